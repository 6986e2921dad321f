/*
 * Checks the draw timetable against fixed local times: which draws can still be picked, when the
 * countdown ends, how it reads, and which results count as today's. The current time is passed in
 * as an argument, so no test waits on the real clock. An end from nextDrawEnd is in epoch
 * milliseconds, which remainingSeconds turns into the seconds that countdownText formats. For
 * results, resultPosition gives a draw's place in the server's list and resultText reads that
 * place.
 */
import { describe, expect, it } from "vitest";
import {
  countdownText,
  DRAWS,
  drawCodeOf,
  drawLabelOf,
  isToday,
  nextDrawEnd,
  pickerItems,
  remainingSeconds,
  resultPosition,
  resultText,
} from "./draw_schedule.ts";

/** Today (5 March 2024) at a local time. */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);

describe("the draw schedule", () => {
  // Rows sit one millisecond either side of a boundary because both limits are inclusive:
  // 13:45:00.000 still offers 02 PM and 13:45:00.001 does not. Picker and countdown switch at
  // different moments, so from 13:45 to 14:00 the countdown still runs to a draw that can no
  // longer be picked.
  it.each([
    // now, picker items, countdown end (null: the previous end is kept)
    [at(0, 0, 0, 1), ["02 PM", "05 PM", "09 PM"], at(14)], // just past midnight
    [at(9), ["02 PM", "05 PM", "09 PM"], at(14)],
    [at(13, 45, 0, 0), ["02 PM", "05 PM", "09 PM"], at(14)],
    [at(13, 45, 0, 1), ["05 PM", "09 PM"], at(14)],
    [at(14, 0, 0, 0), ["05 PM", "09 PM"], at(14)],
    [at(14, 0, 0, 1), ["05 PM", "09 PM"], at(17)],
    [at(16, 45, 0, 1), ["09 PM"], at(17)],
    [at(17, 30), ["09 PM"], at(21)],
    [at(20, 45, 0, 0), ["09 PM"], at(21)],
    [at(20, 46), ["Time over"], at(21)],
    [at(21, 30), ["Time over"], null],
    [at(22), ["Time over"], null],
  ])("at %s offers %j and counts to %s", (now, items, end) => {
    expect(pickerItems(now)).toEqual(items);
    // No draw ends at 123, so getting it back proves the previous end was returned untouched.
    const previous = 123;
    expect(nextDrawEnd(now, previous)).toBe(end === null ? previous : end.getTime());
  });

  it("keeps the end after the last draw and moves to the new day's first draw after midnight", () => {
    // The inner call at 20:00 yields 21:00, which the outer call at 21:30 must hand back.
    const evening = nextDrawEnd(at(21, 30), nextDrawEnd(at(20), 0));
    expect(evening).toBe(at(21).getTime());
    expect(nextDrawEnd(at(22), 0)).toBe(0); // started at 22:00: no countdown yet
    const nextDay = new Date(2024, 2, 6, 0, 5);
    expect(nextDrawEnd(nextDay, evening)).toBe(new Date(2024, 2, 6, 14).getTime());
  });

  it("maps labels to draw codes by their second character and bet codes back to labels", () => {
    // "Time over" has "i" as its second character, so it gives null just as the empty string does.
    expect(["02 PM", "05 PM", "09 PM", "Time over", ""].map(drawCodeOf)).toEqual([1, 2, 3, null, null]);
    expect(["1", "2", "3", "4", "", null].map(drawLabelOf)).toEqual(["02 PM", "05 PM", "09 PM", "", "", ""]);
    expect(DRAWS.map((d) => d.cutOffLine)).toEqual([
      "Cut of time is 1:45 PM",
      "Cut of time is 4:45 PM",
      "Cut of time is 8:45 PM",
    ]);
  });
});

describe("the countdown", () => {
  // The day part appears once 24 hours or more remain: 27 h 1 min 3 s reads "1 days 03 : 01 : 03",
  // with no singular form.
  it.each([
    [at(9), at(14), "05 : 00 : 00"],
    [at(13, 59, 50, 500), at(14), "00 : 00 : 09"], // rounded down
    [new Date(2024, 2, 4, 10, 58, 57), at(14), "1 days 03 : 01 : 03"],
    [new Date(2024, 2, 2, 14), at(14), "3 days 00 : 00 : 00"],
  ])("from %s to %s reads %j", (now, end, text) => {
    expect(countdownText(remainingSeconds(end.getTime(), now.getTime()))).toBe(text);
  });

  // The bound is one second, not zero: at 13:59:59.001 there is still 0.999 s left. An end of 0,
  // held before any countdown exists, must also count as over.
  it("has less than a second left at and after the end", () => {
    expect(remainingSeconds(at(14).getTime(), at(14).getTime())).toBeLessThan(1);
    expect(remainingSeconds(at(14).getTime(), at(13, 59, 59, 1).getTime())).toBeLessThan(1);
    expect(remainingSeconds(0, at(22).getTime())).toBeLessThan(1);
  });
});

describe("whether a result was set today", () => {
  it.each([
    // the time of day on either side is ignored; year, month and day must all match
    ["2024-03-05 00:00", at(23, 59), true],
    ["2024-03-05 23:59", at(0), true],
    ["2023-03-05", at(12), false],
    ["2024-04-05", at(12), false],
    ["2024-03-06", at(12), false],
  ])("%s at %s: %s", (updatedAt, now, today) => {
    expect(isToday(updatedAt, now)).toBe(today);
  });
});

describe("a draw's result text", () => {
  const now = at(21, 30);
  const entry = (betNumber: string | null, updatedAt: string | null) => ({ betNumber, updatedAt });
  // Pairs come out in DRAWS order, 2 PM first, while the results passed in run from 9 PM down.
  const texts = (results: ReturnType<typeof entry>[]) =>
    DRAWS.map((d) => [d.label, resultText(results, resultPosition(d), now)]);

  it("reads the 9 PM, 5 PM and 2 PM results by position; an unset one reads ---", () => {
    const today = "2024-03-05T12:00:00.000000Z";
    expect(texts([entry("123", today), entry("0", today), entry("456", "2024-03-05 14:01:00")])).toEqual([
      ["02 PM", "456"],
      ["05 PM", "---"],
      ["09 PM", "123"],
    ]);
  });

  // Each row with entries spoils one thing only: the date rows carry real numbers, and the last
  // row carries today's date, so "---" has a single cause.
  it.each([
    ["no results", []],
    [
      "yesterday's results",
      [entry("123", "2024-03-04T21:00:00Z"), entry("456", "2024-03-04"), entry("7", "2024-03-04 14:00")],
    ],
    ["unreadable dates", [entry("123", "5-3-2024"), entry("456", null), entry("789", "today")]],
    ["no numbers", [entry(null, "2024-03-05"), entry("0", "2024-03-05"), entry(null, "2024-03-05")]],
  ])("shows --- everywhere for %s", (_, results) => {
    expect(texts(results).map(([, text]) => text)).toEqual(["---", "---", "---"]);
  });

  // The lone entry is at index 0, the 9 PM place; the two absent places must read "---" rather
  // than throw.
  it("fills only the 9 PM block from a single entry", () => {
    expect(texts([entry("321", "2024-03-05")]).map(([, text]) => text)).toEqual(["---", "---", "321"]);
  });
});
