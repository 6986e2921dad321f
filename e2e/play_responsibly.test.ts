/*
 * Takes the bet limit, the break, the play reminder and self-exclusion through the browser as a
 * player would, and reads the database where a refusal must leave no row behind. One browser
 * serves all the tests, but each gets a new server, because a limit or an exclusion would
 * otherwise refuse the bets or the login of the next. Page and server start from the same instant,
 * and a test moves the page's clock by hand when time has to pass.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, logInToDashboard, snackBarShown, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");
/**
 * Handed to the file chooser from memory, so the deposit needs no picture on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// each journey starts from the demo player with no limit, break or exclusion
beforeEach(async () => {
  server = await startLocalServer({ now: NOW });
});
afterEach(async () => {
  // Stopped after each test, since the next beforeEach overwrites the variable and the old server
  // could no longer be reached.
  await server?.stop();
});

/**
 * Needs a screen that shows the tab bar. Callers leave with Back before they pick another tab.
 */
async function openPlayResponsibly(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Setting" }).click();
  await page.getByRole("button", { name: "Play responsibly" }).click();
  await page.getByRole("heading", { name: "Spending limits" }).waitFor();
}

/**
 * Confirm only raises the question; Yes sends the bet. It returns without waiting for the outcome,
 * because some callers expect success and one expects a refusal.
 */
async function placeBet(page: Page, amount: string, number: string): Promise<void> {
  await page.getByRole("combobox", { name: "Draw time" }).selectOption("05 PM");
  await page.getByRole("textbox", { name: "Enter amount" }).fill(amount);
  await page.getByRole("textbox", { name: "Bet number" }).fill(number);
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
}

describe("play responsibly", () => {
  test("a daily bet limit refuses the bet that passes it, and a raise waits a day", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    await openPlayResponsibly(page);
    await page.getByRole("combobox", { name: "Limit" }).selectOption({ label: "Daily bet limit" });
    await page.getByRole("textbox", { name: "Limit in ₱ (empty: no limit)" }).fill("15");
    await page.getByRole("button", { name: "Save limit" }).click();
    await snackBarShown(page, "Your daily bet limit is now 15 ₱.");
    // A first limit counts at once, and nothing is used yet because this test has placed no bet.
    await page.getByText("15 ₱ (0 ₱ used)").waitFor();

    await page.getByRole("textbox", { name: "Limit in ₱ (empty: no limit)" }).fill("50");
    await page.getByRole("button", { name: "Save limit" }).click();
    // The raise is held for 24 hours, from 9 AM to 9 AM, so the bets below still meet the limit of
    // 15 ₱.
    await page.getByText("Rises to 50 ₱ on 19 Dec 2026, 09:00").waitFor();

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await placeBet(page, "10", "123");
    await snackBarShown(page, "Bet placed successfully");
    // The first 10 ₱ fits under 15 ₱; this one would bring the day to 20 ₱ and is refused, even
    // with 50 ₱ waiting.
    await placeBet(page, "10", "456");
    // The text counts 10 ₱ so far, without the refused stake. The limit's day ends at midnight,
    // while the raise comes at 9 AM.
    await snackBarShown(
      page,
      "This bet passes your daily bet limit of 15 ₱ (10 ₱ bet so far) until 19 Dec 2026, 00:00.",
    );
    // Proves that the refusal happened on the server: only the first number was stored.
    expect(server.db.prepare("SELECT betting_number FROM bets").all()).toEqual([{ betting_number: "123" }]);
    await context.close();
  });

  test("a break, once confirmed, refuses a deposit", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    await openPlayResponsibly(page);
    await page.getByRole("combobox", { name: "Break length" }).selectOption({ label: "7 days" });
    await page.getByRole("button", { name: "Take a break" }).click();
    const dialog = page.getByRole("dialog", { name: "Take a break" });
    // The player has to be told the consequences before Yes, as the break cannot be taken back.
    await dialog
      .getByText("Bets and deposits will be refused for 7 days. A break cannot be ended early.")
      .waitFor();
    await dialog.getByRole("button", { name: "Yes" }).click();
    await snackBarShown(page, "You are taking a break from play until 25 Dec 2026, 09:00.");
    // The screen's lasting text lacks the words "from play", so this wait cannot be met by the
    // snack bar checked just before.
    await page.getByText("You are taking a break until 25 Dec 2026, 09:00.").waitFor();

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    // Every field is filled and a picture attached, which leaves the break as the reason for the
    // refusal.
    await page.getByRole("textbox", { name: "Name" }).fill("Demo Player");
    await page.getByRole("textbox", { name: "Amount of deposit" }).fill("500");
    await page.getByRole("textbox", { name: "Reference on gcash" }).fill("778899");
    // The listener has to exist before the click, or the event could pass unheard.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Attach screenshot" }).click();
    await (await chooser).setFiles({ name: "gcash.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "Proceed" }).click();
    await snackBarShown(page, "You are taking a break from play until 25 Dec 2026, 09:00.");
    expect(server.db.prepare("SELECT count(*) AS n FROM deposits").get()).toEqual({ n: 0 });
    await context.close();
  });

  test("the reminder shows the time played and today's stakes after its time, and logs out", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    // Gives the reminder a stake to report; without a bet it could not show 20 ₱.
    await placeBet(page, "20", "321");
    await snackBarShown(page, "Bet placed successfully");
    await openPlayResponsibly(page);
    // The choice takes effect on selection: no save button is pressed before leaving.
    await page.getByRole("combobox", { name: "Reminder" }).selectOption({ label: "Every 30 minutes" });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();

    const reminder = page.getByRole("dialog", { name: "Play reminder" });
    // Moves the page's timers without real waiting. Nothing may show at 25 minutes; 5 more
    // complete the half hour.
    await page.clock.runFor(25 * 60_000);
    expect(await reminder.count()).toBe(0);
    await page.clock.runFor(5 * 60_000);
    await reminder.getByText("You have played for 30 min.").waitFor();
    await reminder.getByText("Today's stakes: 20 ₱").waitFor();
    await reminder.getByRole("button", { name: "Keep playing" }).click();
    await reminder.waitFor({ state: "detached" });

    // Keep playing starts a new interval but not a new count: 30 + 30 gives the 60 minutes
    // expected here.
    await page.clock.runFor(30 * 60_000);
    await reminder.getByText("You have played for 60 min.").waitFor();
    await reminder.getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Log in" }).waitFor();
    await context.close();
  });

  test("self-exclusion logs out and the login is refused with its end", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    await openPlayResponsibly(page);
    await page.getByRole("combobox", { name: "Exclusion length" }).selectOption({ label: "6 months" });
    await page.getByRole("button", { name: "Exclude me" }).click();
    await page.getByRole("dialog", { name: "Exclude me" }).getByRole("button", { name: "Yes" }).click();
    await page.getByRole("button", { name: "Log in" }).waitFor();
    await snackBarShown(page, "You have excluded yourself from play until 18 Jun 2027, 09:00.");
    // The refusal at login has the same text as the message just seen. Three seconds of page time
    // keep the old bar from being taken for the new answer.
    await page.clock.runFor(3000);
    await page.getByRole("textbox", { name: "Enter Email" }).fill(DEMO.email);
    // The password is the right one, so only the exclusion can refuse this login.
    await page.getByLabel("Enter Password").fill(DEMO.password);
    await page.getByRole("button", { name: "Log in" }).click();
    await snackBarShown(page, "You have excluded yourself from play until 18 Jun 2027, 09:00.");
    await context.close();
  });

  test("a server without the extension: no entry, no message, and betting works", async () => {
    const { context, page } = await phonePage(browser, server.url);
    const asked: string[] = [];
    // Keeps the paths and not just a count, since the test later waits for the read of the limits
    // in particular.
    await page.route("**/api/ext/**", (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" });
    });
    await logInToDashboard(page, NOW);
    await page.getByRole("tab", { name: "Setting" }).click();
    // Shows that the menu is drawn. With the read below also answered, the missing entry is a
    // result and not just a matter of looking too early.
    await page.getByRole("button", { name: "About Us" }).waitFor();
    await expect.poll(() => asked).toContain("/api/ext/limits");
    expect(await page.getByRole("button", { name: "Play responsibly" }).count()).toBe(0);
    // the live region of error bars stays empty, and nothing speaks of the read
    expect((await page.getByRole("alert").allTextContents()).join("")).toBe("");
    // Looks through the whole page, for a failure text could also appear outside the alert region.
    expect(await page.getByText(/not found|could not|failed/i).count()).toBe(0);
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await placeBet(page, "10", "777");
    await snackBarShown(page, "Bet placed successfully");
    await context.close();
  });
});
