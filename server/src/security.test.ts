// The rate limiter on its own clock: windows, their end, and a key cleared by a success.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { databasePath, openDatabase } from "./db.ts";
import { DatabaseLimitStore, RateLimiter } from "./security.ts";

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

describe("rate limiter kept in the database", () => {
  it("gives a new store on the same file the counts, and counts in memory only once closed", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zentrio-limits-"));
    try {
      openDatabase(dir).close();
      const limit = { max: 2, windowMs: 1000 };
      const first = new DatabaseLimitStore(databasePath(dir));
      const limiter = new RateLimiter(limit, first, "login");
      expect([limiter.take("k", 0), limiter.take("k", 1)]).toEqual([true, true]);
      // written at the end of this turn of the event loop, without waiting for a close
      await new Promise((r) => setImmediate(r));
      const second = new DatabaseLimitStore(databasePath(dir));
      expect(new RateLimiter(limit, second, "login").take("k", 2)).toBe(false);
      first.close();
      second.close();
      // a request that finishes after the server closed: counted in memory, no failure
      expect(() => limiter.take("other", 3)).not.toThrow();
      await new Promise((r) => setImmediate(r));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
