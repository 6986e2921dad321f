// Finds circles among the imports of the client (src/), the rulebook (rules/) and the local server
// (server/src/), in two graphs. At run time: the static imports that stay in the built code, and a
// piece's `import()`, since a piece that imports the module that fetches it closes a circle (the opener
// waits for code that needs the opener). By name: the static imports, type-only ones included, since
// modules that name each other's types are tied too. A piece may name the types of the module that
// fetches it (neither graph holds both edges), as the secure store's and the account steps' pieces do.
// `npm run check` runs this; it prints each circle it finds, with the size of the tangle of modules it
// belongs to, and fails.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

const STATIC_IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/gm;
/** `import("…")` as code; `typeof import("…")` is a type, and no fetch. */
const PIECE_IMPORT = /(?<!typeof\s+)\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The modules a source text imports at run time, as written. */
export function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(STATIC_IMPORT)) if (!m[1]) found.push(m[2]);
  return found;
}

export type ImportKind = "static" | "type" | "piece";

/** Every import of a source text, as written, with its kind. */
export function importsOf(source: string): { specifier: string; kind: ImportKind }[] {
  return [
    ...[...source.matchAll(STATIC_IMPORT)].map((m) => ({
      specifier: m[2],
      kind: (m[1] ? "type" : "static") as ImportKind,
    })),
    ...[...source.matchAll(PIECE_IMPORT)].map((m) => ({ specifier: m[1], kind: "piece" as ImportKind })),
  ];
}

/** The two graphs that must hold no circle, with the kinds of import each counts. */
export const GRAPHS: readonly { name: string; kinds: readonly ImportKind[] }[] = [
  { name: "at run time (static imports and pieces' import())", kinds: ["static", "piece"] },
  { name: "by name (static imports, type-only ones included)", kinds: ["static", "type"] },
];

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

/** The import graph of the files under `root`'s src/, rules/ and server/src/, by their path from `root`,
 * with the kinds of import given (the static ones that stay in the built code unless told). */
export function importGraph(
  root: string,
  kinds: readonly ImportKind[] = ["static"],
  dirs: readonly string[] = ["src", "rules", "server/src"],
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of dirs.flatMap((dir) => sources(join(root, dir)))) {
    const from = relative(root, file);
    const targets: string[] = [];
    for (const { specifier, kind } of importsOf(readFileSync(file, "utf8"))) {
      if (!kinds.includes(kind)) continue;
      let target: string | null = null;
      if (specifier.startsWith("#src/")) target = join("src", specifier.slice(5));
      else if (specifier.startsWith("#rules/")) target = join("rules", specifier.slice(7));
      else if (specifier.startsWith(".")) target = normalize(join(dirname(from), specifier));
      if (target && /\.tsx?$/.test(target) && existsSync(join(root, target)) && !targets.includes(target))
        targets.push(target);
    }
    graph.set(from, targets);
  }
  return graph;
}

/** The tangles of a graph: its strongly connected parts that hold a circle (two modules or more, or one
 * that imports itself), each as its sorted list of modules, the largest first. */
export function tangles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let top: string;
    do {
      top = stack.pop()!;
      onStack.delete(top);
      part.push(top);
    } while (top !== node);
    if (part.length > 1 || graph.get(node)?.includes(node)) found.push(part.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** What the check prints for a graph: each tangle with its size, its modules and the circles through it. */
export function report(name: string, graph: ReadonlyMap<string, readonly string[]>): string[] {
  const cycles = findCycles(graph);
  return tangles(graph).flatMap((part) => [
    `import circle ${name}: ${part.length} module(s) tied together: ${part.join(", ")}`,
    ...cycles
      .filter((cycle) => part.includes(cycle[0]))
      .map((cycle) => `  circle: ${[...cycle, cycle[0]].join(" → ")}`),
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const lines = GRAPHS.flatMap((g) => report(g.name, importGraph(process.cwd(), g.kinds)));
  if (lines.length > 0) {
    for (const line of lines) console.error(line);
    process.exit(1);
  }
}
