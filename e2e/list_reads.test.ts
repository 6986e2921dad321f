/*
 * Browser tests of what two lists show when their read fails: the History tab and the dashboard's
 * bet table. Both tests share one browser and one local server whose clock stands at NOW, and each
 * opens a page of its own. A route set before the login breaks the list's request while `cut` is
 * true, so the failure is seen first; the test then clears `cut` and presses Retry, which sends
 * the same request through to the server.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
});

afterAll(async () => {
  // If the launch failed, these variables are still unset, and the optional calls keep the
  // teardown from hiding that first error.
  await browser?.close();
  await server?.stop();
});

describe("a list whose read failed", () => {
  test("the History tab's failed read shows Retry, not No record found; Retry reads again", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // Requests are recorded when the page issues them, so the read that the route breaks off
    // counts as well.
    const reads: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/user/winning/history") reads.push(r.method());
    });
    // the connection breaks off on the first read only
    let cut = true;
    // The handler looks at `cut` on every request, so changing the variable later is enough and
    // the route stays in place.
    await page.route("**/api/user/winning/history", (route) =>
      cut ? route.abort("connectionreset") : route.continue(),
    );
    await launchAndLogIn(page, NOW);
    await page.getByRole("tab", { name: "Dashboard" }).waitFor();

    await page.getByRole("tab", { name: "History" }).click();
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await page.getByText("This list could not be loaded.").waitFor();
    // count() does not wait, so this absence means something only after the failure text has
    // appeared.
    expect(await page.getByText("No record found").count()).toBe(0);
    expect(reads).toEqual(["GET"]);

    // This has to come before the click, or the second read would be cut too.
    cut = false;
    await retry.click();
    // the demo player has won nothing yet: the server's empty answer says so
    await page.getByText("No record found").waitFor();
    // Exactly one more GET: Retry reads once.
    expect(reads).toEqual(["GET", "GET"]);
    expect(await retry.count()).toBe(0);
    expect(await page.getByText("This list could not be loaded.").count()).toBe(0);
    await context.close();
  });
});

describe("the bet table whose read failed", () => {
  test("shows the failure and Retry, the total ---; Retry reads the list and only then No Record found", async () => {
    const { context, page } = await phonePage(browser, server.url);
    let cut = true;
    // Set before the login because the dashboard reads this list as soon as it opens.
    await page.route("**/api/user/list/bet", (route) =>
      cut ? route.abort("connectionreset") : route.continue(),
    );
    await launchAndLogIn(page, NOW);
    const total = page.locator(".dash-total");
    await page.getByText("This list could not be loaded.").waitFor();
    expect(await page.getByText("No Record found").count()).toBe(0);
    // With no list there is no sum, so the total is dashes rather than a misleading 0; the empty
    // answer below turns it into "0 ₱".
    expect(await total.textContent()).toBe("Today's Bet---");
    // the failure is told in a snack bar too
    await page.getByText("The dashboard could not be loaded. Pull down to try again.").waitFor();

    cut = false;
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByText("No Record found").waitFor();
    expect(await total.textContent()).toBe("Today's Bet0 ₱");
    expect(await page.getByText("This list could not be loaded.").count()).toBe(0);
    await context.close();
  });
});
