/*
 * Checks the draw table first for consistency with itself, then through the lookups and texts
 * derived from it. The consistency tests compare the table's own fields, so they still apply when
 * a draw is added, while the later tests pin exact labels, codes and positions and must be edited
 * along with the table.
 */
import { describe, expect, it } from "vitest";
import {
  DRAW_CODES,
  DRAWS,
  drawByCodeText,
  drawByLabel,
  drawChoices,
  hourText,
  RESULT_ORDER,
  resultPosition,
} from "./draws.ts";
import { countWord, listed } from "./words.ts";

describe("the draw table holds together", () => {
  it("gives each draw its own code and label, and lists the results once per draw", () => {
    expect(new Set(DRAW_CODES).size).toBe(DRAWS.length);
    expect(new Set(DRAWS.map((d) => d.label)).size).toBe(DRAWS.length);
    // Both lists are copied before sorting because sort works in place, and resultPosition reads
    // its answer from the order of RESULT_ORDER.
    expect([...RESULT_ORDER].sort()).toEqual([...DRAW_CODES].sort());
  });

  it("holds the draws in the order of the day, each cut-off before its own draw and after the one before", () => {
    // Starting at -1 lets a first draw at hour 0 pass and puts the first cut-off's lower bound at
    // minute 0.
    let previousHour = -1;
    for (const d of DRAWS) {
      const [h, m] = d.cutOff;
      expect(d.hour).toBeGreaterThan(previousHour);
      expect(h * 60 + m).toBeLessThan(d.hour * 60);
      // A cut-off may not fall within the hour that starts with the previous draw: for 5 PM, 16:45
      // is minute 1005, at least (14 + 1) * 60 = 900 and below 1020.
      expect(h * 60 + m).toBeGreaterThanOrEqual((previousHour + 1) * 60);
      expect(h * 60 + m).toBeGreaterThanOrEqual(0);
      expect(m).toBeLessThan(60);
      previousHour = d.hour;
    }
  });
});

describe("reading the table", () => {
  it("finds a draw by its exact label or its code's text, and nothing for any other text", () => {
    expect(
      ["02 PM", "05 PM", "09 PM", "Time over", "", "2", "05 pm", " 05 PM"].map(
        (l) => drawByLabel(l)?.code ?? null,
      ),
    ).toEqual([1, 2, 3, null, null, null, null, null]);
    // "01" finds nothing because each code is turned into text and compared whole; the input is
    // never parsed as a number.
    expect(["1", "2", "3", "4", "", "01", null].map((t) => drawByCodeText(t)?.label ?? null)).toEqual([
      "02 PM",
      "05 PM",
      "09 PM",
      null,
      null,
      null,
      null,
    ]);
  });

  it("places the 9 PM result first, then 5 PM, then 2 PM", () => {
    expect(DRAWS.map((d) => [d.label, resultPosition(d)])).toEqual([
      ["02 PM", 2],
      ["05 PM", 1],
      ["09 PM", 0],
    ]);
  });
});

describe("texts made from the table", () => {
  it.each([
    [0, "12 AM"],
    [9, "9 AM"],
    [11, "11 AM"],
    [12, "12 PM"],
    [14, "2 PM"],
    [21, "9 PM"],
    [23, "11 PM"],
  ])("hour %i is %s", (hour, text) => {
    expect(hourText(hour)).toBe(text);
  });

  it("lists the codes with their hours for a refusal", () => {
    expect(drawChoices()).toBe("1 (2 PM), 2 (5 PM) or 3 (9 PM)");
  });

  it.each([
    [[], "or", ""],
    [["a"], "or", "a"],
    [["a", "b"], "and", "a and b"],
    [["a", "b", "c", "d"], "or", "a, b, c or d"],
  ] as const)("lists %j with %s", (items, last, text) => {
    expect(listed(items, last)).toBe(text);
  });

  it.each([
    [3, "three"],
    [4, "four"],
    [12, "12"],
  ])("counts %i as %s", (n, word) => {
    expect(countWord(n)).toBe(word);
  });
});
