import { describe, expect, it } from "vitest";
import { isOldEnough } from "./age.ts";

describe("the age rule", () => {
  it.each([
    ["2008-12-19", "2026-12-19", true],
    ["2008-12-20", "2026-12-19", false],
    ["2009-01-01", "2026-12-31", false],
    ["1900-01-01", "2026-12-19", true],
    // born on 29 February: of age on 1 March of a year without that day, not on 28 February
    ["2008-02-29", "2026-02-28", false],
    ["2008-02-29", "2026-03-01", true],
    ["2008-02-29", "2032-02-29", true],
    ["2026-12-19", "2026-12-19", false],
  ])("born %s, on %s: %s", (dob, today, old) => {
    expect(isOldEnough(dob, today)).toBe(old);
  });
});
