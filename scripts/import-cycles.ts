// Finds circles among the static imports of the client (src/) and of the local server (server/src/). A
// piece's `import()` is no edge: the pieces and the screens that open them know each other by design, and
// the piece arrives later, after both have run. A type-only import is none either (the compiler removes
// it). `npm run check` runs this; it prints each circle it finds and fails.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

const STATIC_IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/gm;

/** The modules a source text imports at run time, as written. */
export function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(STATIC_IMPORT)) if (!m[1]) found.push(m[2]);
  return found;
}

/** Every circle of a graph (each once, from its smallest name), as the list of its modules. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles = new Map<string, string[]>();
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") {
        const cycle = path.slice(path.indexOf(next));
        const start = cycle.indexOf([...cycle].sort()[0]);
        const turned = [...cycle.slice(start), ...cycle.slice(0, start)];
        cycles.set(turned.join(" → "), turned);
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, "done");
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return [...cycles.values()];
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The static import graph of the files under `root`'s src/, rules/ and server/src/, by their path from
 * `root`. */
export function importGraph(
  root: string,
  dirs: readonly string[] = ["src", "rules", "server/src"],
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of dirs.flatMap((dir) => sources(join(root, dir)))) {
    const from = relative(root, file);
    const targets: string[] = [];
    for (const specifier of staticImports(readFileSync(file, "utf8"))) {
      let target: string | null = null;
      if (specifier.startsWith("#src/")) target = join("src", specifier.slice(5));
      else if (specifier.startsWith("#rules/")) target = join("rules", specifier.slice(7));
      else if (specifier.startsWith(".")) target = normalize(join(dirname(from), specifier));
      if (target && /\.tsx?$/.test(target) && existsSync(join(root, target))) targets.push(target);
    }
    graph.set(from, targets);
  }
  return graph;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cycles = findCycles(importGraph(process.cwd()));
  if (cycles.length > 0) {
    for (const cycle of cycles) console.error(`import circle: ${[...cycle, cycle[0]].join(" → ")}`);
    process.exit(1);
  }
}
