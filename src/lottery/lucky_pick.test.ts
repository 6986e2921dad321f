/*
 * Checks how a 32-bit value becomes three digits: scripted values cover the mapping and the
 * redraw, real random values the spread.
 */
import { describe, expect, it } from "vitest";
import { luckyPick } from "./lucky_pick.ts";

describe("Lucky Pick", () => {
  it("maps the random source onto 000 to 999 with the leading zeros", () => {
    // Pass values below 4,294,967,000: a fixed value from there up is refused each time, and the
    // pick would never return.
    const from = (value: number) =>
      luckyPick((b) => {
        b[0] = value;
      });
    expect([from(0), from(7), from(999), from(1000), from(123_456)]).toEqual([
      "000",
      "007",
      "999",
      "000",
      "456",
    ]);
  });

  it("draws again a value that would favour the low numbers", () => {
    // The second value is exactly the limit, the smallest one refused; the emptied list shows that
    // both refusals asked for another value.
    const values = [2 ** 32 - 1, 2 ** 32 - 296, 42];
    expect(
      luckyPick((b) => {
        b[0] = values.shift() ?? 0;
      }),
    ).toBe("042");
    expect(values).toEqual([]);
  });

  it("gives every number about as often from the browser's own source", () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 100_000; i++) {
      const n = luckyPick();
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect(counts.size).toBe(1000);
    // 100 expected each; a fair source stays within 40..160 with overwhelming likelihood
    expect(Math.min(...counts.values())).toBeGreaterThan(40);
    expect(Math.max(...counts.values())).toBeLessThan(160);
  });
});
