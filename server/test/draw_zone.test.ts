// The zone the draws are held in by default, and the server's clock in every answer's Date header.
import { afterEach, describe, expect, it } from "vitest";
import { OperatorError, setDrawResult } from "../src/operations.ts";
import { type Harness, manila, startHarness } from "./harness.ts";

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

describe("the draw zone", () => {
  it("is Asia/Manila unless DRAW_TZ says otherwise, whatever the machine's zone", async () => {
    h = await startHarness({ drawTz: undefined });
    expect(h.server.drawTz).toBe("Asia/Manila");
    const saved = process.env.DRAW_TZ;
    delete process.env.DRAW_TZ;
    try {
      // 01:00 on the 20th in Manila is still the 19th in UTC, where the 2 PM cut-off has passed
      expect(() => setDrawResult(h!.db, 1, "123", { now: manila("2026-12-20 01:00") })).toThrow(
        new OperatorError("The 02 PM draw still takes bets; set its number after the cut-off."),
      );
    } finally {
      if (saved !== undefined) process.env.DRAW_TZ = saved;
    }
  });
});

describe("the Date header", () => {
  it("tells the server's clock on API answers, refusals and the page alike", async () => {
    h = await startHarness();
    h.setNow(manila("2026-12-19 14:10:05"));
    for (const path of ["/api/user/wallet", "/api/no/such/thing", "/"]) {
      const res = await fetch(`${h.url}${path}`);
      expect(res.headers.get("date")).toBe("Sat, 19 Dec 2026 06:10:05 GMT");
    }
  });

  it("is left out when asked (a browser test whose page keeps its own clock)", async () => {
    h = await startHarness({ dateHeader: false });
    const res = await fetch(`${h.url}/api/user/wallet`);
    expect(res.status).toBe(401);
    expect(res.headers.get("date")).toBeNull();
  });
});
