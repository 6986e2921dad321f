import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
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
 * Fails every fetch whose address matches `pattern` until the returned function is called: the way a
 * phone's connection drops. The offline worker is kept out of the way, so nothing answers from a cache.
 */
async function failing(page: Page, pattern: RegExp): Promise<() => void> {
  let down = true;
  await page.route(pattern, (route) => (down ? route.abort("internetdisconnected") : route.fallback()));
  return () => {
    down = false;
  };
}

/** A player with a stored session: logged in once in this context, so the next launch goes to the shell. */
async function storedSession() {
  const { context, page } = await phonePage(browser, server.url, { serviceWorkers: "block" });
  await page.goto("/");
  await page.getByRole("textbox", { name: "Enter Email" }).fill(DEMO.email);
  await page.getByLabel("Enter Password").fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("tab", { name: "Dashboard" }).waitFor();
  return { context, page };
}

// every piece after the first script, and the server: all that a dropped connection takes away
const LATER_CODE = /\/assets\/(?!index-)[\w-]+\.(?:js|css)$|\/api\//;

describe("code that did not arrive", () => {
  test.each([
    ["by itself", false],
    ["on Retry", true],
  ])(
    "a stored-session launch with the network down for 6 s reaches the dashboard once it is back, %s",
    async (_, tapRetry) => {
      const { context, page } = await storedSession();
      try {
        const back = await failing(page, LATER_CODE);
        await page.reload();
        const down = Date.now();
        // the splash says what is wrong, with something to tap
        await page.getByText("Could not load the app. Check your connection.").waitFor({ timeout: 6000 });
        if (!tapRetry) await keepScreenshots(page, "splash-retry");
        await page.waitForTimeout(Math.max(0, 6000 - (Date.now() - down)));
        back();
        if (tapRetry) {
          // Retry fetches at once: the next of the growing pauses ends more than a second later
          const fetched = page.waitForRequest(/\/assets\/later_screens-[\w-]+\.js$/, { timeout: 1000 });
          await page.getByRole("button", { name: "Retry" }).click();
          await fetched;
        }
        await page.getByRole("tab", { name: "Dashboard" }).waitFor({ timeout: 15_000 });
        await page.getByText("Current Balance").waitFor();
        expect(await page.getByText("Could not load the app. Check your connection.").count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  test('a tap on "Sign Up" while the later screens\' piece fails says so, and the next tap opens the screen once', async () => {
    const { context, page } = await phonePage(browser, server.url, { serviceWorkers: "block" });
    try {
      const back = await failing(page, /\/assets\/later_screens-[\w-]+\.(?:js|css)$/);
      await page.goto("/");
      await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
      const signUp = page.getByRole("button", { name: "Sign Up" });
      await signUp.click();
      await page.getByText("Check Network Connectivity").waitFor({ timeout: 3000 });
      await keepScreenshots(page, "signup-piece-late");
      await signUp.click(); // still failing: the same words, and still no screen
      back();
      // The waiting tap is served by whichever comes first, the piece's own next fetch or this tap: on a
      // busy machine the screen may already cover the button, and then this tap has nothing to do.
      await signUp.click({ timeout: 3000 }).catch(() => undefined);
      const nickname = page.getByRole("textbox", { name: "Nickname" });
      await nickname.waitFor({ timeout: 3000 });
      // the taps before asked for the same screen: it opens once, and one step back shows the login
      await page.waitForTimeout(1000);
      await page.getByRole("button", { name: "Sign In" }).click();
      await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
      expect(await nickname.isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });

  test('"Log in" while the shell\'s code fails says so, and opens the shell when the code arrives', async () => {
    const { context, page } = await phonePage(browser, server.url, { serviceWorkers: "block" });
    try {
      const back = await failing(page, /\/assets\/later_screens-[\w-]+\.(?:js|css)$/);
      await page.goto("/");
      await page.getByRole("textbox", { name: "Enter Email" }).fill(DEMO.email);
      await page.getByLabel("Enter Password").fill(DEMO.password);
      await page.getByRole("button", { name: "Log in" }).click();
      await page.getByText("Check Network Connectivity").waitFor({ timeout: 3000 });
      expect(await page.getByText("Done").count()).toBe(0);
      back();
      await page.getByRole("tab", { name: "Dashboard" }).waitFor({ timeout: 20_000 });
    } finally {
      await context.close();
    }
  });

  test("a sign-up while the account steps' code fails says what a sign-up says when it cannot connect, and goes once the code is back", async () => {
    const { context, page } = await phonePage(browser, server.url, { serviceWorkers: "block" });
    try {
      const back = await failing(page, /\/assets\/account_flows-[\w-]+\.js$/);
      await page.goto("/");
      await page.getByRole("button", { name: "Sign Up" }).click();
      await page.getByRole("textbox", { name: "Nickname" }).fill("Cy");
      await page.getByRole("textbox", { name: "Phone number" }).fill("09179997777");
      await page.getByRole("textbox", { name: "Email address" }).fill("cy@example.com");
      await page.getByPlaceholder("Password", { exact: true }).fill("cy-pass-1234");
      await page.getByPlaceholder("Confirm Password", { exact: true }).fill("cy-pass-1234");
      const signUp = page.getByRole("button", { name: "Sign Up", exact: true });
      await signUp.click();
      // the sign-up's own text for a failed connection, not another step's
      await page.getByText("Something went wrong", { exact: true }).waitFor({ timeout: 3000 });
      expect(await page.getByText("Could not reach the server. Please try again.").count()).toBe(0);
      back();
      await signUp.click();
      await page.getByRole("textbox", { name: "Confirm code" }).waitFor({ timeout: 5000 });
    } finally {
      await context.close();
    }
  });

  test("code that failed before the offline worker was installed comes from its precached copy", async () => {
    const { context, page } = await phonePage(browser, server.url);
    try {
      // the page's own fetch of the later screens fails; the worker's, for its cache, goes through
      await failing(page, /\/assets\/later_screens-[\w-]+\.js$/);
      await page.goto("/");
      await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
        .toBe(true);
      await page.getByRole("button", { name: "Sign Up" }).click();
      await page.getByRole("textbox", { name: "Nickname" }).waitFor({ timeout: 3000 });
    } finally {
      await context.close();
    }
  });
});
