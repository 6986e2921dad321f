import { describe, expect, it } from "vitest";
import { wallTime, zonedInstant } from "./time_zone.ts";

const utc = (text: string) => Date.parse(`${text}Z`);

describe("wall clocks in a named zone", () => {
  it.each([
    // instant (UTC), zone, its wall clock there: y, M, d, H, m, s, weekday
    ["2024-03-05T05:45:00", "Asia/Manila", [2024, 3, 5, 13, 45, 0, 2]],
    ["2024-03-05T16:00:00", "Asia/Manila", [2024, 3, 6, 0, 0, 0, 3]], // midnight reads 0, not 24
    ["2024-03-05T11:50:00", "Pacific/Kiritimati", [2024, 3, 6, 1, 50, 0, 3]], // UTC+14
    ["2024-03-05T01:10:00", "America/New_York", [2024, 3, 4, 20, 10, 0, 1]], // UTC-5 in winter
    ["2024-07-05T01:10:00", "America/New_York", [2024, 7, 4, 21, 10, 0, 4]], // UTC-4 in summer
    ["2024-03-05T00:00:00", "Asia/Kathmandu", [2024, 3, 5, 5, 45, 0, 2]], // UTC+5:45
  ])("%s in %s", (instant, zone, [year, month, day, hour, minute, second, weekday]) => {
    const w = wallTime(utc(instant), zone);
    expect([w.year, w.month, w.day, w.hour, w.minute, w.second, w.weekday]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
      second,
      weekday,
    ]);
    expect(zonedInstant(zone, year, month, day, hour, minute, second)).toBe(utc(instant));
  });

  it("keeps the milliseconds, before the epoch too", () => {
    expect(wallTime(utc("2024-03-05T05:45:00.001"), "Asia/Manila").millisecond).toBe(1);
    expect(wallTime(-1, "UTC")).toMatchObject({ year: 1969, month: 12, day: 31, millisecond: 999 });
  });

  it("finds the instant of a wall time on the days the offset changes", () => {
    // New York moves from UTC-5 to UTC-4 at 02:00 on 10 March 2024 and back at 02:00 on 3 November
    expect(zonedInstant("America/New_York", 2024, 3, 10, 14)).toBe(utc("2024-03-10T18:00:00"));
    expect(zonedInstant("America/New_York", 2024, 3, 10, 1, 59)).toBe(utc("2024-03-10T06:59:00"));
    expect(zonedInstant("America/New_York", 2024, 11, 3, 14)).toBe(utc("2024-11-03T19:00:00"));
    // a time the change skips still gives an instant beside it
    const skipped = zonedInstant("America/New_York", 2024, 3, 10, 2, 30);
    expect([utc("2024-03-10T06:30:00"), utc("2024-03-10T07:30:00")]).toContain(skipped);
  });
});
