import { describe, expect, it } from "vitest";
import { withoutDeviceZone } from "#src/test/no_device_zone.ts";
import { FormatCurrentDate } from "./format_current_date.ts";

const formatter = new FormatCurrentDate();

describe("FormatCurrentDate.formatedDate", () => {
  it.each([
    ["2024-03-05T23:30:00Z", "5-3-2024"],
    ["2024-03-05", "5-3-2024"],
    ["2024-03-05T23:30:00.000000Z", "5-3-2024"], // the server's microseconds
    ["2024-03-05 23:59:59", "5-3-2024"], // no zone: the date as written
    ["2024-03-05T00:30:00", "5-3-2024"],
    ["2024-03-06T07:30:00+08:00", "5-3-2024"], // an offset: the date in UTC
    ["2024-03-05T23:30:00-0230", "6-3-2024"],
    ["2024-03-05T20:00:00-05", "6-3-2024"],
    ["2024-12-31T23:30:00-01:00", "1-1-2025"],
    ["2024-02-29T12:00:00Z", "29-2-2024"],
    ["0099-01-02", "2-1-099"], // at least three year digits, and no 19xx for small years
    ["2024-11-25T10:00:00z", "25-11-2024"],
  ])("%s gives %s", (text, expected) => {
    expect(formatter.formatedDate(text)).toBe(expected);
  });

  it.each([
    // with a zone to show it in, an instant gives its day there; a wall-clock text stays as written
    ["2024-03-05T16:30:00Z", "Asia/Manila", "6-3-2024"],
    ["2024-03-06T07:30:00+08:00", "Asia/Manila", "6-3-2024"],
    ["2024-03-05T02:00:00Z", "America/New_York", "4-3-2024"],
    ["2024-03-05 23:30:00", "Asia/Manila", "5-3-2024"],
    ["2024-03-05", "Pacific/Kiritimati", "5-3-2024"],
  ])("%s shown in %s gives %s", (text, zone, expected) => {
    expect(formatter.formatedDate(text, zone)).toBe(expected);
  });

  it.each([
    "",
    "yesterday",
    "05/03/2024",
    "2023-02-29",
    "2024-13-01",
    "2024-03-05T25:00:00Z",
    "2024-03-05T10:00+24:00",
  ])("gives back %j unchanged", (text) => {
    expect(formatter.formatedDate(text)).toBe(text);
  });

  it("reads no device zone, so the dates are the same on a phone anywhere", () => {
    withoutDeviceZone(() => {
      expect(formatter.formatedDate("2024-03-05T23:30:00Z")).toBe("5-3-2024");
      expect(formatter.formatedDate("2024-03-05")).toBe("5-3-2024");
      expect(formatter.formatedDate("2024-03-05T00:30:00")).toBe("5-3-2024");
      expect(formatter.formatedDate("2024-03-05T23:30:00Z", "Asia/Manila")).toBe("6-3-2024");
    });
  });
});
