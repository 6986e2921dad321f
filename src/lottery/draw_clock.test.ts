import { describe, expect, it } from "vitest";
import { DRAWS, resultPosition } from "#rules/draws.ts";
import { withoutDeviceZone } from "#src/test/no_device_zone.ts";
import { format } from "#src/utils/date_pattern.ts";
import {
  betCutOff,
  countdownText,
  cutOffLineWait,
  cutOffText,
  cutOffUrgent,
  isToday,
  nextDrawEnd,
  pickerItems,
  remainingSeconds,
  resultText,
} from "./draw_clock.ts";
import { drawCodeOf, drawLabelOf } from "./draws.ts";

/** A day of March 2024 at a time of day in Manila (UTC+8 all year), the draw zone. */
const manila = (day: number, h: number, m = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(2024, 2, day, h - 8, m, s, ms));
/** Today (5 March 2024) at a time in Manila. */
const at = (h: number, m = 0, s = 0, ms = 0) => manila(5, h, m, s, ms);

describe("the draw schedule", () => {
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
    const previous = 123;
    expect(nextDrawEnd(now, previous)).toBe(end === null ? previous : end.getTime());
  });

  it("keeps the end after the last draw and moves to the new day's first draw after midnight", () => {
    const evening = nextDrawEnd(at(21, 30), nextDrawEnd(at(20), 0));
    expect(evening).toBe(at(21).getTime());
    expect(nextDrawEnd(at(22), 0)).toBe(0); // started at 22:00: no countdown yet
    const nextDay = manila(6, 0, 5);
    expect(nextDrawEnd(nextDay, evening)).toBe(manila(6, 14).getTime());
    // tomorrow's 2 PM, taken on a phone two hours fast at 23:00, once the clock is put back to 21:30
    expect(nextDrawEnd(at(21, 30), manila(6, 14).getTime())).toBe(0);
  });

  it("maps labels to draw codes by their second character and bet codes back to labels", () => {
    expect(["02 PM", "05 PM", "09 PM", "Time over", ""].map(drawCodeOf)).toEqual([1, 2, 3, null, null]);
    expect(["1", "2", "3", "4", "", null].map(drawLabelOf)).toEqual(["02 PM", "05 PM", "09 PM", "", "", ""]);
    expect(DRAWS.map((d) => d.cutOffLine)).toEqual([
      "Cut of time is 1:45 PM",
      "Cut of time is 4:45 PM",
      "Cut of time is 8:45 PM",
    ]);
  });
});

describe("the cut-off line", () => {
  it.each([
    // case, now, chosen draw, text, drawn in the warning colour
    [
      "13:40, nothing chosen: a hint at the 2 PM draw",
      at(13, 40),
      "",
      "Pick a draw: 02 PM closes in 5 min",
      true,
    ],
    ["13:40:30 rounds up", at(13, 40, 30), "02 PM", "Betting for 02 PM closes in 5 min", true],
    ["at the cut-off's instant", at(13, 45), "02 PM", "Betting for 02 PM closes in 1 min", true],
    [
      "the chosen draw, not the first open",
      at(13, 40),
      "09 PM",
      "Betting for 09 PM closes in 7 h 5 min",
      false,
    ],
    [
      "13:41, 02 PM chosen, the line stays with it",
      at(13, 41),
      "02 PM",
      "Betting for 02 PM closes in 4 min",
      true,
    ],
    [
      "13:46, 02 PM chosen: closed, not the next draw's",
      at(13, 46),
      "02 PM",
      "Betting for 02 PM has closed: pick another draw",
      true,
    ],
    [
      "13:46, nothing chosen: the next open draw",
      at(13, 46),
      "",
      "Pick a draw: 05 PM closes in 2 h 59 min",
      false,
    ],
    [
      "Time over chosen counts as nothing chosen",
      at(16, 50),
      "Time over",
      "Pick a draw: 09 PM closes in 3 h 55 min",
      false,
    ],
    ["after the last cut-off, nothing chosen", at(20, 45, 0, 1), "", "Betting has closed for today", false],
    [
      "after the last cut-off, 09 PM chosen",
      at(23, 59),
      "09 PM",
      "Betting for 09 PM has closed: pick another draw",
      true,
    ],
    [
      "00:30 of the next day, 09 PM still chosen",
      manila(6, 0, 30),
      "09 PM",
      "Betting for 09 PM closes in 20 h 15 min",
      false,
    ],
    [
      "00:30 of the next day, nothing chosen",
      manila(6, 0, 30),
      "",
      "Pick a draw: 02 PM closes in 13 h 15 min",
      false,
    ],
  ] as const)("%s", (_case, now, chosen, text, urgent) => {
    const cutOff = betCutOff(now, chosen, "Asia/Manila");
    expect(cutOffText(cutOff, now.getTime())).toBe(text);
    expect(cutOffUrgent(cutOff, now.getTime())).toBe(urgent);
  });

  it("counts to the cut-off in the draw zone from a phone in another zone", () => {
    const now = at(16, 33);
    const cutOff = betCutOff(now, "", "Asia/Manila");
    expect(cutOff && new Date(cutOff.at).toISOString()).toBe(at(16, 45).toISOString());
  });

  it.each([
    // case, now, chosen draw, when the line is next drawn
    ["as the rounded-up minute turns", at(13, 40, 30), "02 PM", at(13, 41, 0, 1)],
    ["on a whole minute, a minute on", at(13, 40), "02 PM", at(13, 41, 0, 1)],
    ["just past the cut-off's instant", at(13, 44, 59, 500), "02 PM", at(13, 45, 0, 1)],
    ["closed: at the draw zone's midnight", at(13, 46), "02 PM", manila(6, 0, 0, 0, 1)],
    ["closed for today: at the draw zone's midnight", at(22), "", manila(6, 0, 0, 0, 1)],
  ] as const)("redraws %s", (_case, now, chosen, next) => {
    const wait = cutOffLineWait(betCutOff(now, chosen, "Asia/Manila"), now, "Asia/Manila");
    expect(new Date(now.getTime() + wait).toISOString()).toBe(next.toISOString());
  });
});

describe("the countdown", () => {
  it.each([
    [at(9), at(14), "05 : 00 : 00"],
    [at(13, 59, 50, 500), at(14), "00 : 00 : 09"], // rounded down
    [manila(4, 10, 58, 57), at(14), "1 days 03 : 01 : 03"],
    [manila(2, 14), at(14), "3 days 00 : 00 : 00"],
  ])("from %s to %s reads %j", (now, end, text) => {
    expect(countdownText(remainingSeconds(end.getTime(), now.getTime()))).toBe(text);
  });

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

  it.each([
    ["no results", []],
    [
      "yesterday's results",
      [entry("123", "2024-03-04T12:00:00Z"), entry("456", "2024-03-04"), entry("7", "2024-03-04 14:00")],
    ],
    ["unreadable dates", [entry("123", "5-3-2024"), entry("456", null), entry("789", "today")]],
    ["no numbers", [entry(null, "2024-03-05"), entry("0", "2024-03-05"), entry(null, "2024-03-05")]],
  ])("shows --- everywhere for %s", (_, results) => {
    expect(texts(results).map(([, text]) => text)).toEqual(["---", "---", "---"]);
  });

  it("fills only the 9 PM block from a single entry", () => {
    expect(texts([entry("321", "2024-03-05")]).map(([, text]) => text)).toEqual(["---", "---", "321"]);
  });
});

describe("the schedule is Manila's whatever zone the phone is in", () => {
  // a moment in Manila, the cut-off and countdown end it sees, and the phone's own wall clock there
  const cases = [
    // New York at 20:10 on the 4th is Manila at 09:10 on the 5th: all three draws are open
    [manila(5, 9, 10), ["02 PM", "05 PM", "09 PM"], at(14), "05 Mar 2024", "America/New_York", "04 20:10"],
    // Kiritimati (UTC+14) at 01:50 on the 6th is Manila at 19:50 on the 5th: only the 9 PM draw
    [manila(5, 19, 50), ["09 PM"], at(21), "05 Mar 2024", "Pacific/Kiritimati", "06 01:50"],
    // the cut-off instants in Manila, seen from New York
    [at(13, 45, 0, 0), ["02 PM", "05 PM", "09 PM"], at(14), "05 Mar 2024", "America/New_York", "05 00:45"],
    [at(13, 45, 0, 1), ["05 PM", "09 PM"], at(14), "05 Mar 2024", "America/New_York", "05 00:45"],
    [at(20, 45, 0, 1), ["Time over"], at(21), "05 Mar 2024", "Pacific/Kiritimati", "06 02:45"],
    // just after Manila's midnight a new day opens, while New York is still on the 5th
    [
      manila(6, 0, 0, 1),
      ["02 PM", "05 PM", "09 PM"],
      manila(6, 14),
      "06 Mar 2024",
      "America/New_York",
      "05 11:00",
    ],
  ] as const;

  it.each(cases)(
    "Manila %s offers %j, counts to %s, dated %s, on a phone in %s",
    (now, items, end, date, zone, local) => {
      expect(format(now, "dd HH:mm", zone)).toBe(local); // the phone's own clock shows another time
      // the phone's zone cannot even be read: the schedule reads the draw zone only
      withoutDeviceZone(() => {
        expect(pickerItems(now)).toEqual(items);
        expect(nextDrawEnd(now, 0)).toBe(end.getTime());
        expect(format(now, "dd MMM yyyy", "Asia/Manila")).toBe(date);
      });
    },
  );

  it("results are today's by Manila's day, the phone's zone unread", () => {
    const evening = at(21, 30);
    withoutDeviceZone(() => {
      expect(isToday("2024-03-05 14:02:00", evening)).toBe(true); // the server writes Manila's wall clock
      expect(isToday("2024-03-04 21:05:00", evening)).toBe(false);
      // an instant with a zone counts by its day in Manila
      expect(isToday("2024-03-04T21:00:00Z", evening)).toBe(true); // 05:00 on the 5th in Manila
      expect(isToday("2024-03-05T16:30:00Z", evening)).toBe(false); // 00:30 on the 6th
      expect(isToday("2024-03-05T20:00:00+08:00", evening)).toBe(true);
    });
  });

  it("follows a draw zone that changes its offset, on the day it does", () => {
    // New York's draws on the day it moves to summer time (UTC-4 from 02:00)
    const zone = "America/New_York";
    const morning = new Date(Date.parse("2024-03-10T06:30:00Z")); // 01:30 local, still UTC-5
    expect(nextDrawEnd(morning, 0, zone)).toBe(Date.parse("2024-03-10T18:00:00Z"));
    expect(pickerItems(new Date(Date.parse("2024-03-10T17:45:00Z")), zone)).toEqual([
      "02 PM",
      "05 PM",
      "09 PM",
    ]);
    expect(pickerItems(new Date(Date.parse("2024-03-10T17:45:00.001Z")), zone)).toEqual(["05 PM", "09 PM"]);
  });
});
