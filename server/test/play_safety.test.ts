// The player's limits, breaks and self-exclusion, on the server's own clock: what holds at once, what waits
// 24 hours, what cannot be undone early, and what the bet, deposit and login paths refuse.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { periodBounds } from "../src/play_safety.ts";
import { ApiDocument, operationsAnswered } from "./api_document.ts";
import {
  balance,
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
  TZ,
  upload,
} from "./harness.ts";

/**
 * One server serves the whole file, but the tests that place bets or set limits make their own
 * player, so limits, breaks and spent sums do not mix. The recorded answers do pile up, and the
 * last describe block reads them.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Tests move the clock forward, some by months, so it goes back to the same Saturday morning
// before each one. The dates in the expected messages are counted from this moment.
beforeEach(() => h.setNow(manila("2026-12-19 09:00")));

const bet = (p: Player, price: number) =>
  post(h, "user/betting", p.token, { date: 1, price: String(price), betting_number: "123", rumble: false });
/**
 * Counts up through the whole file, so no two deposits made by this helper share a reference.
 */
let reference = 0;
const deposit = (p: Player, amount: number) =>
  upload(
    h,
    "user/deposit",
    p.token,
    { amount: String(amount), reference: `REF${++reference}` },
    { field: "screenshot", bytes: PNG },
  );
/**
 * An amount of null asks for the limit to be removed.
 */
const setLimit = (p: Player, kind: string, period: string, amount: string | null) =>
  post(h, "ext/limits", p.token, { kind, period, amount });
const message = (a: { json: Record<string, unknown> }) => (a.json.message as string[])[0];

/**
 * The answer holds a row for each pair of two kinds and three periods, six in all, including those
 * without a limit, whose amount is null.
 */
async function limitOf(p: Player, kind: string, period: string) {
  const { json } = await get(h, "ext/limits", p.token);
  const limits = json.limits as Record<string, unknown>[];
  expect(limits).toHaveLength(6);
  return limits.find((l) => l.kind === kind && l.period === period);
}

/** The request is refused with the message, and nothing in the tables moved. */
async function refused(send: () => Promise<{ json: Record<string, unknown> }>, text: string) {
  // The request comes in as a function, not as a promise already running, so that this snapshot is
  // taken before anything is sent.
  const before = snapshot(h);
  const answer = await send();
  expect(answer.json.success).toBe(false);
  expect(message(answer)).toBe(text);
  expect(snapshot(h)).toEqual(before);
}

describe("limits", () => {
  it("refuses the bet that passes the daily limit, saying which limit and until when", async () => {
    const p = await newPlayer(h, 1000);
    expect(message(await setLimit(p, "bet", "day", "100"))).toBe("Your daily bet limit is now 100 ₱.");
    expect((await bet(p, 60)).json.success).toBe(true);
    // 60 + 50 = 110 is above 100, so the bet is refused and must not count towards the limit.
    await refused(
      () => bet(p, 50),
      "This bet passes your daily bet limit of 100 ₱ (60 ₱ bet so far) until 20 Dec 2026, 00:00.",
    );
    // 60 + 40 = 100 lands exactly on the limit, which is still allowed. The balance confirms that
    // only these two bets were paid: 1000 - 100 = 900.
    expect((await bet(p, 40)).json.success).toBe(true);
    expect(balance(h, p)).toBe(900);
    // the next day in the draw zone starts again
    h.setNow(manila("2026-12-20 08:00"));
    expect((await bet(p, 100)).json.success).toBe(true);
  });

  it("raises a limit only 24 hours later, and lowers it at once", async () => {
    const p = await newPlayer(h, 1000);
    await setLimit(p, "bet", "week", "100");
    const raise = await setLimit(p, "bet", "week", "300");
    expect(message(raise)).toBe(
      "Your weekly bet limit rises to 300 ₱ on 20 Dec 2026, 09:00; until then it stays 100 ₱.",
    );
    expect(await limitOf(p, "bet", "week")).toMatchObject({
      amount: 100,
      pending_amount: 300,
      effective_at: "2026-12-20T09:00:00",
      used: 0,
      resets_at: "2026-12-21T00:00:00",
    });
    // asking again for the same raise does not start the 24 hours again
    h.setNow(manila("2026-12-19 13:00"));
    // If this repeat restarted the wait, the raise would come at 13:00 on the 20th and the 50 ₱
    // bet at 09:00 that day would fail.
    await setLimit(p, "bet", "week", "300");
    expect((await bet(p, 100)).json.success).toBe(true);
    // One minute before the raise the old limit still holds, and it is already used up by the bet
    // of 100.
    h.setNow(manila("2026-12-20 08:59"));
    await refused(
      () => bet(p, 50),
      "This bet passes your weekly bet limit of 100 ₱ (100 ₱ bet so far) until 21 Dec 2026, 00:00.",
    );
    // The raise counts from the exact minute it was promised for. It is still the same week, so
    // the earlier 100 stays in the sum: 100 + 50 = 150 of 300.
    h.setNow(manila("2026-12-20 09:00"));
    expect((await bet(p, 50)).json.success).toBe(true);
    expect(await limitOf(p, "bet", "week")).toMatchObject({ amount: 300, pending_amount: null, used: 150 });
    // a lower one holds at once, and drops a raise still waiting
    await setLimit(p, "bet", "week", "500");
    // The 500 is only waiting and 300 is in force, so 200 is compared with 300 and counts as
    // lowering.
    expect(message(await setLimit(p, "bet", "week", "200"))).toBe("Your weekly bet limit is now 200 ₱.");
    expect(await limitOf(p, "bet", "week")).toMatchObject({
      amount: 200,
      pending_amount: null,
      effective_at: null,
    });
  });

  it("removes a limit only 24 hours later", async () => {
    const p = await newPlayer(h, 1000);
    await setLimit(p, "bet", "day", "10");
    // Removing a limit loosens it, so it waits the same 24 hours as a raise.
    expect(message(await setLimit(p, "bet", "day", null))).toBe(
      "Your daily bet limit of 10 ₱ ends on 20 Dec 2026, 09:00.",
    );
    await refused(
      () => bet(p, 20),
      "This bet passes your daily bet limit of 10 ₱ (0 ₱ bet so far) until 20 Dec 2026, 00:00.",
    );
    // A new day has also begun, but that alone would not help: 20 is above the old limit of 10
    // even with nothing spent. The bet passes because the limit is gone.
    h.setNow(manila("2026-12-20 09:00"));
    expect((await bet(p, 20)).json.success).toBe(true);
    expect(await limitOf(p, "bet", "day")).toMatchObject({
      amount: null,
      pending_amount: null,
      effective_at: null,
    });
  });

  it("counts the deposits reported in the month against a deposit limit", async () => {
    const p = await newPlayer(h);
    await setLimit(p, "deposit", "month", "1000");
    expect((await deposit(p, 800)).json.success).toBe(true);
    // 800 + 300 = 1100 is above 1000. The first deposit counts although no operator has approved
    // it.
    const over = await deposit(p, 300);
    expect(over.json.success).toBe(false);
    expect(message(over)).toBe(
      "This deposit passes your monthly deposit limit of 1000 ₱ (800 ₱ deposited so far) until 1 Jan 2027, 00:00.",
    );
    // A single row shows that the refused deposit was not stored, not even as pending.
    expect(h.db.prepare("SELECT count(*) AS n FROM deposits WHERE user_id = ?").get(p.id)).toEqual({ n: 1 });
  });

  // The last two cases fail at different checks: "-5" is not accepted as a whole number at all,
  // while "0" is one but lies below the range.
  it.each([
    [{ kind: "wallet", period: "day", amount: "5" }, "The kind must be one of bet, deposit."],
    [{ kind: "bet", period: "year", amount: "5" }, "The period must be one of day, week, month."],
    [{ kind: "bet", period: "day", amount: "-5" }, "The amount must be a whole number of pesos."],
    [{ kind: "bet", period: "day", amount: "0" }, "The amount must be between 1 and 1000000."],
  ])("refuses the limit %j", async (body, text) => {
    const p = await newPlayer(h);
    const answer = await post(h, "ext/limits", p.token, body);
    expect(answer.json).toMatchObject({ success: false, message: [text] });
  });

  // Weeks begin on Monday, and midnight on Monday the 21st already belongs to the new week. The
  // end of a period is the first moment of the next one, as the last minute of December shows by
  // ending at 1 January.
  it.each([
    ["day", "2026-12-19 09:00", "2026-12-19T00:00:00", "2026-12-20T00:00:00"],
    ["week", "2026-12-19 09:00", "2026-12-14T00:00:00", "2026-12-21T00:00:00"],
    ["week", "2026-12-21 00:00", "2026-12-21T00:00:00", "2026-12-28T00:00:00"],
    ["month", "2026-12-31 23:59", "2026-12-01T00:00:00", "2027-01-01T00:00:00"],
  ] as const)("the %s around %s runs from %s to %s in the draw zone", (period, at, start, end) => {
    const b = periodBounds(period, manila(at), TZ);
    expect([b.start, b.end]).toEqual([new Date(`${start}+08:00`), new Date(`${end}+08:00`)]);
  });
});

describe("a break", () => {
  it("refuses bets and deposits until it ends, and cannot be ended early", async () => {
    const p = await newPlayer(h, 1000);
    // The break runs to the same hour seven days later, not to the end of a calendar day.
    const taken = await post(h, "ext/break", p.token, { days: 7 });
    expect(taken.json).toMatchObject({
      success: true,
      message: ["You are taking a break from play until 26 Dec 2026, 09:00."],
      until: "2026-12-26T09:00:00",
    });
    const pause = "You are taking a break from play until 26 Dec 2026, 09:00.";
    await refused(() => bet(p, 10), pause);
    await refused(() => deposit(p, 100), pause);
    // a shorter break does not replace it
    const shorter = await post(h, "ext/break", p.token, { days: 1 });
    // One day would end on 20 December, before the running break does. The refusal reports the end
    // that still stands.
    expect(shorter.json).toMatchObject({ success: false, until: "2026-12-26T09:00:00" });
    h.setNow(manila("2026-12-26 08:59"));
    await refused(() => bet(p, 10), pause);
    expect((await get(h, "ext/break", p.token)).json.until).toBe("2026-12-26T09:00:00");
    // The end moment itself is already outside the break, so the bet passes at 09:00 sharp.
    h.setNow(manila("2026-12-26 09:00"));
    expect((await bet(p, 10)).json.success).toBe(true);
    expect((await get(h, "ext/break", p.token)).json.until).toBeNull();
  });

  it("lets money out during a break", async () => {
    const p = await newPlayer(h, 1000);
    await post(h, "ext/break", p.token, { days: 1 });
    const out = await post(h, "user/withdraw", p.token, {
      amount: "100",
      account_number: "0917",
      name: "Ana",
      bank_type: "GCash",
    });
    expect(out.json.success).toBe(true);
  });

  it("lengthens a running break", async () => {
    const p = await newPlayer(h);
    await post(h, "ext/break", p.token, { days: 1 });
    // The 30 days count from now, not from the end of the running break: 19 December plus 30 days
    // is 18 January, where adding them on would give the 19th.
    expect((await post(h, "ext/break", p.token, { days: 30 })).json.until).toBe("2027-01-18T09:00:00");
  });
});

describe("self-exclusion", () => {
  it("ends the sessions and refuses the login with its end date until then", async () => {
    const p = await newPlayer(h, 1000);
    // Months are calendar months, so six of them lead to the same day and hour in June.
    const excluded = await post(h, "ext/exclusion", p.token, { months: 6 });
    expect(excluded.json).toMatchObject({
      success: true,
      message: ["You have excluded yourself from play until 19 Jun 2027, 09:00."],
      until: "2027-06-19T09:00:00",
    });
    // The token worked for the request just before; the exclusion ended that session at once.
    expect((await get(h, "user/wallet", p.token)).status).toBe(401);
    // Kept as a function because the same login is tried twice, during the exclusion and at its
    // end.
    const login = () => form(h, "user/login", { email: p.email, password: p.password });
    expect((await login()).json).toEqual({
      success: false,
      message: ["You have excluded yourself from play until 19 Jun 2027, 09:00."],
    });
    // a wrong password learns nothing of the exclusion
    const wrong = await form(h, "user/login", { email: p.email, password: "not-the-password" });
    expect(wrong.json.message).toEqual(["Invalid Email and password"]);
    h.setNow(manila("2027-06-19 09:00"));
    const back = await login();
    expect(back.json.success).toBe(true);
    expect((await get(h, "user/wallet", String(back.json.token))).status).toBe(200);
  });

  it("refuses a session made by password recovery during the exclusion", async () => {
    const p = await newPlayer(h);
    await post(h, "ext/exclusion", p.token, { months: 12 });
    await form(h, "user/reset-password", { email: p.email });
    // Takes the eight-digit code from the newest mail. Without a match it becomes an empty string,
    // and the steps after it fail instead of this line throwing.
    const code = /\b(\d{8})\b/.exec(h.mails.at(-1)?.body ?? "")?.[1] ?? "";
    const recovery = String((await form(h, "user/email/verification", { code })).json.token);
    const reset = await post(h, "user/change/re/password", recovery, {
      password: "another-pass-2",
      password_confirmation: "another-pass-2",
    });
    // Changing the password is still allowed during the exclusion, but the session that did it
    // cannot open the wallet.
    expect(reset.json.success).toBe(true);
    expect((await get(h, "user/wallet", recovery)).status).toBe(401);
  });

  it.each([
    ["ext/exclusion", { months: 3 }, "The months must be one of 6, 12, 60."],
    ["ext/break", { days: 2 }, "The days must be one of 1, 7, 30."],
  ])("refuses %s %j", async (path, body, text) => {
    const p = await newPlayer(h);
    expect((await post(h, path, p.token, body)).json).toMatchObject({ success: false, message: [text] });
  });

  it.each(["ext/limits", "ext/break"])("answers 401 to %s without a session", async (path) => {
    expect((await get(h, path, "nope")).status).toBe(401);
  });
});

describe("the API document", () => {
  it("describes every answer above, which call each play-safety operation and are refused without a session", () => {
    // Works on the answers recorded by the tests above, so running this block alone would leave
    // the list empty and fail.
    const ours = h.answers.filter((a) => /^ext\/(limits|break|exclusion)\b/.test(a.path));
    expect([...operationsAnswered(ours)].sort()).toEqual([
      "GET /ext/break",
      "GET /ext/limits",
      "POST /ext/break",
      "POST /ext/exclusion",
      "POST /ext/limits",
    ]);
    // These come from the two requests made with a token that belongs to no session.
    expect(ours.map((a) => a.status)).toContain(401);
    // Checks every recorded answer against the document, not only the play-safety ones filtered
    // above.
    expect(new ApiDocument().problems(h.answers)).toEqual([]);
  });
});
