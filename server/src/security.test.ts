// The rate limiter on its own clock: windows, their end, and a key cleared by a success.
import { describe, expect, it } from "vitest";
import { RateLimiter } from "./security.ts";

describe("rate limiter", () => {
  it("limits a key again in each new window, counted from the window's last instant", () => {
    const limiter = new RateLimiter({ max: 2, windowMs: 1000 });
    expect([limiter.take("k", 0), limiter.take("k", 10), limiter.take("k", 20)]).toEqual([true, true, false]);
    expect(limiter.blocked("k", 999)).toBe(true);
    // The window ends at 1000: attempts from then on start a new one, which fills up again.
    expect([limiter.take("k", 1000), limiter.take("k", 1000)]).toEqual([true, true]);
    expect(limiter.blocked("k", 1500)).toBe(true);
    expect(limiter.take("k", 1999)).toBe(false);
    expect(limiter.take("k", 2000)).toBe(true);
    expect(limiter.blocked("other", 20)).toBe(false);
  });

  it("clears a key on reset and gives one attempt back on release", () => {
    const limiter = new RateLimiter({ max: 2, windowMs: 1000 });
    limiter.take("k", 0);
    limiter.take("k", 0);
    expect(limiter.blocked("k", 1)).toBe(true);
    limiter.release("k");
    expect(limiter.take("k", 2)).toBe(true);
    expect(limiter.blocked("k", 3)).toBe(true);
    limiter.reset("k");
    expect([limiter.take("k", 4), limiter.take("k", 5), limiter.take("k", 6)]).toEqual([true, true, false]);
  });
});
