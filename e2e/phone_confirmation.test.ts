// A new player confirms the phone from the profile (the code comes by SMS, kept in the outbox), and logout
// ends the session on the server too.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Mail } from "../server/src/context.ts";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, launchAndLogIn, snackBarShown, startLocalServer } from "./local_server.ts";

/**
 * 9 AM in Manila. The server and the logged-in page are both given this one instant, so their
 * clocks agree.
 */
const NOW = new Date("2026-12-18T01:00:00.000Z");
/**
 * The phone is held in its local form, with the leading 0. Sign-up sends it as +639171239876,
 * while the profile field and the outbox are matched on 09171239876.
 */
const ACCOUNT = { email: "ana.reyes@example.test", password: "ana-reyes-pass-7", phone: "09171239876" };

let browser: Browser;
let server: LocalServer;
const mails: Mail[] = [];
/**
 * Searches a reversed copy, so the newest message to that address wins and the outbox keeps its
 * order. With no message or no digits it gives an empty string instead of throwing.
 */
const codeTo = (to: string) =>
  /code is (\d+)/.exec([...mails].reverse().find((m) => m.to === to)?.body ?? "")?.[1] ?? "";

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW, mailer: (m) => mails.push(m) });
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/api/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  // signed up and confirmed by e-mail; the phone typed at sign-up waits for its own code
  const signUp = await post("user/register", {
    nick_name: "Ana Reyes",
    email: ACCOUNT.email,
    phone: `+63${ACCOUNT.phone.slice(1)}`,
    password: ACCOUNT.password,
    password_confirmation: ACCOUNT.password,
  });
  expect(((await signUp.json()) as { success: boolean }).success).toBe(true);
  const row = server.db.prepare("SELECT id FROM users WHERE email = ?").get(ACCOUNT.email) as { id: number };
  // Marks the e-mail as verified straight in the table, so no e-mailed code has to be typed. The
  // phone's own flag is left alone, which is what the test needs.
  server.db.prepare("UPDATE users SET email_verified_at = ? WHERE id = ?").run(NOW.toISOString(), row.id);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe("the phone confirmed from the profile", () => {
  test("a code by SMS confirms the number; logout then ends the session on the server", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await launchAndLogIn(page, NOW, ACCOUNT);
    await page.getByRole("tab", { name: "Profile" }).click();
    const card = page.getByRole("region", { name: "Confirm phone" });
    await card.waitFor();
    expect(await page.getByRole("textbox", { name: "Add your phone number" }).inputValue()).toBe(
      ACCOUNT.phone,
    );
    // the login's overlay and bars run out first
    await page.clock.runFor(5000);
    await keepScreenshots(page, "profile-phone-unconfirmed", card);

    await card.getByRole("button", { name: "Send code" }).click();
    await snackBarShown(page, "We sent a code to your phone. Type it here to confirm the number.");
    // The outbox is read only now, after the snack bar has said the code was sent; read earlier,
    // it could still lack the message.
    await card.getByRole("textbox", { name: "Code from the SMS" }).fill(codeTo(ACCOUNT.phone));
    await page.clock.runFor(5000);
    await keepScreenshots(page, "profile-phone-code", card);
    await card.getByRole("button", { name: "Confirm" }).click();
    await snackBarShown(page, "Your phone number is confirmed.");
    await card.waitFor({ state: "detached" });
    const confirmed = server.db
      .prepare("SELECT phone_confirmed FROM users WHERE email = ?")
      .get(ACCOUNT.email);
    expect(confirmed).toEqual({ phone_confirmed: 1 });

    // A function, so that each call counts the token rows afresh. One after the login also shows
    // that sign-up left no session behind.
    const sessions = () =>
      (
        server.db
          .prepare("SELECT count(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ?")
          .get(ACCOUNT.email) as { n: number }
      ).n;
    expect(sessions()).toBe(1);
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
    // Read once, without polling: the token must already be gone from the server when the login
    // screen appears.
    expect(sessions()).toBe(0);
    await context.close();
  });
});
