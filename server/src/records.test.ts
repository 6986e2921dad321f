import { describe, expect, it } from "vitest";
import { timestamp } from "./clock.ts";
import { Records } from "./records.ts";

describe("the answers' time stamps", () => {
  // the wall-clock minute is kept per UTC minute: it must be the zone's own conversion on either side of an
  // offset change, at a minute's last second, and for stamps that are not toISOString's
  const cases: [string, string][] = [
    ["Asia/Manila", "2026-12-19T05:59:59.999Z"],
    ["Asia/Manila", "2026-12-19T06:00:00.000Z"],
    ["Europe/Berlin", "2026-03-29T00:59:59.500Z"],
    ["Europe/Berlin", "2026-03-29T01:00:00.000Z"],
    ["America/St_Johns", "2026-11-01T03:29:30.000Z"],
    ["America/St_Johns", "2026-11-01T03:30:30.000Z"],
    ["Asia/Kathmandu", "2026-06-01T00:00:07.000Z"],
    ["Africa/Monrovia", "1971-06-01T00:00:07.000Z"],
    ["Asia/Manila", "2026-12-19T06:00:00+08:00"],
  ];
  it.each(cases)("in %s, %s reads as the zone's clock", (tz, stored) => {
    const records = new Records(tz);
    const first = records.time(stored);
    expect(first).toBe(timestamp(new Date(stored), tz));
    // the second read comes from what the first one kept
    expect(records.time(stored)).toBe(first);
  });

  it("keeps the seconds of each stamp within one minute", () => {
    const records = new Records("Asia/Manila");
    expect(["2026-12-19T05:30:01.000Z", "2026-12-19T05:30:59.000Z"].map((s) => records.time(s))).toEqual([
      "2026-12-19T13:30:01",
      "2026-12-19T13:30:59",
    ]);
  });
});
