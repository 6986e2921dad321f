import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { findCycles, GRAPHS, importGraph, report, staticImports, tangles } from "./import-cycles.ts";

describe("import circles", () => {
  test("static imports and re-exports count; type-only imports and a piece's import() do not", () => {
    const source = [
      'import { a } from "./a.ts";',
      'import type { B } from "./b.ts";',
      "import {\n  c,\n  type C,\n} from '#src/c.ts';",
      'import "./style.css";',
      'export { d } from "./d.ts";',
      'export type { E } from "./e.ts";',
      'const piece = () => import("./piece.ts");',
      'export const label = "from here";',
    ].join("\n");
    expect(staticImports(source)).toEqual(["./a.ts", "#src/c.ts", "./style.css", "./d.ts"]);
  });

  test("each circle is found once, from its smallest module; a chain is none", () => {
    const graph = new Map([
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["a", ["b"]],
      ["d", ["e"]],
      ["e", []],
      ["x", ["x"]],
    ]);
    expect(findCycles(graph)).toEqual([["a", "b", "c"], ["x"]]);
  });

  test("the graph holds the server's modules and the rulebook's beside the client's, with their imports", () => {
    const graph = importGraph(process.cwd());
    expect(graph.get("server/src/db.ts")).toContain("server/src/migrations.ts");
    expect(graph.get("server/src/game.ts")).toContain("rules/bets.ts");
    expect(graph.get("src/lottery/draw_clock.ts")).toContain("rules/draws.ts");
    expect(graph.get("rules/draws.ts")).toEqual(["rules/words.ts"]);
    expect(graph.get("src/main.tsx")?.length).toBeGreaterThan(0);
  });

  test("a tangle is every module on circles that meet, however many circles; a lone self-import is one too", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["a", "c"]],
      ["c", ["b", "d"]],
      ["d", []],
      ["x", ["x"]],
      ["y", ["d"]],
    ]);
    expect(tangles(graph)).toEqual([["a", "b", "c"], ["x"]]);
    expect(report("here", graph)[0]).toBe("import circle here: 3 module(s) tied together: a, b, c");
  });

  test("a view importing the piece table that fetches the view's own piece is a circle at run time; a piece naming its loader's types is none; modules naming each other's types are one by name", () => {
    const root = mkdtempSync(join(tmpdir(), "import-circles-"));
    try {
      mkdirSync(join(root, "src"));
      const files: Record<string, string> = {
        "table.ts": 'export const piece = () => import("./piece.ts");',
        "view.ts": 'import { piece } from "./table.ts";\nexport const open = piece;',
        "piece.ts": 'export { open } from "./view.ts";',
        "loader.ts":
          'type Lazy = typeof import("./lazy.ts");\nexport const load = () => import("./lazy.ts");',
        "lazy.ts": 'import type { load } from "./loader.ts";\nexport type L = typeof load;',
        "a.ts": 'import type { B } from "./b.ts";\nexport type A = B;',
        "b.ts": 'import { a } from "./c.ts";\nexport type B = typeof a;',
        "c.ts": 'import type { A } from "./a.ts";\nexport const a: A | null = null;',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, "src", name), text);
      const [runTime, byName] = GRAPHS.map((g) => tangles(importGraph(root, g.kinds, ["src"])));
      expect(runTime).toEqual([["src/piece.ts", "src/table.ts", "src/view.ts"]]);
      expect(byName).toEqual([["src/a.ts", "src/b.ts", "src/c.ts"]]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
