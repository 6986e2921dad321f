/*
 * Checks how module ids are turned into the names the list uses, and that unlisted returns just
 * the names outside the list.
 */
import { describe, expect, test } from "vitest";
import { FIRST_SCRIPT, listedName, unlisted } from "./first-script.ts";

describe("the first script's list", () => {
  // A leading \0, a query and whatever precedes node_modules must all go from the name.
  test.each([
    ["/repo/src/main.tsx", "src/main.tsx"],
    ["\0vite/preload-helper.js", "vite/preload-helper.js"],
    ["/repo/src/styles/app.css?direct", "src/styles/app.css"],
    ["/elsewhere/node_modules/preact/dist/preact.mjs", "node_modules/preact/dist/preact.mjs"],
  ])("names %s as %s", (id, name) => {
    expect(listedName(id, "/repo")).toBe(name);
  });

  test("a module outside the list is named; the listed ones pass", () => {
    expect(unlisted(["src/main.tsx", "src/lottery/draws.ts", "src/platform/navigator.ts"])).toEqual([
      "src/lottery/draws.ts",
    ]);
    expect(unlisted([...FIRST_SCRIPT])).toEqual([]);
  });
});
