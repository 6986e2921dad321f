/*
 * Runs numberHits over one small set of past days and flattens the hits, so that their order and
 * the exact flag are compared together.
 */
import { describe, expect, it } from "vitest";
import { numberHits } from "./number_check.ts";

/**
 * The last two days must give no hit: "0" is not three digits and does not count as 000, and a
 * null day is skipped although its 123 would match.
 */
const days = [
  {
    day: "2026-12-19",
    results: [
      { draw: 1, number: "123" },
      { draw: 2, number: null },
      { draw: 3, number: "312" },
    ],
  },
  // the server's order within a day is not relied on
  {
    day: "2026-12-18",
    results: [
      { draw: 3, number: "113" },
      { draw: 1, number: "124" },
      { draw: 2, number: "231" },
    ],
  },
  { day: "2026-12-17", results: [{ draw: 2, number: "0" }] },
  { day: null, results: [{ draw: 1, number: "123" }] },
];

describe("numberHits", () => {
  it("finds the exact number and its other orders, newest day first, draws in their order", () => {
    expect(numberHits(days, "123").map((h) => [h.day, h.draw.label, h.drawn, h.exact])).toEqual([
      ["2026-12-19", "02 PM", "123", true],
      ["2026-12-19", "09 PM", "312", false],
      ["2026-12-18", "05 PM", "231", false],
    ]);
  });

  // 131 and 113 both sort to 113, while 123 has a single 1 and stays out.
  it.each([
    ["a repeated digit only as often as drawn", "131", ["2026-12-18 09 PM"]],
    ["leading zeros kept", "000", []],
    ["not three digits", "12", []],
    ["a number never drawn", "999", []],
  ])("%s", (_name, number, found) => {
    expect(numberHits(days, number).map((h) => `${h.day} ${h.draw.label}`)).toEqual(found);
  });
});
