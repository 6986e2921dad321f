/*
 * Drives the past-results screen in a browser against a local server whose database is given four
 * draw results before the tests start. Both tests share that server and its demo account, and each
 * works on its own page. The first goes from the dashboard through the table and the number check
 * to an accessibility scan and layout measurements. The second answers the extension's routes with
 * 404 and proves that the dashboard still takes a bet. Setting SCREENSHOT_DIR also saves pictures
 * along the way.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setDrawResult } from "../server/src/operator.ts";
import { launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila on Saturday the 19th, for the page and the server alike
const NOW = new Date("2026-12-19T01:00:00.000Z");
/**
 * While it is unset, the picture branches are skipped together with the viewport changes and extra
 * waits inside them.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW, drawTz: "Asia/Manila" });
  const at = { now: NOW, tz: "Asia/Manila" };
  // three days ago, the 5 PM draw; the same digits in another order the day before yesterday
  setDrawResult(server.db, 2, "482", { ...at, day: "2026-12-16" });
  // Draws 1, 2 and 3 fill the 2 PM, 5 PM and 9 PM columns, so Wednesday's row reads 555, 482,
  // dash. Neither 555 nor 901 has a digit in common with 482, so both must stay out of the hits
  // for it.
  setDrawResult(server.db, 1, "555", { ...at, day: "2026-12-16" });
  setDrawResult(server.db, 3, "248", { ...at, day: "2026-12-17" });
  setDrawResult(server.db, 1, "901", { ...at, day: "2026-12-18" });
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the assignment; otherwise the teardown
  // would add an error of its own.
  await browser?.close();
  await server?.stop();
});

/**
 * Waits for the balance as well as the tab, so later clicks do not race the account's load. 1000 ₱
 * is the untouched balance: a bet placed in an earlier test would leave this wait to time out.
 */
async function toDashboard(page: Page): Promise<void> {
  await launchAndLogIn(page, NOW);
  await page.getByRole("tab", { name: "Dashboard", selected: true }).waitFor();
  await page.getByText("1000 ₱").waitFor();
}

describe("past results", () => {
  test("the number check finds the result of three days ago, exactly and in another order", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await toDashboard(page);
    await page.getByRole("button", { name: "Past results" }).click();
    await page.getByRole("heading", { name: "Past Results" }).waitFor();

    const rows = page.getByRole("table").getByRole("row");
    // Polled because the heading can show before the rows do; the one-shot reads that follow rely
    // on the full table.
    await expect.poll(() => rows.count()).toBe(31); // the heading and thirty days
    // Row 0 is the heading, so row n lies n − 1 days back: row 4 is three days ago and row 30 is
    // twenty-nine. A draw without a result shows a dash.
    expect(await rows.nth(1).innerText()).toMatch(/^Sat 19 Dec 2026\s+–\s+–\s+–$/);
    expect(await rows.nth(4).innerText()).toMatch(/^Wed 16 Dec 2026\s+555\s+482\s+–$/);
    expect(await rows.nth(30).innerText()).toMatch(/^Fri 20 Nov 2026/);

    const field = page.getByRole("textbox", { name: "Three-digit number" });
    await field.fill("482");
    await field.press("Enter");
    await page.getByText("482 came out 2 times in the last 30 days:").waitFor();
    const hits = page.getByRole("listitem");
    // Layout breaks inside an item are collapsed to single spaces. The later day comes first,
    // though its match is the weaker one.
    expect((await hits.allInnerTexts()).map((t) => t.replace(/\s+/g, " "))).toEqual([
      "Thu 17 Dec 2026, 09 PM 248 any order",
      "Wed 16 Dec 2026, 05 PM 482 exact",
    ]);
    expect(await page.locator("td.past__found").allInnerTexts()).toEqual(["248", "482"]);
    if (SHOTS) {
      await page.screenshot({ path: `${SHOTS}/past-results-390x844.png` });
      await page.setViewportSize({ width: 320, height: 568 });
      await page.screenshot({ path: `${SHOTS}/past-results-320x568.png` });
    }

    // One digit short, and sent with the button where the first check used Enter, so both ways to
    // submit are covered.
    await field.fill("48");
    await page.getByRole("button", { name: "Check" }).click();
    await page.getByRole("alert").filter({ hasText: "Please enter a three-digit number." }).waitFor();
    // A valid number that is in none of the four results, which reaches the empty answer and not
    // the input error.
    await field.fill("777");
    await page.getByRole("button", { name: "Check" }).click();
    await page.getByText("777 did not come out in the last 30 days.").waitFor();

    for (const contrast of ["no-preference", "more"] as const) {
      await page.emulateMedia({ contrast });
      const axe = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      // the default look wears the palette's own colours (the error bar's red among them); every text
      // reads at AA under more contrast, as in the accessibility sweep
      const found = axe.violations.filter((v) => contrast === "more" || v.id !== "color-contrast");
      // The contrast setting in front of the rule id tells which of the two scans failed.
      expect(found.map((v) => `${contrast}: ${v.id}`)).toEqual([]);
    }
    await page.emulateMedia({ contrast: "no-preference" });
    // narrow and sideways: nothing runs off the side, the field and its button keep their size
    for (const [width, height] of [
      [320, 568],
      [844, 390],
      [195, 422],
    ]) {
      await page.setViewportSize({ width, height });
      // 195 CSS pixels across: a 390 px phone at 200 % zoom
      if (SHOTS && width === 195)
        await page.screenshot({ path: `${SHOTS}/past-results-zoom200-195x422.png` });
      // The difference is the overflow in pixels, so 0 or less means that nothing sticks out
      // sideways.
      const wide = await page.locator("main.past").evaluate((m) => m.scrollWidth - m.clientWidth);
      expect(wide, `${width}x${height}`).toBeLessThanOrEqual(0);
      for (const control of [field, page.getByRole("button", { name: "Check" })]) {
        // A control that is not visible has no box, and reading its width then fails the test.
        // Only the horizontal position is bounded: at 195 pixels across, a field starting at x =
        // 16 may be at most 179 wide.
        const box = (await control.boundingBox())!;
        expect(box.width >= 44 && box.height >= 44 && box.x >= 0 && box.x + box.width <= width).toBe(true);
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole("button", { name: "Back" }).click();
    const link = page.getByRole("button", { name: "Past results" });
    await link.waitFor();
    if (SHOTS) {
      await page.getByText("Please enter a three-digit number.").waitFor({ state: "hidden" });
      await page.setViewportSize({ width: 320, height: 568 });
      await link.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/dashboard-past-results-link-320x568.png` });
    }
    await context.close();
  });

  test("a server without the extension (404): no entry, no message, and betting works", async () => {
    const { context, page } = await phonePage(browser, server.url);
    let asked = 0;
    // Set up before the login so that no early request reaches the local server, which does have
    // the extension.
    await page.route("**/api/ext/**", (route) => {
      asked += 1;
      return route.fulfill({ status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" });
    });
    const shown: string[] = [];
    // A message may be gone before a single check looks for it, so the page reports each alert or
    // status text as it changes. The observer is installed ahead of the page's own scripts;
    // repeated texts do no harm, as the list is only filtered.
    await page.exposeFunction("noteSnack", (text: string) => shown.push(text));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="alert"], [role="status"]')) {
          const text = el.textContent?.trim();
          if (text) (window as unknown as { noteSnack(t: string): void }).noteSnack(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await toDashboard(page);
    // Without this, the absence checks below could pass merely because the page had not asked yet.
    await expect.poll(() => asked).toBeGreaterThan(0);

    await page.getByRole("combobox", { name: "Draw time" }).selectOption("05 PM");
    await page.getByRole("textbox", { name: "Enter amount" }).fill("10");
    await page.getByRole("textbox", { name: "Bet number" }).fill("482");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
    await page.getByText("Bet placed successfully").waitFor();
    await page.getByText("990 ₱").waitFor();

    expect(await page.getByRole("button", { name: "Past results" }).count()).toBe(0);
    // Strikes out the four texts that an ordinary login and bet produce; whatever remains is
    // unexpected, and the failure prints it.
    expect(shown.filter((t) => !/^(loading\.\.\.|Loading|Done|Bet placed successfully)$/.test(t))).toEqual(
      [],
    );
    await context.close();
  });
});
