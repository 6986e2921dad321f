/*
 * Checks that withClearerChoice appends a copy of the more-contrast rules under CHOICE, on a small
 * sample and on the real stylesheet, and throws on input it cannot copy.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CHOICE, withClearerChoice } from "./clearer-colours.ts";

const BLOCK = "@media (prefers-contrast: more), (forced-colors: active) {";

describe("the clearer colours choice", () => {
  it("repeats every rule of the more-contrast look under the choice, and keeps the media block as it was", () => {
    const css = `/* a */\n${BLOCK}\n  :root { --x: #000; }\n  :root .a,\n  :root .b { color: #111; }\n}\n`;
    const out = withClearerChoice(css);
    expect(out.startsWith(css)).toBe(true);
    // One newline at each end comes from inside the block's braces, the other from the template
    // that joins the copy on.
    expect(out.slice(css.length)).toBe(
      `\n\n  ${CHOICE} { --x: #000; }\n  ${CHOICE} .a,\n  ${CHOICE} .b { color: #111; }\n\n`,
    );
  });

  it("gives the real stylesheet's every selector a twin under the choice", () => {
    const css = readFileSync("src/styles/contrast.css", "utf8");
    const out = withClearerChoice(css);
    const selectors = (text: string) => text.match(/:root[^{,]*/g) ?? [];
    const inMedia = selectors(css.slice(css.indexOf(BLOCK)));
    // Without this floor, two empty lists would compare equal and the test would pass having
    // checked nothing.
    expect(inMedia.length).toBeGreaterThan(10);
    const added = selectors(out.slice(css.length).replaceAll(CHOICE, ":root"));
    expect(added).toEqual(inMedia);
  });

  // Each case reaches a different throw: no opening match, depth still 1 at the end of the text,
  // no :root in the rules.
  it.each([
    ["no more-contrast block", ":root { color: red; }"],
    ["a block left open", `${BLOCK}\n  :root .a { color: red; }\n`],
    ["rules that do not start at :root", `${BLOCK}\n  .a { color: red; }\n}`],
  ])("refuses a stylesheet with %s", (_what, css) => {
    expect(() => withClearerChoice(css)).toThrow();
  });
});
