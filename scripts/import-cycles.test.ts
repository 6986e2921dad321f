/*
 * Checks the import-circle finder from the inside out: import text first, then a small hand-made
 * graph, then the graph read from the repository itself.
 */
import { describe, expect, test } from "vitest";
import { findCycles, importGraph, staticImports } from "./import-cycles.ts";

describe("import circles", () => {
  test("static imports and re-exports count; type-only imports and a piece's import() do not", () => {
    // The type C inside the braces does not drop that import: only a type directly after import or
    // export does.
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
    // The walk takes its starts sorted, so it goes a, b, c and meets a still open; x meets itself.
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
    // Reads real files, so it needs the repository's root as working directory.
    const graph = importGraph(process.cwd());
    expect(graph.get("server/src/db.ts")).toContain("server/src/migrations.ts");
    expect(graph.get("server/src/game.ts")).toContain("rules/bets.ts");
    expect(graph.get("src/lottery/draw_clock.ts")).toContain("rules/draws.ts");
    expect(graph.get("rules/draws.ts")).toEqual(["rules/words.ts"]);
    expect(graph.get("src/main.tsx")?.length).toBeGreaterThan(0);
  });
});
