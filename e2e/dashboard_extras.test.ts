/*
 * Drives the dashboard in a real browser against a local server, as a player who hides a balance
 * and as one who bets, wins and shares the ticket. Both tests share one browser and one server
 * with its database, while each opens a page context of its own. Time runs on two separate clocks,
 * the server's `clock.now` and the page's `page.clock`, and the second test moves both. It also
 * leaves the server ten minutes on with a draw result stored, so a test added after it starts from
 * that state.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setDrawResult } from "../server/src/operations.ts";
import { DEFAULT_SEED, seed } from "../server/src/seed.ts";
import { launchBrowser } from "./harness.ts";
import { DEMO, type LocalServer, launchAndLogIn, manilaPhone, startLocalServer } from "./local_server.ts";

// 13:40 in Manila: five minutes before the 2 PM draw's cut-off
const CUT_OFF_SOON = new Date("2026-12-18T05:40:00.000Z");
/**
 * The password is the demo player's because the seeding below spreads `DEFAULT_SEED` and replaces
 * only the email, phone and balance.
 */
const ANA = { email: "ana@zentrio.test", password: DEFAULT_SEED.demoPassword };

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: CUT_OFF_SOON, drawTz: "Asia/Manila" });
  // a second player on the same server, with a balance of her own
  await seed(
    server.db,
    "",
    { ...DEFAULT_SEED, demoEmail: ANA.email, demoPhone: "09170000002", demoBalance: 250 },
    CUT_OFF_SOON,
  );
});

afterAll(async () => {
  // If the setup fails part-way, either variable may still be undefined; `?.` lets the other one
  // be closed all the same.
  await browser?.close();
  await server?.stop();
});

describe("the dashboard beyond its first screen", () => {
  test("a hidden balance stays hidden after a reload, for its player only", async () => {
    const { context, page } = await manilaPhone(browser, server);
    await launchAndLogIn(page, CUT_OFF_SOON);
    await page.getByText("1000 ₱").waitFor();
    await page.getByRole("button", { name: "Hide balance" }).click();
    await page.getByText("•••••").waitFor();
    // `count()` does not wait, so it has to follow the wait for the dots; asked earlier it could
    // still find the old figure.
    expect(await page.getByText("1000 ₱").count()).toBe(0);

    await page.reload();
    await page.clock.runFor(2100); // the splash, then the stored session's shell
    await page.getByRole("button", { name: "Show balance" }).waitFor();
    await page.getByText("•••••").waitFor();
    expect(await page.getByText("1000 ₱").count()).toBe(0);

    // the next player on this phone sees her own balance
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog", { name: "Logout" }).getByRole("button", { name: "Yes" }).click();
    // The login happens in the same context, so whatever the first player's choice left in the
    // browser's storage is still there.
    await page.getByRole("textbox", { name: "Enter Email" }).fill(ANA.email);
    await page.getByLabel("Enter Password").fill(ANA.password);
    await page.getByRole("button", { name: "Log in" }).click();
    await page.getByText("250 ₱").waitFor();
    expect(await page.getByRole("button", { name: "Hide balance" }).count()).toBe(1);
    await context.close();
  });

  test("the cut-off in red five minutes before; a Lucky Pick bet; its ticket tells it won", async () => {
    const { context, page } = await manilaPhone(browser, server);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await launchAndLogIn(page, CUT_OFF_SOON, DEMO);
    const line = page.getByText(/^(Betting for|Pick a draw:) /);
    await line.waitFor();
    expect(await line.textContent()).toBe("Pick a draw: 02 PM closes in 5 min");
    // A computed colour comes back in `rgb()` form whatever notation the stylesheet uses.
    expect(await line.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(213, 0, 0)");

    const number = page.getByRole("textbox", { name: "Bet number" });
    await page.getByRole("button", { name: "Lucky Pick" }).click();
    // The pick is not known beforehand, so it is read back and reused for the ticket's name, the
    // draw's result and the expected lines. It stays a string: "007" as a number would lose its
    // zeros.
    const picked = await number.inputValue();
    expect(picked).toMatch(/^\d{3}$/);
    await page.getByRole("combobox", { name: "Draw time" }).selectOption("02 PM");
    await page.getByRole("textbox", { name: "Enter amount" }).fill("10");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
    await page.getByText("Bet placed successfully").waitFor();
    // A locator looks its element up anew at each use, so this one still works after the tabs have
    // been switched.
    const ticket = page.getByRole("button", { name: `Ticket of ${picked}, 02 PM` });
    await ticket.waitFor();

    await ticket.click();
    const sheet = page.getByRole("dialog", { name: "Bet ticket" });
    await sheet.getByText("Waiting for the draw").waitFor();
    await sheet.getByRole("button", { name: "Close" }).click();

    // the draw's number comes out as the player's: the ticket says so once today's results are read again
    const drawnAt = new Date(CUT_OFF_SOON.getTime() + 10 * 60_000);
    // 13:40 plus ten minutes is 13:50 in Manila, five minutes past the 13:45 cut-off. The page's
    // clock is moved by the same amount below to keep the two in step.
    server.clock.now = drawnAt;
    setDrawResult(server.db, 1, picked, { now: drawnAt, tz: "Asia/Manila" });
    await page.clock.fastForward(10 * 60_000);
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    // the line keeps to the draw the bet would go to: the chosen one, closed by now
    await page.getByText("Betting for 02 PM has closed: pick another draw").waitFor();
    await ticket.click();
    // the ticket follows today's results as they are read again
    await sheet.getByText("Won", { exact: true }).waitFor();
    const lines = await sheet.locator(".dash-ticket__line").allTextContents();
    // Label and value are joined without a space, so "Number" and "123" read "Number123". The
    // order and the number of lines count too; only the reference is matched by its form.
    expect(lines).toEqual([
      `Draw02 PM`,
      `Number${picked}`,
      "BetStraight",
      "Stake10 ₱",
      "Placed18 Dec 2026, 01:40 PM",
      expect.stringMatching(/^Reference#\d+$/),
      "ResultWon",
    ]);
    await sheet.getByRole("button", { name: "Share" }).click();
    await page.getByText("Ticket copied").waitFor();
    // Writing to the clipboard is asynchronous, so it is read only after the notice has appeared.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`Number: ${picked}`);
    expect(copied).toContain("Result: Won");
    await context.close();
  });
});
