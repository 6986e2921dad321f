import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ScriptedServer } from "#src/test/scripted_server.ts";
import { launchBrowser, phonePage, scriptedServer } from "./harness.ts";

// The server's clock: 18:10 in Manila on 18 December 2026, past the 5 PM draw.
const SERVER = Date.parse("2026-12-18T10:10:00.000Z");
// The phone is in New York and its clock is three hours slow: 02:10 there (15:10 in Manila).
const DEVICE = SERVER - 3 * 3_600_000;

let browser: Browser;
let server: ScriptedServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await scriptedServer();
  server
    .on("POST /api/user/login", { body: { success: true, token: "tok-1", message: ["Login"] } })
    .on("GET /api/user", { body: { success: true, users: { id: 7, nick_name: "Ana" } } })
    .on("GET /api/user/wallet", { body: { success: true, user_wallet: { balance: 250 } } })
    .on("GET /api/user/list/bet", { body: { success: true, bets: [] } })
    .on("GET /api/user/win/bet", {
      body: {
        success: true,
        // 9 PM, 5 PM, 2 PM; the server writes Manila's wall clock
        bets: [
          { id: 3, time: 3, bet_number: "0", updated_at: "2026-12-18 00:00:00" },
          { id: 2, time: 2, bet_number: "456", updated_at: "2026-12-18 17:05:00" },
          { id: 1, time: 1, bet_number: "123", updated_at: "2026-12-18 14:05:00" },
        ],
      },
    });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** "hh : mm : ss" in seconds. */
const seconds = (text: string | null) => {
  const [h, m, s] = (text ?? "").split(" : ").map(Number);
  return (h * 60 + m) * 60 + s;
};

describe("the draw clock on a phone abroad with a wrong clock", () => {
  test("offers the draws open in Manila and counts down on the server's clock", async () => {
    const { context, page } = await phonePage(browser, server.url, { timezoneId: "America/New_York" });
    await page.clock.install({ time: DEVICE });
    const started = Date.now();
    // the server's clock runs in step with the page's (which jumps the splash's 2.1 s), three hours ahead
    server.clock = () => new Date(SERVER + 2100 + (Date.now() - started));
    try {
      await page.goto("/");
      await page.clock.runFor(2100);
      expect(await page.evaluate(() => new Date().toString())).toContain("Dec 18 2026 02:10");
      await page.getByRole("textbox", { name: "Enter Email" }).fill("ana@example.com");
      await page.getByLabel("Enter Password").fill("secret-pass");
      await page.getByRole("button", { name: "Log in" }).click();
      await page.getByText("250 ₱").waitFor();

      // a minute after the start on the page's clock: 18:11 in Manila by the server
      await page.clock.pauseAt(new Date(DEVICE + 60_000));
      const timer = page.getByRole("timer");
      // to the 9 PM draw: 2 h 49 min (the phone's own clock would count 1 h 49 min to 5 PM), within what a Date header's whole second and the round trip allow
      await expect
        .poll(async () => Math.abs(seconds(await timer.textContent()) - (2 * 3600 + 49 * 60)))
        .toBeLessThanOrEqual(2);
      const before = seconds(await timer.textContent());
      await page.clock.runFor(1000);
      await expect.poll(async () => seconds(await timer.textContent())).toBe(before - 1);
      await page.clock.resume();

      // the dashboard is drawn again when the player picks: only the draws open in Manila are offered
      const picker = page.getByRole("combobox", { name: "Draw time" });
      await picker.selectOption("09 PM");
      const offered = await picker
        .locator("option:not([disabled])")
        .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
      expect(offered).toEqual(["09 PM"]);
      // Manila's date, and the results set there today
      expect(await page.getByText("18 Dec 2026").count()).toBe(1);
      const results = page.getByRole("region", { name: "Result" });
      expect(await results.locator(".dash-result__number").allTextContents()).toEqual(["123", "456", "---"]);
    } finally {
      server.clock = null;
      await context.close();
    }
  });
});

describe("the draw clock on a stored session's launch", () => {
  // 18:56 in Manila by the server: the 5 PM draw is past, the 9 PM one open for 49 more minutes
  const EVENING = Date.parse("2026-12-18T10:56:00.000Z");

  test.each([
    // the phone's clock, and what its own clock alone would offer: "05 PM" too, or only "Time over"
    ["three hours slow", -3],
    ["two hours fast", 2],
  ])(
    "a phone clock %s offers only the 9 PM draw and counts down to it once the first answer is in",
    async (_, hours) => {
      const { context, page } = await phonePage(browser, server.url, { timezoneId: "America/New_York" });
      try {
        // a session stored by an earlier launch, on a phone whose clock was right then
        await page.clock.install({ time: EVENING - 86_400_000 });
        await page.goto("/");
        await page.clock.runFor(2100);
        await page.getByRole("textbox", { name: "Enter Email" }).fill("ana@example.com");
        await page.getByLabel("Enter Password").fill("secret-pass");
        await page.getByRole("button", { name: "Log in" }).click();
        await page.getByText("250 ₱").waitFor();
        await page.close();

        const launch = await context.newPage();
        await launch.clock.install({ time: EVENING + hours * 3_600_000 });
        const started = Date.now();
        server.clock = () => new Date(EVENING + 2100 + (Date.now() - started));
        await launch.goto("/");
        await launch.clock.runFor(2100);
        await launch.getByText("250 ₱").waitFor();
        expect(await launch.getByRole("textbox", { name: "Enter Email" }).count()).toBe(0);

        const picker = launch.getByRole("combobox", { name: "Draw time" });
        const offered = () =>
          picker
            .locator("option:not([disabled])")
            .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
        await expect.poll(offered).toEqual(["09 PM"]);
        // 2 h 4 min to 9 PM, within what a Date header's whole second and the round trip allow (the phone's
        // own clock would count 4 min, to 5 PM or to 9 PM)
        const timer = launch.getByRole("timer");
        await expect
          .poll(async () => Math.abs(seconds(await timer.textContent()) - (2 * 3600 + 4 * 60)))
          .toBeLessThanOrEqual(5);
        expect(await launch.getByText("Time out").count()).toBe(0);
      } finally {
        server.clock = null;
        await context.close();
      }
    },
  );
});
