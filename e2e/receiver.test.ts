/*
 * Sends credit from the demo player to a friend and checks both what the dialog reveals and what
 * the database then holds. One server, seeded with the friend and an empty wallet, serves both
 * tests, so transfers made in the first are still there in the second. The first goes through the
 * receiver look-up, cancelling once before agreeing; the second answers that look-up with 404 and
 * expects the transfer without a question.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, logInToDashboard, snackBarShown, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");
const FRIEND = { email: "ana@zentrio.test", phone: "09175554567" };

let browser: Browser;
let server: LocalServer;

const idOf = (email: string) =>
  (server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id;
const balanceOf = (id: number) =>
  (server.db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(id) as { balance: number }).balance;
/**
 * Counts transfers between any users, so a test that follows another has to compare with a count
 * taken beforehand.
 */
const transfers = () => (server.db.prepare("SELECT count(*) AS n FROM credits").get() as { n: number }).n;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
  const at = NOW.toISOString();
  // The friend never logs in here, so the password column holds plain filler instead of a hash.
  // The new row's id then ties the wallet to this user.
  const id = server.db
    .prepare(
      `INSERT INTO users (nick_name, email, phone, phone_confirmed, password_hash, email_verified_at, referral_code, created_at, updated_at)
       VALUES ('Ana Maria Santos', ?, ?, 1, 'not-used', ?, 'ANA00001', ?, ?)`,
    )
    .run(FRIEND.email, FRIEND.phone, at, at, at).lastInsertRowid;
  server.db
    .prepare("INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?)")
    .run(id, at, at);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe("who receives, before credit is sent", () => {
  test("Proceed asks with the receiver's masked name and phone; Cancel sends nothing, Yes sends", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    await page.getByRole("button", { name: "Send Credit" }).click();
    await page.getByRole("textbox", { name: "Amount" }).fill("50");
    await page.getByRole("textbox", { name: "Your friend email or phone" }).fill(FRIEND.email);
    await page.getByRole("button", { name: "Proceed" }).click();
    // The dialog is found by its exact wording: "Ana Maria Santos" becomes "A** S.", and of
    // 09175554567 only the first two and last four digits stay readable.
    const dialog = page.getByRole("dialog", { name: "Send 50 ₱ to A** S. (09•• ••• 4567)?" });
    await dialog.waitFor();
    expect(await dialog.textContent()).not.toContain("Santos");
    await keepScreenshots(page, "send-credit-receiver");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(transfers()).toBe(0);
    // Cancel leaves the form filled, which is why Proceed can be pressed again below without
    // typing anything.
    expect(await page.getByRole("textbox", { name: "Amount" }).inputValue()).toBe("50");

    await page.getByRole("button", { name: "Proceed" }).click();
    await dialog.getByRole("button", { name: "Yes" }).click();
    await snackBarShown(page, "Credit sent successfully");
    // The demo player's 1000 less 50 leaves 950, and the friend's wallet goes from 0 to 50.
    expect([balanceOf(idOf(DEMO.email)), balanceOf(idOf(FRIEND.email))]).toEqual([950, 50]);
    expect(await page.getByRole("textbox", { name: "Amount" }).inputValue()).toBe("");
    await context.close();
  });

  test("a server without the look-up gets the transfer at once, as before", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // Only the look-up is intercepted; the login and the transfer itself still reach the real
    // server.
    await page.route("**/api/ext/receiver", (route) => route.fulfill({ status: 404, body: "" }));
    await logInToDashboard(page, NOW);
    const before = transfers();
    await page.getByRole("button", { name: "Send Credit" }).click();
    await page.getByRole("textbox", { name: "Amount" }).fill("5");
    await page.getByRole("textbox", { name: "Your friend email or phone" }).fill(FRIEND.phone);
    await page.getByRole("button", { name: "Proceed" }).click();
    await snackBarShown(page, "Credit sent successfully");
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(transfers()).toBe(before + 1);
    await context.close();
  });
});
