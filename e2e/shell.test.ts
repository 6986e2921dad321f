import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila, where the page and the server keep the draws
const NOW = new Date("2026-12-21T01:00:00.000Z");
const DASHBOARD_READS = ["/api/user/wallet", "/api/user/list/bet", "/api/user/win/bet"];

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW, drawTz: "Asia/Manila" });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** Every API path the page asks for from now on, in order. */
function recordReads(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/")) paths.push(path);
  });
  return paths;
}

describe("the tab shell under pushed screens", () => {
  test("scroll and a typed amount survive the bell and back, with no dashboard read", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await page.setViewportSize({ width: 390, height: 640 }); // a short phone, so the dashboard scrolls
    await launchAndLogIn(page, NOW);
    await page.getByText("1000 ₱").waitFor();
    await page.getByText("No Record found").waitFor();
    await expect.poll(() => page.getByRole("status").filter({ hasText: "Loading" }).count()).toBe(0);

    await page.getByRole("textbox", { name: "Enter amount" }).fill("25");
    const body = page.locator("main.dash__body");
    const scrolled = await body.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    const reads = recordReads(page);

    await page.getByRole("button", { name: "Notifications" }).click();
    await page.getByRole("button", { name: "Back" }).waitFor();
    // the shell stays on the page under the bell's screen, out of reach and out of the accessibility tree
    expect(await page.getByRole("tab", { name: "Dashboard" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Confirm" }).count()).toBe(0);
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("tab", { name: "Dashboard", selected: true }).waitFor();
    // focus is back on the bell that opened the screen
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Notifications",
    );
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await page.getByRole("textbox", { name: "Enter amount" }).inputValue()).toBe("25");
    expect(await page.getByText("1000 ₱").isVisible()).toBe(true);
    await page.waitForTimeout(300); // a read started by the pop would have gone out by now
    expect(reads.filter((path) => DASHBOARD_READS.includes(path))).toEqual([]);
    expect(reads).toContain("/api/user/notifications"); // the bell's own read went out
    await context.close();
  });

  test("a successful bet shows 'Done' for its four seconds while the new balance arrives", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await launchAndLogIn(page, NOW);
    await page.getByText("1000 ₱").waitFor(); // the demo player's balance (the test before bets nothing)

    await page.getByRole("combobox", { name: "Draw time" }).selectOption("09 PM");
    await page.getByRole("textbox", { name: "Enter amount" }).fill("20");
    await page.getByRole("textbox", { name: "Bet number" }).fill("321");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();

    const done = page.getByRole("status").filter({ hasText: "Done" });
    await done.waitFor();
    await page.getByText("980 ₱").waitFor();
    expect(await done.isVisible()).toBe(true); // the balance arrived under "Done"
    await page.getByText("Bet placed successfully").waitFor();

    // the snack bar sits above the tab bar, whose tabs stay tappable (measured once it has risen into place:
    // on a busy machine the box can still be on its way up)
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished),
      ),
    );
    const snack = (await page.getByText("Bet placed successfully").boundingBox())!;
    const bar = (await page.getByRole("tablist", { name: "Main" }).boundingBox())!;
    expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);

    await page.clock.runFor(3000);
    expect(await done.isVisible()).toBe(true);
    await page.clock.runFor(1200);
    await expect.poll(() => done.count()).toBe(0);
    await context.close();
  });
});
