// Every rule the server enforces, refused with its message and with no balance or record changed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_BETS_PER_DAY } from "#rules/bets.ts";
import { BETS_PER_DAY_TEXT } from "../src/game.ts";
import { setDrawResult } from "../src/operator.ts";
import { ApiDocument } from "./api_document.ts";
import {
  balance,
  codeFor,
  confirmPhone,
  form,
  get,
  type Harness,
  manila,
  newPlayer,
  type Player,
  PNG,
  post,
  snapshot,
  startHarness,
  upload,
} from "./harness.ts";

/**
 * One server serves the whole file, so balances, rows and the clock carry over from test to test.
 * A test that moves the clock has to put it back to 09:00 on 19 December 2026, or later bets meet
 * different cut-offs.
 */
let h: Harness;
let rich: Player;
let poor: Player;
beforeAll(async () => {
  h = await startHarness();
  rich = await newPlayer(h, 1000, "Rich");
  await confirmPhone(h, rich);
  // Three pesos is below the lowest stake of 5 and below the amounts of 4 and 10 tried later, so
  // this player runs into the balance check.
  poor = await newPlayer(h, 3, "Poor");
});
afterAll(() => h.close());

/** Runs the request and checks that it was refused with the message and left every table as it was. */
async function refused(send: () => Promise<{ json: Record<string, unknown> }>, message: string) {
  // The request comes in as a function so that it starts only after this snapshot; a promise
  // already under way could change rows first.
  const before = snapshot(h);
  // Mails are counted apart from the tables, so a refusal that still sends one fails here.
  const mails = h.mails.length;
  const { json } = await send();
  expect(json.success).toBe(false);
  // Only the first message is compared; further ones would go unnoticed.
  expect((json.message as string[])[0]).toBe(message);
  expect(snapshot(h)).toEqual(before);
  expect(h.mails.length).toBe(mails);
}

describe("sign-up", () => {
  // A valid form that each case spoils in one respect, so the expected message can have only one
  // cause.
  const good = {
    nick_name: "New",
    email: "new@example.test",
    phone: "09170001234",
    password: "long-enough",
    password_confirmation: "long-enough",
  };
  // The short password is repeated in its confirmation, otherwise the mismatch would be a second
  // fault. The mismatch case differs only in the case of the last letter, and the two-space nick
  // name counts as empty.
  it.each([
    [{ email: "not-an-address" }, "The email must be a valid email address."],
    [{ phone: "0917-000" }, "The phone must contain digits only."],
    [{ password: "short", password_confirmation: "short" }, "The password must be at least 8 characters."],
    [{ password_confirmation: "long-enougH" }, "The password confirmation does not match."],
    [{ nick_name: "  " }, "The nick name field is required."],
  ])("%j: %s", async (change, message) => {
    await refused(() => form(h, "user/register", { ...good, ...change }), message);
  });

  it("refuses a taken e-mail (whatever its case) and a taken phone", async () => {
    await refused(
      () => form(h, "user/register", { ...good, email: rich.email.toUpperCase() }),
      "The email has already been taken.",
    );
    // The e-mail stays the unused one here, so the phone is the only clash.
    await refused(
      () => form(h, "user/register", { ...good, phone: rich.phone }),
      "The phone has already been taken.",
    );
  });
});

describe("login and codes", () => {
  // Both cases expect the same text, so the answer does not tell whether an address has an
  // account.
  it("refuses a wrong password and an unknown address alike", async () => {
    await refused(
      () => form(h, "user/login", { email: rich.email, password: "wrong-password" }),
      "Invalid Email and password",
    );
    await refused(
      () => form(h, "user/login", { email: "who@example.test", password: "whatever1" }),
      "Invalid Email and password",
    );
  });

  it("refuses a used code and an expired one", async () => {
    const email = "late@example.test";
    await form(h, "user/register", {
      nick_name: "Late",
      email,
      phone: "09175550000",
      password: "late-pass-1",
      password_confirmation: "late-pass-1",
    });
    const code = codeFor(h, email);
    // Sixteen minutes on, the first code is no longer accepted.
    h.setNow(new Date(h.now().getTime() + 16 * 60_000));
    const expired = await form(h, "user/email/verification", { code });
    // The whole answer is compared, so the empty token is checked along with the message.
    expect(expired.json).toEqual({ success: false, message: ["Invalid Verification code"], token: "" });
    // Logging in with the right password mails a fresh code, which works once.
    expect((await form(h, "user/login", { email, password: "late-pass-1" })).json.message).toEqual([
      "Please verified user email",
    ]);
    const fresh = codeFor(h, email);
    // Were the codes equal, the next step would not show that the login issued a new one.
    expect(fresh).not.toBe(code);
    expect((await form(h, "user/email/verification", { code: fresh })).json.success).toBe(true);
    // The same code again, with the clock unmoved, so it fails for having been used and not for
    // its age.
    const reused = await form(h, "user/email/verification", { code: fresh });
    expect(reused.json).toEqual({ success: false, message: ["Invalid Verification code"], token: "" });
    // Puts the shared clock back for the tests that follow.
    h.setNow(manila("2026-12-19 09:00"));
  });
});

describe("bets", () => {
  // Draw 2 is the 5 PM one, still open at 09:00. The price is a string because the route refuses a
  // number.
  const bet = { date: 2, price: "10", betting_number: "123", rumble: false };
  // The price "1e2" would convert to 100, which is in range, so its refusal shows that the text
  // itself is checked. Too few and too many digits give different messages, and 777 is refused
  // only as a Rumble because its digits have no other order.
  it.each([
    [{ date: 4 }, "The date must be the draw 1 (2 PM), 2 (5 PM) or 3 (9 PM)."],
    [{ price: "4" }, "The price must be between 5 and 100."],
    [{ price: "101" }, "The price must be between 5 and 100."],
    [{ price: "1e2" }, "The price must be a whole number of pesos."],
    [{ price: 10 }, "The price must be a string."],
    [{ betting_number: "12" }, "The betting number must be exactly 3 digits."],
    [{ betting_number: "1234" }, "The betting number may not be greater than 3 characters."],
    [{ betting_number: "12a" }, "The betting number must be exactly 3 digits."],
    [{ betting_number: "777", rumble: true }, "A Rumble bet needs at least two different digits."],
    [{ rumble: "true" }, "The rumble must be true or false."],
  ])("%j: %s", async (change, message) => {
    await refused(() => post(h, "user/betting", rich.token, { ...bet, ...change }), message);
  });

  it("refuses a stake the wallet does not hold", async () => {
    // Five is the lowest stake allowed, so the range check passes and the 3-peso balance decides.
    await refused(() => post(h, "user/betting", poor.token, { ...bet, price: "5" }), "Insufficient balance");
  });

  it("refuses a draw past its cut-off, and one whose number is set", async () => {
    // One millisecond past 16:45 is already too late for the 5 PM draw.
    h.setNow(manila("2026-12-19 16:45:00.001"));
    await refused(() => post(h, "user/betting", rich.token, bet), "Betting for the 05 PM draw is closed.");
    h.setNow(manila("2026-12-19 16:46"));
    // Sets the number of the 2 PM draw for 19 December. The row stays, so that draw is closed for
    // the rest of the file, and later tests bet on other draws.
    setDrawResult(h.db, 1, "555", { now: h.now(), tz: "Asia/Manila" });
    // Next morning the 2 PM draw is open again, for the new day.
    h.setNow(manila("2026-12-20 09:00"));
    expect((await post(h, "user/betting", rich.token, { ...bet, date: 1 })).json.success).toBe(true);
    // At 09:00 the 2 PM cut-off has not come yet, so only the number already set can close the
    // draw.
    h.setNow(manila("2026-12-19 09:00"));
    await refused(
      () => post(h, "user/betting", rich.token, { ...bet, date: 1 }),
      "Betting for the 02 PM draw is closed.",
    );
  });

  it("takes a player's bets up to the day's cap, refuses the next, and takes bets again the next day", async () => {
    // The large balance keeps the money check from refusing before the cap does.
    const player = await newPlayer(h, 10_000, "Busy");
    // all but the last of the day's bets go in at once; the last one through the route
    const put = h.db.prepare(
      `INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at)
       VALUES (?, '2026-12-19', 3, 5, '123', 0, ?, ?)`,
    );
    const at = h.now().toISOString();
    // Starting at 1 inserts one bet fewer than the cap: with a cap of 3, two rows. These rows are
    // for draw 3 while the routed bets are for draw 2, so the cap counts across the day's draws.
    for (let i = 1; i < MAX_BETS_PER_DAY; i++) put.run(player.id, at, at);
    // This bet fills the cap exactly and must still be accepted.
    expect((await post(h, "user/betting", player.token, bet)).json).toMatchObject({ success: true });
    await refused(() => post(h, "user/betting", player.token, bet), BETS_PER_DAY_TEXT);
    const list = await get(h, "user/list/bet", player.token);
    // The list holds exactly the cap, so the refused bet left no row.
    expect((list.json.bets as unknown[]).length).toBe(MAX_BETS_PER_DAY);
    // another player's day is their own
    expect((await post(h, "user/betting", rich.token, bet)).json).toMatchObject({ success: true });
    h.setNow(manila("2026-12-20 09:00"));
    expect((await post(h, "user/betting", player.token, bet)).json).toMatchObject({ success: true });
    // Back to the shared starting time for the tests below.
    h.setNow(manila("2026-12-19 09:00"));
  });
});

describe("money", () => {
  const withdrawal = { amount: "10", account_number: "123", name: "Poor", bank_type: "GCash" };
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has set the harness and the players. Reading a player's token directly in a
  // row would fail.
  it.each([
    [
      "a withdrawal above the balance",
      () => post(h, "user/withdraw", poor.token, withdrawal),
      "Insufficient balance",
    ],
    [
      "a withdrawal of nothing",
      () => post(h, "user/withdraw", rich.token, { ...withdrawal, amount: "0" }),
      "The amount must be between 1 and 1000000.",
    ],
    [
      "credit to an unknown player",
      () => post(h, "user/credit/amount", rich.token, { amount: "5", email: "ghost@example.test" }),
      "No player found with that email or phone.",
    ],
    [
      "credit to oneself by e-mail",
      () => post(h, "user/credit/amount", rich.token, { amount: "5", email: rich.email }),
      "You cannot send credit to yourself.",
    ],
    [
      "credit to oneself by phone",
      () => post(h, "user/credit/amount", rich.token, { amount: "5", email: rich.phone }),
      "You cannot send credit to yourself.",
    ],
    [
      "a negative credit",
      () => post(h, "user/credit/amount", rich.token, { amount: "-5", email: poor.email }),
      "The amount must be a whole number of pesos.",
    ],
    [
      "credit above the balance",
      () => post(h, "user/credit/amount", poor.token, { amount: "4", email: rich.email }),
      "Insufficient balance",
    ],
    [
      "one's own referral code",
      async () => {
        // The code is read from the database when the case runs, as the player does not exist
        // before then.
        const own = h.db.prepare("SELECT referral_code FROM users WHERE id = ?").get(poor.id) as {
          referral_code: string;
        };
        return post(h, "user/referral/code", poor.token, { referral_code: own.referral_code });
      },
      "You cannot use your own referral code.",
    ],
    [
      "an unknown referral code",
      () => post(h, "user/referral/code", poor.token, { referral_code: "00000000" }),
      "Invalid Refferal Code",
    ],
    [
      "a deposit whose screenshot is not a picture",
      () =>
        upload(
          h,
          "user/deposit",
          rich.token,
          { amount: "100", reference: "55" },
          {
            field: "screenshot",
            bytes: new TextEncoder().encode("<svg onload=alert(1)>") as Uint8Array<ArrayBuffer>,
            name: "shot.png",
          },
        ),
      "The screenshot must be an image (PNG, JPEG, GIF or WebP).",
    ],
    [
      "a deposit without a screenshot",
      () => upload(h, "user/deposit", rich.token, { amount: "100", reference: "56" }),
      "The screenshot field is required.",
    ],
    [
      "a screenshot above 5 MB",
      () => {
        // One byte over the limit: 5,242,881 against 5,242,880.
        const big = new Uint8Array(5 * 1024 * 1024 + 1);
        // The PNG bytes at the front let the file pass as a picture, so its size is the only
        // reason left to refuse it.
        big.set(PNG);
        return upload(
          h,
          "user/deposit",
          rich.token,
          { amount: "100", reference: "57" },
          { field: "screenshot", bytes: big },
        );
      },
      "The screenshot may not be greater than 5 MB.",
    ],
  ])("refuses %s", async (_name, send, message) => {
    await refused(send, message);
  });

  it("refuses a GCash reference that was already reported", async () => {
    // Both calls send the same reference and picture.
    const report = () =>
      upload(
        h,
        "user/deposit",
        rich.token,
        { amount: "100", reference: "999111" },
        { field: "screenshot", bytes: PNG },
      );
    // The first report has to go in, or the second would have nothing to clash with.
    expect((await report()).json.success).toBe(true);
    await refused(report, "The reference has already been taken.");
  });

  it("keeps the balance whole when transfers race for the same pesos", async () => {
    const sender = await newPlayer(h, 100, "Racer");
    // All ten transfers start before any is awaited, so they overlap. From 100 pesos, three of 30
    // fit and leave 10; a balance read before another transfer's write would let a fourth through.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        post(h, "user/credit/amount", sender.token, { amount: "30", email: poor.email }),
      ),
    );
    expect(answers.filter((a) => a.json.success === true)).toHaveLength(3);
    // Checks the money itself as well as the answers: 100 less three times 30.
    expect(balance(h, sender)).toBe(10);
  });
});

describe("the API document", () => {
  it("describes every refusal above", () => {
    // The answers gathered by the tests above are the material here, so this has to come last, and
    // running it alone fails. The minimum keeps an empty list from passing unnoticed.
    expect(h.answers.length).toBeGreaterThan(20);
    expect(new ApiDocument().problems(h.answers)).toEqual([]);
  });
});
