// Filipino chosen in the settings, told by the server in Filipino, kept across a relaunch; offered once at
// the first start of a phone set to Filipino; English, the default, unchanged.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { keepScreenshots, launchBrowser } from "./harness.ts";
import {
  type LocalServer,
  launchAndLogIn,
  manilaPhone,
  snackBarShown,
  startLocalServer,
} from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");

/**
 * Set once in beforeAll and shared by the tests below; each test opens a browser context for
 * itself and closes it in its own finally.
 */
let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  // The server gets the same NOW that the tests hand to the page, so both sides agree on the day
  // and on which draws are open.
  server = await startLocalServer({ now: NOW, drawTz: "Asia/Manila" });
});

afterAll(async () => {
  // If the launch in beforeAll throws, both variables are still unset; the optional calls keep the
  // teardown from adding an error of its own.
  await browser?.close();
  await server?.stop();
});

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The languages each API request asked the server for, by path. */
function askedLanguages(page: Page): string[] {
  // The list is returned while still empty and the listener goes on filling it, so a test reads it
  // after the steps it cares about.
  const asked: string[] = [];
  page.on("request", (r) => {
    // A request without the header is recorded as an empty string rather than skipped, so it fails
    // the language checks instead of passing unnoticed.
    if (new URL(r.url()).pathname.startsWith("/api/")) asked.push(r.headers()["accept-language"] ?? "");
  });
  return asked;
}

describe("the language", () => {
  test("Filipino chosen in the settings draws the dashboard and the server's refusals in Filipino, and stays after a relaunch", async () => {
    const { context, page } = await manilaPhone(browser, server);
    try {
      // Listening starts before the launch, because requests sent earlier would not be recorded.
      const asked = askedLanguages(page);
      await launchAndLogIn(page, NOW);
      await page.getByRole("tab", { name: "Setting" }).click();
      await page.getByRole("button", { name: "Language" }).click();
      await page.getByRole("radio", { name: "Filipino" }).check();
      // Polled, since the page may update its lang attribute a moment after the radio is checked.
      // From here on the controls are looked up by their Filipino names.
      await expect.poll(() => pageLanguage(page)).toBe("fil");
      // the Language screen itself in Filipino at once, its choice held
      await page.getByRole("heading", { name: "Wika" }).waitFor();
      expect(await page.getByRole("radio", { name: "Filipino" }).isChecked()).toBe(true);
      await keepScreenshots(page, "language-screen-fil");
      await page.getByRole("button", { name: "Bumalik" }).click();

      await page.getByRole("tab", { name: "Dashboard" }).click();
      await page.getByText("Balanse Mo").waitFor();
      // Waiting on a locator that matches several elements throws, hence the first match of each
      // text.
      for (const text of ["Taya Ngayon", "Resulta"]) await page.getByText(text).first().waitFor();
      await page.getByRole("combobox", { name: "Oras ng bola" }).waitFor();
      await page.getByRole("tab", { name: "Kasaysayan" }).waitFor();
      await page.getByRole("textbox", { name: "Halaga" }).waitFor();

      // a refusal the server words itself comes in Filipino
      await page.getByRole("tab", { name: "Mga Setting" }).click();
      await page.getByRole("button", { name: "Ilagay ang Referral Code" }).click();
      await page.getByRole("textbox", { name: "Referral code" }).fill("999999");
      await page.getByRole("button", { name: "Idagdag" }).click();
      await snackBarShown(page, "Mali ang referral code");
      // Just the latest request is compared: those sent before the choice are in the list too,
      // with the language of that time.
      expect(asked.at(-1)).toBe("fil");

      // relaunched, the phone keeps the choice: the first screens are drawn in it from the start
      await page.reload();
      // Advances the page's clock by 2.1 seconds and fires the timers due in between, so the
      // start-up runs through without a real wait.
      await page.clock.runFor(2100);
      // No login step comes before this, so the wait also shows that the session outlived the
      // reload.
      await page.getByRole("tab", { name: "Dashboard", selected: true }).waitFor();
      await page.getByText("Balanse Mo").waitFor();
      expect(await pageLanguage(page)).toBe("fil");
      await keepScreenshots(page, "language-dashboard-fil");
    } finally {
      await context.close();
    }
  });

  test("English, the default, draws and asks as before: English texts, the server's refusals in English", async () => {
    const { context, page } = await manilaPhone(browser, server);
    try {
      const asked = askedLanguages(page);
      await launchAndLogIn(page, NOW);
      await page.getByText("Current Balance").waitFor();
      expect(await pageLanguage(page)).toBe("en");
      await page.getByRole("tab", { name: "Setting" }).click();
      await page.getByRole("button", { name: "Add Referral Code" }).click();
      await page.getByRole("textbox", { name: "Add Referal Code" }).fill("999999");
      await page.getByRole("button", { name: "Add" }).click();
      await snackBarShown(page, "Invalid Refferal Code");
      // The set folds repeats, so any number of requests passes as long as there is at least one
      // and all asked for "en"; a single request without the header would add "" and fail.
      expect(new Set(asked)).toEqual(new Set(["en"]));
    } finally {
      await context.close();
    }
  });

  test("a phone set to Filipino is asked once at its first start, in both languages, and the answer is kept", async () => {
    // The context is built here because this phone needs the fil-PH locale, which sets both the
    // browser's language and its Accept-Language header.
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "fil-PH",
      timezoneId: "Asia/Manila",
    });
    const page = await context.newPage();
    try {
      // Installed before the first navigation, so the page's own scripts start on this clock.
      await page.clock.install({ time: NOW });
      await page.goto("/");
      await page.clock.runFor(2100);
      // A locator is looked up anew at each use, so the same constant serves to find the prompt
      // now and to count it once answered.
      const question = page.getByRole("region", { name: "Gamitin ang app sa Filipino?" });
      await question.waitFor();
      await question.getByText("Use the app in Filipino?").waitFor();
      // the login stays usable beside it
      await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
      // the prompt rises into place: its picture once it stands still
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await keepScreenshots(page, "language-offer");
      await question.getByRole("button", { name: "Filipino" }).click();
      await page.getByRole("button", { name: "Mag-log in" }).waitFor();
      // Counting does not wait; the Filipino login button awaited just above shows that the answer
      // has taken effect first.
      expect(await question.count()).toBe(0);

      await page.reload();
      await page.clock.runFor(2100);
      await page.getByRole("button", { name: "Mag-log in" }).waitFor();
      // Another 3 seconds on top of the 2.1 give a late prompt time to appear; without them the
      // count of 0 could be taken too early.
      await page.clock.runFor(3000);
      expect(await page.getByRole("region", { name: "Gamitin ang app sa Filipino?" }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
