/*
 * Follows the clearer colours switch through one phone's life: off at first, switched on, kept
 * across a reload, then switched off again. The proof is the contrast ratio of the dashboard's
 * Deposit button, read from computed styles at each stage, with 4.5:1 as the dividing line. The
 * steps build on each other, since the reload must happen in the same context for the stored
 * choice and session to survive.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { contrastRatio, parseCssColor } from "#src/test/contrast.ts";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, logInToDashboard, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The Deposit button's label against its fill. */
async function depositLabel(page: Page): Promise<number> {
  const [fg, bg] = await page
    .getByRole("button", { name: "Deposit", exact: true })
    .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
  return contrastRatio(parseCssColor(fg), parseCssColor(bg));
}

/**
 * Leaves the page on the choice's own screen, so a caller goes Back and then to the Dashboard tab
 * before measuring again.
 */
async function openChoice(page: Page) {
  await page.getByRole("tab", { name: "Setting" }).click();
  await page.getByRole("button", { name: "Clearer colours" }).click();
  return page.getByRole("switch", { name: "Use clearer colours" });
}

describe("clearer colours", () => {
  test("chosen in the settings, they hold at once and at the next launch on this phone; off gives the palette back", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // The phone asks for no extra contrast, so a change in the ratio comes from the switch.
    await page.emulateMedia({ contrast: "no-preference" });
    await logInToDashboard(page, NOW);
    // the login's "Done" has gone
    await page.clock.runFor(4500);
    const palette = await depositLabel(page);
    // The starting ratio must fail 4.5:1, or the later checks would pass even if the switch did
    // nothing.
    expect(palette).toBeLessThan(4.5);

    const choice = await openChoice(page);
    await choice.check();
    await keepScreenshots(page, "clearer-colours-choice");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    expect(await depositLabel(page)).toBeGreaterThanOrEqual(4.5);
    await keepScreenshots(page, "clearer-colours-dashboard");

    // a new launch in the same browser: the session gate lets the player in
    await page.reload();
    await page.clock.runFor(2100);
    await page.getByRole("tab", { name: "Dashboard" }).waitFor();
    expect(await depositLabel(page)).toBeGreaterThanOrEqual(4.5);
    const again = await openChoice(page);
    expect(await again.isChecked()).toBe(true);
    await again.uncheck();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    // Two digits allow a difference under 0.005 from the first reading.
    expect(await depositLabel(page)).toBeCloseTo(palette, 2);
    await context.close();
  });
});
