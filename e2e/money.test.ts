/*
 * Plays deposits, a withdrawal, a credit transfer and bets through the app's screens in a real
 * browser, and checks the amounts on the page and in the server's database. The tests share one
 * browser and one server, so what one test stores is there for the next: the first test needs the
 * seeded balance of 1000, while the bet tests read the balance they find and assert differences
 * from it. The login helpers set the page's clock to the instant the server's clock stands at. The
 * bet tests intercept the page's requests, so that the server takes a bet whose answer the page
 * never gets.
 */
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { approveDeposit } from "../server/src/operations.ts";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import {
  DEMO,
  type LocalServer,
  launchAndLogIn,
  logInToDashboard,
  snackBarShown,
  startLocalServer,
} from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");
/**
 * The first test expects these details masked, as "B** (09•• ••• 0002)", so a change of the
 * phone's last four digits must be made there too.
 */
const FRIEND = { email: "ben@zentrio.test", phone: "09170000002" };
// a 1×1 PNG
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Assigned in beforeAll, so both are still undefined if the launch fails.
 */
let browser: Browser;
let server: LocalServer;

/** A second player with an empty wallet, to receive credit. */
function addFriend(): number {
  // One timestamp, taken from the tests' fixed instant rather than the real time, fills every date
  // column of both rows.
  const at = NOW.toISOString();
  // The driver may give the row id as a bigint; Number makes it a plain number for the queries and
  // the return type.
  const id = Number(
    server.db
      .prepare(
        // a friend who confirmed the phone: only then does credit sent to the number reach them
        `INSERT INTO users (nick_name, email, phone, phone_confirmed, password_hash, email_verified_at, referral_code, created_at, updated_at)
         VALUES ('Ben', ?, ?, 1, 'not-used', ?, 'BEN00001', ?, ?)`,
      )
      .run(FRIEND.email, FRIEND.phone, at, at, at).lastInsertRowid,
  );
  // balanceOf reads a wallet row and would throw without one. Starting at 0 makes the friend's
  // final balance exactly the credit received.
  server.db
    .prepare("INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?)")
    .run(id, at, at);
  return id;
}

/**
 * Queries the database on every call, so it gives the stored balance whatever the page currently
 * shows.
 */
const balanceOf = (id: number) =>
  (server.db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(id) as { balance: number }).balance;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
});

// Runs even when beforeAll failed halfway; the optional calls then skip what was never started.
// The browser goes first, so no page is left talking to a stopped server.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Gives the text with its currency sign, such as "1000 ₱". Callers poll it, because the amount can
 * arrive after the screen does.
 */
const balance = (page: Page) => page.locator(".dash-balance__amount").textContent();

describe("money", () => {
  // The demo player's balance runs 1000, then 1500 after the deposit, 1300 after the withdrawal
  // and 1250 after the credit; every step relies on the one before.
  test("deposit approved and credited, a withdrawal pending, credit sent to a friend by phone", async () => {
    const friend = addFriend();
    const demo = (server.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO.email) as { id: number })
      .id;
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    await expect.poll(() => balance(page)).toBe("1000 ₱");

    // deposit: the operator's account, the report and its screenshot
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    await page.getByText("Number : 09171234567").waitFor();
    await page.getByRole("textbox", { name: "Name" }).fill("Demo Player");
    await page.getByRole("textbox", { name: "Amount of deposit" }).fill("500");
    await page.getByRole("textbox", { name: "Reference on gcash" }).fill("778899");
    // Left without await on purpose: the wait has to be in place before the click, or the chooser
    // could open unnoticed. The promise is awaited once the click is done.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Attach screenshot" }).click();
    await (await chooser).setFiles({ name: "gcash.png", mimeType: "image/png", buffer: PNG });
    // The picture must be on the form before Proceed is pressed.
    await page.getByRole("img", { name: "Screenshot" }).waitFor();
    await page.getByRole("button", { name: "Proceed" }).click();
    await snackBarShown(page, "Deposit request submitted, please wait for approval");
    await page.getByText("Done").waitFor();
    expect(await page.getByRole("textbox", { name: "Amount of deposit" }).inputValue()).toBe("");
    // Takes the first row without a filter, which is enough because the data folder is fresh and
    // this is the sole deposit made in it.
    const deposit = server.db.prepare("SELECT id, amount, reference, status FROM deposits").get() as {
      id: number;
      amount: number;
      reference: string;
      status: number;
    };
    expect(deposit).toMatchObject({ amount: 500, reference: "778899", status: 0 });

    // the operator approves it; the history says so and the dashboard shows the new balance
    approveDeposit(server.db, deposit.id);
    // The approval went straight into the database, so the page is taken through other screens to
    // read the new state.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Setting" }).click();
    // The same button name as on the dashboard, but reached from the Setting tab it opens the
    // history instead of the form.
    await page.getByRole("button", { name: "Deposit", exact: true }).click();
    await page.getByText("Deposit History").waitFor();
    await page.getByText("Approved").waitFor();
    // Reading text through a locator fails when several elements match, so this also proves that
    // the history holds a single entry.
    expect(await page.locator(".money-entry").textContent()).toContain("500  ₱");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await expect.poll(() => balance(page)).toBe("1500 ₱");

    // withdrawal: sent, the balance read again, "Pending" in the history
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    await page.getByRole("textbox", { name: "Withdraw Amount" }).fill("200");
    await page.getByRole("textbox", { name: "Bank name" }).fill("GCash");
    await page.getByRole("textbox", { name: "Account name" }).fill("Demo Player");
    await page.getByRole("textbox", { name: "Account number" }).fill("09171112222");
    await page.getByRole("button", { name: "Proceed" }).click();
    await snackBarShown(page, "Withdraw request submitted");
    expect(await page.getByRole("textbox", { name: "Withdraw Amount" }).inputValue()).toBe("");
    await page.getByRole("button", { name: "Back" }).click();
    // The amount leaves the balance when the request is made, 1500 - 200 = 1300, although the
    // history below still says "Pending".
    await expect.poll(() => balance(page)).toBe("1300 ₱");
    await page.getByRole("tab", { name: "Setting" }).click();
    await page.getByRole("button", { name: "Withdraw", exact: true }).click();
    await page.getByText("Withdraw History").waitFor();
    await page.getByText("Pending").waitFor();
    expect(await page.locator(".money-entry").textContent()).toContain("200  ₱");
    await page.getByRole("button", { name: "Back" }).click();

    // credit: to the friend by phone; the transfer shows under "Credit History"
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await page.getByRole("button", { name: "Send Credit" }).click();
    await page.getByRole("textbox", { name: "Amount" }).fill("50");
    await page.getByRole("textbox", { name: "Your friend email or phone" }).fill(FRIEND.phone);
    await page.getByRole("button", { name: "Proceed" }).click();
    // the local server names the receiver first; only "Yes" sends
    await page.getByRole("dialog").getByText("Send 50 ₱ to B** (09•• ••• 0002)?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    await snackBarShown(page, "Credit sent successfully");
    // A locator is looked up again at each use, so this one can be made before the tile has
    // loaded.
    const tile = page.getByRole("list", { name: "Credit History" }).getByRole("listitem");
    await expect.poll(() => tile.count()).toBe(1);
    expect(await tile.textContent()).toContain(FRIEND.phone);
    expect(await tile.textContent()).toMatch(/50₱$/);
    // Both ends of the transfer in the database: 1300 - 50 = 1250 for the sender and 0 + 50 = 50
    // for the friend.
    expect([balanceOf(demo), balanceOf(friend)]).toEqual([1250, 50]);
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => balance(page)).toBe("1250 ₱");
    await context.close();
  });
});

describe("a bet whose answer never came", () => {
  test("shows Confirm waiting, says the outcome is not known, and lists the bet once the network answers", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // a server that keeps no idempotency keys: the app only says the outcome is not known
    await page.route("**/api/ext/idempotency", (route) =>
      route.fulfill({ status: 404, contentType: "application/json", body: '{"message":"Not Found"}' }),
    );
    // the bet reaches the server, which takes it; the connection then drops before the answer comes back
    let release: () => void = () => {};
    // A promise's executor runs at once, so release already holds the real resolver when the next
    // statement runs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/user/betting", async (route) => {
      // Keeps the request in flight until the test calls release(), which leaves time to look at
      // the waiting button.
      await held;
      // Sends the request to the server for real and drops the response. Without this line no bet
      // would exist for the list and the balance to show at the end.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await launchAndLogIn(page, NOW);
    await page.getByText("No Record found").waitFor();
    const balance = page.locator(".dash-balance__amount");
    // parseInt stops at the space, so "1250 ₱" gives 1250. Reading the figure here keeps the test
    // independent of what earlier tests spent.
    const before = Number.parseInt((await balance.textContent()) ?? "", 10);

    await page.getByRole("combobox", { name: "Draw time" }).selectOption("02 PM");
    await page.getByRole("textbox", { name: "Enter amount" }).fill("10");
    await page.getByRole("textbox", { name: "Bet number" }).fill("123");
    const confirm = page.getByRole("button", { name: "Confirm" });
    await confirm.click();
    await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
    // the player taps the overlay away while the bet is in flight: Confirm shows that it waits
    await page.locator(".overlay").click();
    // A single read without polling is enough, since the held request cannot finish before
    // release().
    expect(await confirm.getAttribute("aria-busy")).toBe("true");

    // the network stays down for the first reads after the drop
    let down = true;
    const reads: string[] = [];
    // Looks at down on each request, so setting it to false brings the network back without
    // removing the routes. The recorded paths let the test count the attempts.
    const cut = (route: Route) => {
      reads.push(new URL(route.request().url()).pathname);
      return down ? route.abort("internetdisconnected") : route.continue();
    };
    // Placed after the login, whose own reads must succeed, and before release(), so that the
    // reads following the drop are cut.
    await page.route("**/api/user/list/bet", cut);
    await page.route("**/api/user/wallet", cut);
    release();
    await page.getByText(/it is not known whether your bet went through\. Check Today's Bet/).waitFor();
    // The general network error would suggest that the bet failed, which the app cannot know here.
    expect(await page.getByText("Could not reach the server. Please try again.").count()).toBe(0);
    expect(await page.getByRole("textbox", { name: "Enter amount" }).inputValue()).toBe("");
    await expect.poll(() => confirm.getAttribute("aria-busy")).toBe("false");
    // Makes sure that reads have already failed before the network returns, so that what appears
    // below comes from a later attempt.
    await expect.poll(() => reads.length).toBeGreaterThanOrEqual(2);

    down = false;
    await page.clock.runFor(2000); // the next attempt, after its pause
    const card = page.getByRole("listitem");
    // Waiting on this locator fails if two list items match, so a bet listed twice, or one left by
    // another test, would break it.
    await card.waitFor();
    expect(await card.getByRole("cell").allTextContents()).toEqual(["123", "10", "02 PM"]);
    // The stake was taken although its answer was lost: from 1250, for example, the page comes to
    // 1240.
    await expect.poll(() => balance.textContent()).toBe(`${before - 10} ₱`);
    await context.close();
  });

  test("where the server keeps keys, offers the bet again, and the resent bet is placed once", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // the first copy reaches the server, which takes it; its answer is lost on the way back
    const keys: string[] = [];
    await page.route("**/api/user/betting", async (route) => {
      // A missing header is stored as an empty string, so the array's length still counts the
      // requests and the pattern check below fails.
      keys.push(route.request().headers()["idempotency-key"] ?? "");
      // The key has just been added, so the length is 1 for the first request, which loses its
      // answer, and 2 for the resend, which passes through untouched.
      if (keys.length > 1) return route.continue();
      await route.fetch();
      await route.abort("connectionreset");
    });
    await launchAndLogIn(page, NOW);
    await page.getByRole("tab", { name: "Dashboard" }).waitFor();
    const balance = page.locator(".dash-balance__amount");
    // Until the amount is on the page parseInt can give NaN, which is not greater than 0, so the
    // poll goes on and before is read from a loaded balance.
    await expect
      .poll(async () => Number.parseInt((await balance.textContent()) ?? "", 10))
      .toBeGreaterThan(0);
    const before = Number.parseInt((await balance.textContent()) ?? "", 10);
    // Counted beforehand because the bets table is shared with the test above and need not be
    // empty.
    const placed = (server.db.prepare("SELECT count(*) AS n FROM bets").get() as { n: number }).n;

    await page.getByRole("combobox", { name: "Draw time" }).selectOption("09 PM");
    await page.getByRole("textbox", { name: "Enter amount" }).fill("20");
    await page.getByRole("textbox", { name: "Bet number" }).fill("456");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();

    const offer = page.getByRole("dialog", { name: "Try again?" });
    await offer.waitFor();
    expect(await offer.textContent()).toContain(
      "it is not known whether your bet went through. Trying again is safe: it goes through only once.",
    );
    await keepScreenshots(page, "bet-answer-lost-try-again", offer);
    await offer.getByRole("button", { name: "Try again" }).click();
    await snackBarShown(page, "Bet placed successfully");
    // Two requests exactly: the lost one and the one sent by "Try again", with no silent resend in
    // between.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The repeated key is what lets the server tell a resend from a second bet of the same amount
    // and number.
    expect(keys[1]).toBe(keys[0]);
    // one bet, one stake taken
    expect((server.db.prepare("SELECT count(*) AS n FROM bets").get() as { n: number }).n).toBe(placed + 1);
    // One stake of 20, for example 1240 to 1220; a bet taken twice would show 1200.
    await expect.poll(() => balance.textContent()).toBe(`${before - 20} ₱`);
    await context.close();
  });
});
