// A whole player's day over real HTTP: sign-up to referral reward, with the operator's steps in between.
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoginResponse } from "#src/api/model/login_response.ts";
import { approveDeposit, approveWithdrawal, rejectWithdrawal, setDrawResult } from "../src/operator.ts";
import { ApiDocument, documentedOperations, operationsAnswered } from "./api_document.ts";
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
  startHarness,
  upload,
} from "./harness.ts";

/**
 * The tests form one story and must run in order: each uses the players, balances, passwords and
 * clock left by those before it, so one run alone would fail. Requests go through HTTP, while the
 * operator's steps are called directly on the harness's database with its clock. The harness also
 * gathers the answers, which the last test checks against the API document.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe("a player's day", () => {
  const email = "maria@example.test";
  const password = "maria-pass-1";
  // Filled in by the first test; its token is replaced after the password recovery, which ends the
  // older session.
  let maria: Player;
  let friend: Player;

  it("signs up, confirms the e-mailed code and logs in", async () => {
    const reg = await form(h, "user/register", {
      nick_name: "Maria",
      email,
      phone: "09171112222",
      password,
      password_confirmation: password,
    });
    expect(reg).toMatchObject({ status: 200, json: { success: true } });
    expect(h.mails.at(-1)?.to).toBe(email);

    // The password is right, but login is refused until the e-mailed code has been confirmed.
    const early = await form(h, "user/login", { email, password });
    expect(early.json).toEqual({ success: false, message: ["Please verified user email"] });

    const code = codeFor(h, email);
    // Picks a code that is sure to be wrong: should the real one be "000000", it sends "111111".
    const wrong = await form(h, "user/email/verification", { code: code === "000000" ? "111111" : "000000" });
    expect(wrong.json).toEqual({ success: false, message: ["Invalid Verification code"], token: "" });

    const verified = await form(h, "user/email/verification", { code });
    expect(verified.json).toMatchObject({ success: true, token: expect.any(String) });
    expect(verified.json.message).toEqual([expect.not.stringContaining("Invalid Verification code")]);

    const login = await form(h, "user/login", { email, password });
    // Decoding with the API's own model checks that a client can read the answer, not just that
    // the fields are there.
    const decoded = LoginResponse.fromJson(login.json);
    expect(decoded.success).toBe(true);
    expect(decoded.token).toMatch(/^[\w-]{40,}$/);
    // The id is read from the database; later tests compare it with the user_id in wallet and
    // credit answers.
    const id = (h.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id;
    maria = { id, email, phone: "09171112222", password, token: decoded.token as string };

    const profile = await get(h, "user", maria.token);
    expect(profile.json).toMatchObject({
      success: true,
      users: { nick_name: "Maria", email, phone: "09171112222", isReferer: 0, is_verified: 1 },
    });
    expect((profile.json.users as Record<string, unknown>).referral_code).toMatch(/^\d{8}$/);
  });

  it("deposits with a screenshot, and the approved amount reaches the wallet", async () => {
    const account = await get(h, "user/account", maria.token);
    expect(account.json).toMatchObject({ success: true, account: { number: expect.any(String) } });
    // The file name is a full path on a phone. The stored name must be 32 hex digits in the
    // deposits folder, so nothing of the sent path remains.
    const sent = await upload(
      h,
      "user/deposit",
      maria.token,
      { amount: "500", reference: "1002003004005" },
      {
        field: "screenshot",
        bytes: PNG,
        name: "/storage/emulated/0/shot.png",
      },
    );
    expect(sent).toMatchObject({ status: 200, json: { success: true } });
    let list = await get(h, "user/last/week/deposit", maria.token);
    const [pending] = list.json.deposits as Record<string, unknown>[];
    expect(pending).toMatchObject({ amount: "500", reference: "1002003004005", status: "0" });
    expect(pending.image).toMatch(/^deposits\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(`${h.url}/storage/app/public/${pending.image}`);
    // the same pixels, written again by the server
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    // Decoded pixels are compared because a picture encoded again may differ in its bytes while
    // looking the same.
    expect(await pixels(Buffer.from(await picture.arrayBuffer()))).toEqual(await pixels(Buffer.from(PNG)));
    // A pending deposit adds nothing; the 500 arrives only with the approval below.
    expect(balance(h, maria)).toBe(0);

    approveDeposit(h.db, pending.id as number, { now: h.now() });
    list = await get(h, "user/last/week/deposit", maria.token);
    expect((list.json.deposits as Record<string, unknown>[])[0].status).toBe("1");
    const wallet = await get(h, "user/wallet", maria.token);
    expect(wallet.json).toMatchObject({ success: true, user_wallet: { balance: 500, user_id: maria.id } });
  });

  it("adds a friend's referral code once", async () => {
    friend = await newPlayer(h, 0, "Friend");
    // Despite its name, this holds the friend's whole user record; the code is its referral_code
    // field.
    const code = (await get(h, "user", friend.token)).json.users as Record<string, unknown>;
    // Maria enters the friend's code, so the friend is the referrer and gets the reward when Maria
    // first bets.
    const added = await post(h, "user/referral/code", maria.token, { referral_code: code.referral_code });
    expect(added.json).toMatchObject({ success: true });
    const again = await post(h, "user/referral/code", maria.token, { referral_code: code.referral_code });
    expect(again.json).toEqual({ success: false, message: ["You are already reffered"] });
    expect(((await get(h, "user", maria.token)).json.users as Record<string, unknown>).isReferer).toBe(1);
  });

  it("bets until the cut-off's first instant; the first bet pays the referrer once", async () => {
    // Three bets are on draw 1 and one on draw 2, for 10 + 5 + 5 + 100 = 120 in all. "321" holds
    // the digits of "123" in another order, to win as Rumble, while "112" does not. Numbers are
    // strings, so "007" keeps its zeros.
    const bets = [
      { date: 1, price: "10", betting_number: "123", rumble: false },
      { date: 1, price: "5", betting_number: "321", rumble: true },
      { date: 1, price: "5", betting_number: "112", rumble: true },
      { date: 2, price: "100", betting_number: "007", rumble: false },
    ];
    for (const bet of bets) {
      const placed = await post(h, "user/betting", maria.token, bet);
      expect(placed.json).toMatchObject({ success: true });
    }
    expect(balance(h, maria)).toBe(500 - 120);
    // Four bets were placed, but the reward of 100 came once.
    expect(balance(h, friend)).toBe(100);

    // The cut-off includes its own instant: a bet at 13:45:00.000 is taken, and one a millisecond
    // later is refused.
    h.setNow(manila("2026-12-19 13:45:00.000"));
    expect((await post(h, "user/betting", maria.token, { ...bets[0], price: "5" })).json.success).toBe(true);
    h.setNow(manila("2026-12-19 13:45:00.001"));
    const late = await post(h, "user/betting", maria.token, bets[0]);
    expect(late.json).toEqual({ success: false, message: ["Betting for the 02 PM draw is closed."] });
    // 380 less the 5 accepted at the cut-off; the late bet took nothing.
    expect(balance(h, maria)).toBe(375);
    expect(balance(h, friend)).toBe(100);

    const list = await get(h, "user/list/bet", maria.token);
    const rows = list.json.bets as Record<string, unknown>[];
    // Bets come in the order they were placed, with the draw as a string and the price as a
    // number.
    expect(rows.map((b) => [b.date, b.price, b.betting_number])).toEqual([
      ["1", 10, "123"],
      ["1", 5, "321"],
      ["1", 5, "112"],
      ["2", 100, "007"],
      ["1", 5, "123"],
    ]);
  });

  it("settles the 2 PM draw: straight 500 times, Rumble 75 times, losers nothing", async () => {
    h.setNow(manila("2026-12-19 14:02"));
    const before = await get(h, "user/win/bet", maria.token);
    // Before any result there is still one entry per draw, each with "0" as its number.
    expect((before.json.bets as Record<string, unknown>[]).map((b) => b.bet_number)).toEqual(["0", "0", "0"]);

    const s = setDrawResult(h.db, 1, "123", { now: h.now(), tz: "Asia/Manila" });
    // The bet on draw 2 is left out, so 4 bets are settled. The straight bets of 10 and 5 on "123"
    // pay 5000 and 2500, the Rumble bet on "321" pays 375, and "112" loses.
    expect(s).toMatchObject({ bets: 4, winners: 3, paid: 10 * 500 + 5 * 75 + 5 * 500 });
    expect(balance(h, maria)).toBe(375 + 5000 + 375 + 2500);

    const results = await get(h, "user/win/bet", maria.token);
    // The latest draw comes first. Draws without a result have id 0 and null times, and the
    // settled one shows Manila local time with no zone mark.
    expect(results.json.bets).toEqual([
      { id: 0, time: 3, bet_number: "0", created_at: null, updated_at: null },
      { id: 0, time: 2, bet_number: "0", created_at: null, updated_at: null },
      {
        id: s.resultId,
        time: 1,
        bet_number: "123",
        created_at: "2026-12-19T14:02:00",
        updated_at: "2026-12-19T14:02:00",
      },
    ]);

    const history = await get(h, "user/winning/history", maria.token);
    const wins = history.json.winning_history as Record<string, unknown>[];
    // Wins are listed latest bet first, so the 2500 from the bet at the cut-off comes before the
    // 5000 from the first bet.
    expect(wins.map((w) => [w.bet_no, w.bet_earning, w.bet_time])).toEqual([
      ["123", 2500, "02 PM"],
      ["321", 375, "02 PM"],
      ["123", 5000, "02 PM"],
    ]);
    // The user nested in a win spells this flag is_referer, while the profile answer spells it
    // isReferer; the two names must not be mixed up.
    expect(wins[0].users).toMatchObject({ nick_name: "Maria", is_referer: 1 });
    expect(wins[0].users).not.toHaveProperty("isReferer");

    const notes = await get(h, "user/notifications", maria.token);
    const titles = (notes.json.notifications as Record<string, unknown>[]).map((n) => n.title);
    // Notifications run from oldest to newest, with one for each winning bet and none for the
    // losing one.
    expect(titles).toEqual(["Deposit approved", "You won!", "You won!", "You won!"]);
    const bets = (await get(h, "user/list/bet", maria.token)).json.bets as Record<string, unknown>[];
    // In the order placed: 1 is a win, 2 a loss ("112"), and 0 a bet whose draw has no result yet
    // ("007").
    expect(bets.map((b) => b.status)).toEqual([1, 1, 2, 0, 1]);
  });

  it("withdraws: the amount leaves at once and comes back when rejected", async () => {
    const start = balance(h, maria);
    const body = { amount: "1000", account_number: "1234567890", name: "Maria Santos", bank_type: "BDO" };
    expect((await post(h, "user/withdraw", maria.token, body)).json.success).toBe(true);
    expect((await post(h, "user/withdraw", maria.token, { ...body, amount: "250" })).json.success).toBe(true);
    expect(balance(h, maria)).toBe(start - 1250);
    const list = await get(h, "user/list/withdraw", maria.token);
    // The list is newest first, so the 250 is unpacked before the 1000.
    const [second, first] = list.json.withdraws as Record<string, unknown>[];
    expect([first.amount, first.status, second.amount, second.status]).toEqual([1000, 0, 250, 0]);
    expect(first.users).toMatchObject({ nick_name: "Maria", is_referer: 1 });

    rejectWithdrawal(h.db, first.id as number, { now: h.now() });
    approveWithdrawal(h.db, second.id as number, { now: h.now() });
    // Rejecting gives the 1000 back; approving moves nothing more, as the 250 left when it was
    // asked for.
    expect(balance(h, maria)).toBe(start - 250);
    const after = (await get(h, "user/list/withdraw", maria.token)).json.withdraws as Record<
      string,
      unknown
    >[];
    // Newest first again: the approved 250 has status 1 and the rejected 1000 has status 2.
    expect(after.map((w) => w.status)).toEqual([1, 2]);
  });

  it("sends credit to a friend named by phone and lists it", async () => {
    // a phone finds its player once the player has confirmed it
    await confirmPhone(h, friend);
    const start = balance(h, maria);
    // The email field also takes a phone number.
    const sent = await post(h, "user/credit/amount", maria.token, { amount: "50", email: friend.phone });
    expect(sent.json).toMatchObject({ success: true });
    // The friend had the referral reward of 100, and 50 more makes 150.
    expect([balance(h, maria), balance(h, friend)]).toEqual([start - 50, 150]);
    const history = await get(h, "user/get/credit/amount", maria.token);
    expect(history.status).toBe(200);
    const [credit] = history.json.credits as Record<string, unknown>[];
    // The credit keeps the receiver as the sender typed it, here the phone, and gives the amount
    // as a string.
    expect(credit).toMatchObject({ reciver: friend.phone, amount: "50", user_id: maria.id });
    expect(credit.users).not.toHaveProperty("bio");
    const note = (await get(h, "user/notifications", friend.token)).json.notifications as Record<
      string,
      unknown
    >[];
    expect(note.map((n) => n.title)).toEqual(["Referral reward", "Credit received"]);
  });

  it("recovers the password with an e-mailed code; older sessions end", async () => {
    // An unknown address gets the same answer as a known one, and no mail.
    const mailsBefore = h.mails.length;
    const unknown = await form(h, "user/reset-password", { email: "nobody@example.test" });
    expect(unknown.json).toEqual({ success: true, message: ["Check your mail for reset password code"] });
    expect(h.mails.length).toBe(mailsBefore);

    const asked = await form(h, "user/reset-password", { email });
    expect(asked.json).toEqual({ success: true, message: ["Check your mail for reset password code"] });
    // The route that confirmed the sign-up also takes the recovery code; this time its token may
    // set a new password.
    const code = await form(h, "user/email/verification", { code: codeFor(h, email) });
    expect(code.json).toMatchObject({ success: true, token: expect.any(String) });
    const recovery = code.json.token as string;

    const mismatch = await post(h, "user/change/re/password", recovery, {
      password: "new-pass-123",
      password_confirmation: "new-pass-124",
    });
    // A mismatch does not use up the recovery token: the next call sends the same token and
    // succeeds.
    expect(mismatch.json).toEqual({ success: false, message: ["The password confirmation does not match."] });
    const reset = await post(h, "user/change/re/password", recovery, {
      password: "new-pass-123",
      password_confirmation: "new-pass-123",
    });
    expect(reset.json).toEqual({ success: true, message: ["Password Change Successfully"] });
    // The session from before the reset has ended.
    expect((await get(h, "user/wallet", maria.token)).status).toBe(401);
    // Used once, the recovery token is the player's session, as the client keeps it.
    expect((await get(h, "user/wallet", recovery)).status).toBe(200);
    // The token still works as a session, but it can set a password without the old one just once.
    const twice = await post(h, "user/change/re/password", recovery, {
      password: "other-pass-123",
      password_confirmation: "other-pass-123",
    });
    expect(twice.json.success).toBe(false);

    expect((await form(h, "user/login", { email, password })).json.message).toEqual([
      "Invalid Email and password",
    ]);
    const login = await form(h, "user/login", { email, password: "new-pass-123" });
    expect(login.json.success).toBe(true);
    // The tests below send maria.token, and the one from sign-up is no longer accepted.
    maria.token = login.json.token as string;
  });

  it("changes the password with the old one", async () => {
    const wrong = await post(h, "user/change/password", maria.token, {
      old_password: "not-it-123",
      password: "third-pass-1",
      password_confirmation: "third-pass-1",
    });
    expect(wrong.json).toEqual({ success: false, message: ["The old password is incorrect."] });
    const right = await post(h, "user/change/password", maria.token, {
      old_password: "new-pass-123",
      password: "third-pass-1",
      password_confirmation: "third-pass-1",
    });
    expect(right.json).toEqual({ success: true, message: ["Password Change Successfully"] });
    // Unlike recovery, this change leaves the current session alive: the next test goes on with
    // the same maria.token.
    expect((await form(h, "user/login", { email, password: "third-pass-1" })).json.success).toBe(true);
  });

  it("updates the profile, with and without a picture", async () => {
    // Sent as JSON with an empty image, the update must succeed without a file.
    const fields = { bio: "Lucky", image: "", dob: "1990-01-02", phone: "09179998888", nick_name: "Maria S" };
    expect((await post(h, "user/update/profile", maria.token, fields)).json.success).toBe(true);
    // Here image is sent twice, as a text field holding a device path and as the file itself. The
    // file must win: the profile ends up with a new hex name that can be fetched.
    const withPicture = await upload(
      h,
      "user/update/profile",
      maria.token,
      { ...fields, image: "/data/user/0/cache/pic.png" },
      { field: "image", bytes: PNG, name: "/data/user/0/cache/pic.png" },
    );
    expect(withPicture.json.success).toBe(true);
    const users = (await get(h, "user", maria.token)).json.users as Record<string, unknown>;
    expect(users).toMatchObject({
      bio: "Lucky",
      dob: "1990-01-02",
      phone: "09179998888",
      nick_name: "Maria S",
    });
    expect(users.image).toMatch(/^profile\/[0-9a-f]{32}\.png$/);
    expect((await fetch(`${h.url}/storage/app/public/${users.image}`)).status).toBe(200);
  });
});

describe("the API document", () => {
  it("describes every answer of the day, and the day calls every operation of the core API", () => {
    // This must run after the tests above, since h.answers holds what they received. Comparing
    // with an empty list makes a failure print the problems themselves.
    expect(new ApiDocument().problems(h.answers)).toEqual([]);
    const core = documentedOperations((op) => op["x-extension"] !== true);
    // What remains after the filter are the core operations no test has called. Adding one to the
    // document without calling it above fails here; operations marked x-extension are exempt.
    expect(core.filter((op) => !operationsAnswered(h.answers).has(op))).toEqual([]);
  });
});
