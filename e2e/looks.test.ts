/*
 * Checks the colours the browser really computes for three elements, an error bar, the selected
 * tab and a credit button, under normal and under raised contrast. One test walks from the login
 * screen through the dashboard to the About Us screen, and at each stop reads the same element's
 * colour twice with the contrast preference switched in between. The page's clock is not installed
 * here, so the splash screen passes in real time and the first click simply waits for its button.
 */
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, startLocalServer } from "./local_server.ts";

let browser: Browser;
let server: LocalServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Computed colours come back as rgb() text whatever notation the stylesheet uses, so #F44336 is
 * compared as "rgb(244, 67, 54)".
 */
const style = (element: Locator, property: "color" | "backgroundColor") =>
  element.evaluate((e, p) => getComputedStyle(e)[p], property);

describe("the palette's colours", () => {
  test("the default look has the palette's red, light blue and amber; more contrast their darker shades", async () => {
    const { context, page } = await phonePage(browser, server.url, { serviceWorkers: "block" });
    try {
      // Returns the pair [normal, more contrast] and then puts the preference back, so the steps
      // that follow run in the default look.
      const looks = async (element: Locator, property: "color" | "backgroundColor") => {
        await page.emulateMedia({ contrast: "no-preference" });
        const plain = await style(element, property);
        await page.emulateMedia({ contrast: "more" });
        const more = await style(element, property);
        await page.emulateMedia({ contrast: "no-preference" });
        return [plain, more];
      };
      await page.goto("/");
      await page.getByRole("button", { name: "Log in" }).click(); // nothing typed: a red bar
      const bar = page.locator(".snack--error", { hasText: "Please fill all the field!" });
      // The bar must still be on screen for both reads, so they follow straight after the click
      // that raises it.
      expect(await looks(bar, "backgroundColor")).toEqual(["rgb(244, 67, 54)", "rgb(211, 47, 47)"]);

      await page.getByRole("textbox", { name: "Enter Email" }).fill(DEMO.email);
      await page.getByLabel("Enter Password").fill(DEMO.password);
      await page.getByRole("button", { name: "Log in" }).click();
      const tab = page.getByRole("tab", { name: "Dashboard" });
      await tab.waitFor();
      expect(await looks(tab, "color")).toEqual(["rgb(64, 196, 255)", "rgb(2, 106, 167)"]);

      await page.getByRole("tab", { name: "Setting" }).click();
      await page
        .getByRole("navigation", { name: "Settings" })
        .getByRole("button", { name: "About Us" })
        .click();
      const credit = page.getByRole("button", { name: "Quillmark" });
      expect(await looks(credit, "color")).toEqual(["rgb(255, 193, 7)", "rgb(163, 98, 0)"]);
    } finally {
      // Closes the page's context even when an expectation fails, since the browser is shared by
      // the file.
      await context.close();
    }
  });
});
