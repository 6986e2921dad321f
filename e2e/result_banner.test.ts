import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setDrawResult } from "../server/src/operations.ts";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, logInToDashboard, startLocalServer } from "./local_server.ts";

// 1:59 PM in Manila: the 2 PM draw is a minute away
const NOW = new Date("2026-12-18T05:59:00.000Z");
const TODAY = "2026-12-18";

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
  const demo = (server.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO.email) as { id: number })
    .id;
  const at = "2026-12-18T01:00:00.000Z";
  for (const [draw, number, rumble] of [
    [1, "418", 0],
    [1, "184", 1],
    [2, "418", 0],
  ] as const) {
    server.db
      .prepare(
        "INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at) VALUES (?, ?, ?, 10, ?, ?, ?, ?)",
      )
      .run(demo, TODAY, draw, number, rumble, at, at);
  }
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe("the result told when it comes", () => {
  test("the 2 PM number arrives with the app open: a banner names it and what the bets won, and goes on a tap", async () => {
    const { context, page } = await phonePage(browser, server.url);
    const reads: number[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/user/win/bet") reads.push(Date.now());
    });
    await logInToDashboard(page, NOW);
    await page.clock.runFor(4500);
    const banner = page.getByRole("button", { name: /^02 PM draw: 418/ });
    // before the draw (until 1:59:35) nothing is read but the dashboard's own reads
    const before = reads.length;
    await page.clock.runFor(30_000);
    expect(reads.length).toBe(before);

    // the operator sets the number at 2:00:20; within a minute the dashboard has it
    server.clock.now = new Date("2026-12-18T06:00:20.000Z");
    setDrawResult(server.db, 1, "418", { now: server.clock.now, tz: "Asia/Manila" });
    await page.clock.runFor(60_000);
    await banner.waitFor();
    expect(await page.getByRole("status").filter({ has: banner }).count()).toBe(1);
    const text = await banner.textContent();
    // straight 10 ₱ × 500, Rumble 10 ₱ × 75 on three different digits; the 5 PM bet is not counted
    expect(text).toContain("You won 5750 ₱");
    expect(text).toContain("Your bet: 418, 10 ₱");
    expect(text).toContain("Your bet: 184, 10 ₱, Rumble");
    // the winnings are in the balance shown
    await expect.poll(() => page.getByText("6750 ₱").count()).toBe(1);
    // the result card shows it too
    await page.getByRole("region", { name: "Result" }).getByText("418").waitFor();
    await keepScreenshots(page, "result-banner");

    await banner.click();
    await banner.waitFor({ state: "detached" });
    // the number is in: the dashboard stops reading for it
    const after = reads.length;
    await page.clock.runFor(120_000);
    expect(reads.length).toBe(after);
    await context.close();
  });
});
