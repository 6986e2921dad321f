/*
 * Pins the WCAG contrast maths to known ratios, passing each colour through the CSS parser first,
 * so a fault in either step fails here.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, parseCssColor } from "./contrast.ts";

describe("contrastRatio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    // white labels on the palette's yellow, and the dark label that replaces them under more contrast
    ["#FFFFFF", "#FAA220", 2.05],
    ["#1C1B1F", "#FAA220", 8.36],
    ["rgb(28, 27, 31)", "rgba(250, 162, 32, 1)", 8.36],
    ["#fff", "#2B54FC", 5.56],
  ])("%s on %s reads at %s:1", (fg, bg, ratio) => {
    // Two digits accept a difference below 0.005, enough for ratios the table rounds to two
    // decimals.
    expect(contrastRatio(parseCssColor(fg), parseCssColor(bg))).toBeCloseTo(ratio, 2);
  });

  it("is the same either way round", () => {
    const [a, b] = [parseCssColor("#9B0012"), parseCssColor("#B9C7FF")];
    // Exact equality holds because the luminances are sorted before the division.
    expect(contrastRatio(a, b)).toBe(contrastRatio(b, a));
  });

  it("refuses what is not a colour", () => {
    expect(() => parseCssColor("transparent")).toThrow(/not a colour/);
  });
});
