/*
 * Checks format against tables of expected text, first with dates built and read in local time, so
 * those rows don't depend on the runner's zone, then with one UTC instant shown in named zones.
 */
import { describe, expect, test } from "vitest";
import { format } from "./date_pattern.ts";

// 5 March 2024, 14:07:09 on the device's clock; and the 1st of December, just after midnight
const march = new Date(2024, 2, 5, 14, 7, 9);
/**
 * Year 987 stays "987" under yyy but is padded to "0987" under yyyy, and hour 0 prints as 12
 * because 0 % 12 || 12 is 12.
 */
const december = new Date(987, 11, 1, 0, 3, 0);

describe("date patterns", () => {
  test.each([
    [march, "d-M-yyy", "5-3-2024"],
    [december, "d-M-yyy", "1-12-987"],
    [december, "yyyy-MM-dd", "0987-12-01"],
    [march, "yyyy-MMM-dd", "2024-Mar-05"],
    [march, "dd MMM yyyy", "05 Mar 2024"],
    [march, "EEEE, MMMM d", "Tuesday, March 5"],
    [march, "hh:mm:ss a", "02:07:09 PM"],
    [december, "h:mm a", "12:03 AM"],
    [march, "HH 'o''clock' yy", "14 o'clock 24"],
  ])("%s as %j is %j", (date, pattern, want) => {
    expect(format(date, pattern)).toBe(want);
  });

  test.each([
    // 5 March 2024, 23:30:05 UTC in a named zone, whatever the device's
    ["Asia/Manila", "EEE dd MMM yyyy hh:mm:ss a", "Wed 06 Mar 2024 07:30:05 AM"],
    ["America/New_York", "EEE dd MMM yyyy HH:mm", "Tue 05 Mar 2024 18:30"],
    ["Pacific/Kiritimati", "d-M-yyy h a", "6-3-2024 1 PM"],
  ])("in %s with %j reads %j", (zone, pattern, want) => {
    // Kiritimati is 14 hours ahead of UTC, so 23:30 on the 5th reads 13:30 on the 6th.
    expect(format(new Date(Date.UTC(2024, 2, 5, 23, 30, 5)), pattern, zone)).toBe(want);
  });

  test("an unknown pattern letter is refused", () => {
    expect(() => format(march, "yyyy-QQ")).toThrow(RangeError);
  });
});
