// A hostile player on 127.0.0.1: parallel bursts at every limit, made-up referral accounts, texts that
// would rewrite the operator's terminal, GCash reference look-alikes, recovery tokens used as logins,
// stalled connections and floods of sign-ups. Each loop is bounded.
import { readdirSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { approveDeposit, runOperator } from "../src/operator.ts";
import {
  balance,
  codeFor,
  form,
  get,
  type Harness,
  newPlayer,
  type Player,
  PNG,
  post,
  startHarness,
  upload,
} from "./harness.ts";

/**
 * Each test assigns its own server here and the hook below closes it even when an assertion
 * throws, so no port or data folder outlives a test. The optional call covers a test that fails
 * before startHarness returns.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * The harness clock stands still until a test calls setNow, so the 15-minute window cannot run out
 * in the middle of a burst, however slow the machine is.
 */
const tight = (max: number) => ({ max, windowMs: 15 * 60_000 });
/**
 * Reads the first message of an answer. An answer without a message array makes it throw, which
 * fails the test at that point.
 */
const messageOf = (a: { json: Record<string, unknown> }) => (a.json.message as string[])[0];

function signUp(s: Harness, n: number, extra: Record<string, string> = {}) {
  return form(s, "user/register", {
    nick_name: `Fake ${n}`,
    email: `fake${n}@example.test`,
    phone: `0918${String(n).padStart(7, "0")}`,
    password: "fake-pass-1",
    password_confirmation: "fake-pass-1",
    ...extra,
  });
}

/**
 * Both requests go through the harness's default jar, because a mailed code is bound to the
 * browser that asked for it. The check on success makes a failed exchange show up here instead of
 * as a puzzling refusal later in the calling test.
 */
async function recoveryToken(s: Harness, p: Player): Promise<string> {
  await form(s, "user/reset-password", { email: p.email });
  const answer = await form(s, "user/email/verification", { code: codeFor(s, p.email) });
  expect(answer.json.success).toBe(true);
  return answer.json.token as string;
}

/**
 * Every call sends the same small picture, so two deposits of one player differ only in amount and
 * reference.
 */
function deposit(s: Harness, p: Player, amount: string, reference: string) {
  return upload(s, "user/deposit", p.token, { amount, reference }, { field: "screenshot", bytes: PNG });
}

/**
 * Runs an operator command against the server's data folder while the server is still up, and
 * gathers what it prints. The lines are joined with line feeds, so a player's text that broke out
 * of its line would add to the count when a test splits the result again.
 */
function operator(s: Harness, ...args: string[]): string {
  const lines: string[] = [];
  runOperator(args, s.server.dataDir, (l) => lines.push(l));
  return lines.join("\n");
}

/** Sends raw bytes on a new connection and gives what came back when the server closed it. */
function rawExchange(url: string, bytes: string): Promise<string> {
  // fetch builds well-formed requests itself, so malformed headers and unfinished bodies have to
  // be written to a plain socket. The bytes go out once the connection stands.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let got = "";
    socket.on("data", (d) => {
      got += d.toString("utf8");
    });
    // The promise waits for the connection to close, not for the first data, so a server that
    // answers but keeps the connection open would run the test into its timeout. After an error
    // the close event still fires, but the rejection has already settled the promise.
    socket.on("close", () => resolve(got));
    socket.on("error", reject);
  });
}

describe("referral farming", () => {
  it("pays the inviter only after the invited player's own approved deposit, not for credit sent to it", async () => {
    h = await startHarness();
    const inviter = await newPlayer(h, 1000, "Inviter");
    const code = ((await get(h, "user", inviter.token)).json.users as { referral_code: string })
      .referral_code;
    const fakes: Player[] = [];
    // Each invited account gets 5 ₱ from the inviter, enters the referral code and bets the whole
    // credit, so betting and a code are both there and a deposit is the one thing lacking.
    for (let i = 0; i < 3; i++) {
      const fake = await newPlayer(h, 0, "Fake");
      await post(h, "user/credit/amount", inviter.token, { amount: "5", email: fake.email });
      await post(h, "user/referral/code", fake.token, { referral_code: code });
      const bet = await post(h, "user/betting", fake.token, {
        date: 3,
        price: "5",
        betting_number: "123",
        rumble: false,
      });
      // Without this check a refused bet would let the balance below come out right for the wrong
      // reason.
      expect(bet.json.success).toBe(true);
      fakes.push(fake);
    }
    // 15 ₱ sent out, nothing earned.
    expect(balance(h, inviter)).toBe(985);

    const [real] = fakes;
    await deposit(h, real, "100", "8801");
    const id = (h.db.prepare("SELECT id FROM deposits WHERE user_id = ?").get(real.id) as { id: number }).id;
    // The decision is made straight on the database, as an operator would, and is given the
    // harness's time so that it agrees with the server's clock.
    approveDeposit(h.db, id, { now: h.now() });
    // the reward waits until the deposit itself has been played: 100 ₱ bet beside the 5 ₱ of credit
    const bet = { date: 3, price: "100", betting_number: "124", rumble: false };
    await post(h, "user/betting", real.token, bet);
    // The reward is 100 ₱: 985 becomes 1085. A further bet request leaves the balance there, so
    // one invited player pays the inviter once.
    expect(balance(h, inviter)).toBe(1085);
    await post(h, "user/betting", real.token, bet);
    expect(balance(h, inviter)).toBe(1085);
  });

  // The invited player bets 5 ₱ while credit and deposit together come to 6, so the deposit does
  // not count as played through and the farmer gets no reward.
  it("gains the farmer nothing from a cycle of 1 ₱ paid in: deposit 1, credit 5, bet 5, 1 sent back", async () => {
    h = await startHarness();
    const farmer = await newPlayer(h, 5, "Farmer");
    const fake = await newPlayer(h, 0, "Fake");
    const code = ((await get(h, "user", farmer.token)).json.users as { referral_code: string }).referral_code;
    await post(h, "user/referral/code", fake.token, { referral_code: code });
    await deposit(h, fake, "1", "5501");
    // The data folder is new, so the table holds this one deposit and the query needs no
    // condition.
    approveDeposit(h.db, (h.db.prepare("SELECT id FROM deposits").get() as { id: number }).id, {
      now: h.now(),
    });
    await post(h, "user/credit/amount", farmer.token, { amount: "5", email: fake.email });
    const bet = { date: 3, price: "5", betting_number: "321", rumble: false };
    expect((await post(h, "user/betting", fake.token, bet)).json.success).toBe(true);
    // The invited wallet holds 1 + 5 − 5 = 1 ₱ at this point, just enough to send back, which
    // leaves it at 0.
    await post(h, "user/credit/amount", fake.token, { amount: "1", email: farmer.email });
    // 5 ₱ held, 5 sent, 1 back: the farmer is 4 ₱ down, the one real peso is the house's.
    expect([balance(h, farmer), balance(h, fake)]).toEqual([1, 0]);
  });

  it("takes at most five sign-ups an hour from one address, in a parallel burst too", async () => {
    h = await startHarness({ limits: { signup: { max: 5, windowMs: 60 * 60_000 } } });
    // TypeScript drops the narrowing of the outer variable inside a callback, since it could be
    // reassigned by then. A constant keeps the type for the closures of the burst.
    const s = h;
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signUp(s, i)));
    // Exactly five, not at most five: a limit counted only after some awaited work would let more
    // of the twenty through, and one that counted too eagerly would let fewer.
    expect(answers.filter((a) => a.json.success === true)).toHaveLength(5);
    expect(answers.filter((a) => a.json.success !== true).map(messageOf)).toContain(
      "Too many sign-ups from this address, please try again later.",
    );
    // The 1 is a user row that a fresh data folder already holds before anyone signs up. The
    // fifteen refused sign-ups leave no row behind.
    expect((h.db.prepare("SELECT count(*) AS n FROM users").get() as { n: number }).n).toBe(1 + 5);
    // 61 minutes is just past the window of 60, so the same address may sign up again.
    h.setNow(new Date(h.now().getTime() + 61 * 60_000));
    expect((await signUp(h, 99)).json.success).toBe(true);
  });
});

describe("texts that would rewrite what others read", () => {
  // Each row holds a description for the test's title and the nickname to send. The last three
  // need care when the check is changed: Unicode classes the Hangul filler as a letter, the blank
  // Braille pattern as a symbol and the variation selector as a mark, so a rule that looks only
  // for control and format characters would let them pass.
  it.each([
    ["a carriage return", "Juan\r100"],
    ["NUL", "Juan\u0000"],
    ["DEL", "Juan\u007f"],
    ["a C1 control", "Juan\u0085"],
    ["a right-to-left override", "Juan\u202e001"],
    ["a directional isolate", "\u2066Juan"],
    ["a zero-width space", "Ju\u200ban"],
    ["a word joiner", "Ju\u2060an"],
    ["an escape sequence", "\u001b[2KJuan"],
    ["only Hangul fillers (looks blank)", "\u3164\u3164"],
    ["a blank Braille pattern", "\u2800"],
    ["a lone emoji variation selector", "\ufe0f"],
  ])("refuses a nickname with %s", async (_name, nick) => {
    h = await startHarness();
    const answer = await signUp(h, 1, { nick_name: nick });
    expect(answer.json).toEqual({
      success: false,
      message: ["The nick name may not contain control or invisible characters."],
    });
  });

  it("refuses them in withdrawal texts and the profile, and keeps line breaks in a bio", async () => {
    h = await startHarness();
    const p = await newPlayer(h, 100);
    // Amount, name and bank are acceptable and the wallet covers the 10 ₱, which leaves the
    // carriage return in the account number as the reason for the refusal.
    const withdraw = await post(h, "user/withdraw", p.token, {
      amount: "10",
      account_number: "0917\r9",
      name: "P",
      bank_type: "GCash",
    });
    expect(messageOf(withdraw)).toBe("The account number may not contain control or invisible characters.");
    const profile = (bio: string, nick = "Juan") =>
      post(h as Harness, "user/update/profile", p.token, {
        nick_name: nick,
        dob: "1990-01-02",
        phone: p.phone,
        bio,
        image: "",
      });
    expect(messageOf(await profile("hi", "Ju\u202ean"))).toBe(
      "The nick name may not contain control or invisible characters.",
    );
    // A bio may span lines, so CR LF is accepted here, but it is stored as a single line feed and
    // the carriage return does not reach the row.
    expect((await profile("line one\r\nline two")).json.success).toBe(true);
    expect((h.db.prepare("SELECT bio FROM users WHERE id = ?").get(p.id) as { bio: string }).bio).toBe(
      "line one\nline two",
    );
  });

  it("shows the operator every player text quoted and escaped, and what each decision moved", async () => {
    h = await startHarness();
    const p = await newPlayer(h, 100);
    // Rows written before texts were checked still print safely.
    h.db
      .prepare(
        "INSERT INTO deposits (user_id, amount, reference, image, status, created_at, updated_at) VALUES (?, 1000000, ?, 'deposits/x.png', 0, 'x', 'x')",
      )
      .run(p.id, "778\r#1 someone 100 ₱ reference \u202e99");
    h.db
      .prepare(
        "INSERT INTO withdrawals (user_id, amount, account_number, name, bank_type, status, created_at, updated_at) VALUES (?, 40, ?, ?, ?, 0, 'x', 'x')",
      )
      .run(p.id, "09\u200b17", 'Ana "Ñ"\n', "G\u0007Cash");
    // The amount is a text with a carriage return inside. SQLite lets an ordinary column hold text
    // that does not read as a number, so the listing must cope with an amount that is none.
    h.db
      .prepare(
        "INSERT INTO deposits (user_id, amount, reference, image, status, created_at, updated_at) VALUES (?, '5\r100', 'R9', 'deposits/y.png', 0, 'x', 'x')",
      )
      .run(p.id);
    const listing = operator(h, "pending");
    // Filtering the characters instead of testing for them one by one makes a failure name those
    // that got through.
    expect(["\r", "\u0007", "\u200b", "\u202e"].filter((c) => listing.includes(c))).toEqual([]);
    // The doubled backslashes stand for one printed backslash, so the operator sees the characters
    // r or u202e spelled out. The peso sign stays as it is.
    expect(listing).toContain(
      `#1 "${p.email}" 1000000 ₱ reference "778\\r#1 someone 100 ₱ reference \\u202e99" screenshot "deposits/x.png"`,
    );
    // Quotes inside a text are escaped too, so a player cannot appear to end the quoted part
    // early. Ñ is an ordinary letter and is printed unchanged.
    expect(listing).toContain(`#1 "${p.email}" 40 ₱ to "G\\u0007Cash" "09\\u200b17" ("Ana \\"Ñ\\"\\n")`);
    expect(listing).toContain(`#2 "${p.email}" (not a whole number of pesos: "5\\r100") reference "R9"`);
    // Two headings and three requests: no text started a line of its own.
    expect(listing.split("\n")).toHaveLength(5);

    // Deposits and withdrawals are numbered separately, so both decisions here are about a number
    // 1. Each answer names the amount and the player, which lets the operator see what was moved.
    expect(operator(h, "approve-deposit", "1")).toBe(
      `Deposit 1 approved: 1000000 ₱ credited to "${p.email}".`,
    );
    expect(operator(h, "reject-withdrawal", "1")).toBe(
      `Withdrawal 1 rejected: 40 ₱ returned to "${p.email}".`,
    );
  });
});

describe("limits counted before any await, against parallel bursts", () => {
  it("checks at most the limit of 200 parallel logins; the right password at #150 gets no token", async () => {
    h = await startHarness({ limits: { login: tight(5) } });
    const s = h;
    const p = await newPlayer(h);
    // All 200 requests start before any answer is back. A limit counted after the slow password
    // check would still read zero for many of them.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        form(s, "user/login", { email: p.email, password: i === 150 ? p.password : `wrong-${i}-pass` }),
      ),
    );
    // The exact text marks a password that was really checked. Refusals by the limit contain the
    // same words with more after them, as the last check of this test shows, so a looser match
    // here would count them too.
    expect(answers.filter((a) => messageOf(a) === "Invalid Email and password").length).toBeLessThanOrEqual(
      5,
    );
    expect(answers.some((a) => "token" in a.json && a.json.success === true)).toBe(false);
    expect(answers.every((a) => messageOf(a).includes("Invalid Email and password"))).toBe(true);
  });

  it("checks at most the limit of parallel old-password guesses", async () => {
    // The login limit also covers the old password asked for when changing it, so guesses made
    // with a stolen session are held to the same kind of budget.
    h = await startHarness({ limits: { login: tight(3) } });
    const s = h;
    const p = await newPlayer(h);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        post(s, "user/change/password", p.token, {
          old_password: i === 40 ? p.password : `guess-${i}-pass`,
          password: "taken-over-1",
          password_confirmation: "taken-over-1",
        }),
      ),
    );
    expect(
      answers.filter((a) => messageOf(a) === "The old password is incorrect.").length,
    ).toBeLessThanOrEqual(3);
    expect(answers.some((a) => a.json.success === true)).toBe(false);
    expect((await form(h, "user/login", { email: p.email, password: "taken-over-1" })).json.success).toBe(
      false,
    );
  });

  it("takes at most the tries of a code from a parallel burst, and then not even the right one", async () => {
    h = await startHarness({ limits: { code: tight(5) } });
    const s = h;
    await signUp(h, 1);
    const code = codeFor(h, "fake1@example.test");
    // Adds 1 to 50 to the real code, so no guess can hit it by chance. The remainder and the
    // padding keep eight digits: from 99999999 the first guess wraps round to 00000000.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1e8).padStart(8, "0");
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => form(s, "user/email/verification", { code: wrong(i) })),
    );
    expect(answers.every((a) => a.json.success === false)).toBe(true);
    // One answer announces that the tries are used up, the one that spends the last of them. The
    // requests after it get a different refusal.
    expect(answers.filter((a) => messageOf(a).includes("too many wrong tries"))).toHaveLength(1);
    const right = await form(h, "user/email/verification", { code });
    // The right code comes from the same browser and is refused all the same, so spending the
    // tries kills the code itself and does not just slow the guessing.
    expect(right.json).toMatchObject({ success: false, token: "" });
  });

  it("sends at most the limit of recovery mails for a parallel burst", async () => {
    h = await startHarness({ limits: { mail: tight(1) } });
    const s = h;
    const p = await newPlayer(h);
    // Counted after newPlayer, whose sign-up has already mailed a code.
    const before = h.mails.length;
    // each from a browser of its own, which would get a code of its own
    await Promise.all(
      Array.from({ length: 30 }, () => form(s, "user/reset-password", { email: p.email }, {})),
    );
    expect(h.mails.length - before).toBe(1);
  });

  it("resets once for a parallel burst with one recovery token", async () => {
    h = await startHarness();
    const s = h;
    const p = await newPlayer(h);
    const recovery = await recoveryToken(h, p);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(s, "user/change/re/password", recovery, {
          password: `new-pass-${i}-x`,
          password_confirmation: `new-pass-${i}-x`,
        }),
      ),
    );
    // Collects the positions of the accepted requests, since which of the ten wins is not fixed.
    // The login below then shows that the winner's password is the one stored, not that of a
    // request that was told no.
    const won = answers.flatMap((a, i) => (a.json.success === true ? [i] : []));
    expect(won).toHaveLength(1);
    const login = await form(h, "user/login", { email: p.email, password: `new-pass-${won[0]}-x` });
    expect(login.json.success).toBe(true);
  });

  it("takes a code once when two requests bring it at the same time", async () => {
    h = await startHarness();
    const s = h;
    const p = await newPlayer(h);
    await form(h, "user/reset-password", { email: p.email });
    const code = codeFor(h, p.email);
    // The five requests carry the same cookie and the right code, so only the code being used up
    // can turn four of them away.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => form(s, "user/email/verification", { code })),
    );
    expect(answers.filter((a) => a.json.success === true)).toHaveLength(1);
  });
});

describe("wrong codes across the whole server", () => {
  it("refuses every code once the server's budget is spent, when codes are not bound to a browser", async () => {
    // With codes not bound to a browser, a guess could match anyone's live code, so the budget is
    // shared by the whole server. The fifth attempt below is refused although its code is right.
    h = await startHarness({ bindCodes: false, limits: { codeTotal: { max: 4, windowMs: 60_000 } } });
    await signUp(h, 1);
    const code = codeFor(h, "fake1@example.test");
    for (let i = 0; i < 4; i++) {
      const wrong = String((Number(code) + 7 + i) % 1e8).padStart(8, "0");
      expect(messageOf(await form(h, "user/email/verification", { code: wrong }))).toBe(
        "Invalid Verification code",
      );
    }
    const right = await form(h, "user/email/verification", { code });
    expect(right.json.success).toBe(false);
    expect(messageOf(right)).toContain("too many attempts");
    // One millisecond past the window of 60,000. The code is then accepted, which shows that the
    // refusal for a spent budget did not use it up.
    h.setNow(new Date(h.now().getTime() + 60_001));
    expect((await form(h, "user/email/verification", { code })).json.success).toBe(true);
  });
});

describe("recovery tokens", () => {
  it("open no other endpoint", async () => {
    h = await startHarness();
    const p = await newPlayer(h, 500);
    const recovery = await recoveryToken(h, p);
    // A recovery token proves access to a mailbox, not a login, so reading and paying out answer
    // 401 just as they would without a session.
    expect((await get(h, "user/wallet", recovery)).status).toBe(401);
    expect((await get(h, "user", recovery)).status).toBe(401);
    const withdraw = await post(h, "user/withdraw", recovery, {
      amount: "500",
      account_number: "1",
      name: "X",
      bank_type: "GCash",
    });
    expect(withdraw.status).toBe(401);
    expect(balance(h, p)).toBe(500);
  });

  it("reset the password within 30 minutes only", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    const recovery = await recoveryToken(h, p);
    // The token was given at the old time, so moving the clock 31 minutes takes it one minute past
    // its life.
    h.setNow(new Date(h.now().getTime() + 31 * 60_000));
    const late = await post(h, "user/change/re/password", recovery, {
      password: "late-pass-1",
      password_confirmation: "late-pass-1",
    });
    expect(late.json).toEqual({
      success: false,
      message: ["Your reset code has expired, please ask for a new one."],
    });
  });

  it("are not what a sign-up code gives: its session cannot reset the password", async () => {
    h = await startHarness();
    await signUp(h, 1);
    const verified = await form(h, "user/email/verification", { code: codeFor(h, "fake1@example.test") });
    const session = verified.json.token as string;
    // Shows first that the session is a working one. The refusal that follows is then about the
    // kind of token and not about a broken login.
    expect((await get(h, "user/wallet", session)).status).toBe(200);
    const reset = await post(h, "user/change/re/password", session, {
      password: "hijack-pass-1",
      password_confirmation: "hijack-pass-1",
    });
    expect(reset.json).toEqual({
      success: false,
      message: ["Your reset code has expired, please ask for a new one."],
    });
    // The refusal alone would not prove that the password was left as it was, so the attempted one
    // is tried as well.
    const login = await form(h, "user/login", { email: "fake1@example.test", password: "hijack-pass-1" });
    expect(login.json.success).toBe(false);
  });
});

describe("GCash references", () => {
  it("are counted once, whatever the case or the invisible and full-width look-alikes", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    expect((await deposit(h, p, "100", "AB1234")).json.success).toBe(true);
    // Lower case, a zero-width space, a soft hyphen, a word joiner, a full-width digit and
    // full-width letters. To a person they name the same payment, so counting them apart would
    // credit one transfer several times.
    for (const variant of ["ab1234", "AB\u200b1234", "AB\u00ad1234", "AB\u20601234", "AB１234", "ＡＢ1234"]) {
      const answer = await deposit(h, p, "100", variant);
      // The variant is passed as the message because most of them look alike in a failure report.
      expect(answer.json.success, variant).toBe(false);
    }
    expect(messageOf(await deposit(h, p, "100", "ab1234"))).toBe("The reference has already been taken.");
    // A plain hyphen is visible, so it is refused as a wrong character and not quietly dropped to
    // give AB1234.
    expect(messageOf(await deposit(h, p, "100", "AB-1234"))).toBe(
      "The reference may contain letters and digits only.",
    );
    expect((h.db.prepare("SELECT count(*) AS n FROM deposits").get() as { n: number }).n).toBe(1);
  });

  it("taken by another player's deposit: the player is sent to support and the operator sees both", async () => {
    h = await startHarness();
    const thief = await newPlayer(h, 0, "Thief");
    const owner = await newPlayer(h, 0, "Owner");
    await deposit(h, thief, "900", "7788");
    // The two full-width sevens make this the same reference as 7788. Whoever reports first keeps
    // the deposit, and the second player is refused but told where to turn.
    const answer = await deposit(h, owner, "900", "７７88");
    expect(answer.json).toEqual({
      success: false,
      message: [
        "This GCash reference was already reported by another player. Please contact support with your screenshot.",
      ],
    });
    const listing = operator(h, "pending");
    expect(listing).toContain(`#1 "${thief.email}" 900 ₱ reference "7788"`);
    // The refused report is kept with its own e-mail, amount and screenshot, so the operator can
    // compare both claims. The picture's name is not known beforehand, so its form is matched: 32
    // hex digits.
    expect(listing).toMatch(
      new RegExp(
        `deposit #1's reference "7788" also reported by "${owner.email.replace(".", "\\.")}" for 900 ₱, screenshot "deposits/[0-9a-f]{32}\\.png"`,
      ),
    );
  });
});

describe("uploads", () => {
  it("keeps at most three deposits of a player waiting", async () => {
    h = await startHarness();
    const s = h;
    const p = await newPlayer(h);
    // Each request has a reference of its own, so a repeated reference cannot be what turns five
    // of the eight away.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => deposit(s, p, "10", `R${i}`)));
    expect(answers.filter((a) => a.json.success === true)).toHaveLength(3);
    expect(messageOf(await deposit(h, p, "10", "R99"))).toBe(
      "You have 3 deposits waiting for approval; please wait until they are checked.",
    );
    // Three pictures for three deposits and an empty incoming folder: the refused requests had
    // sent pictures too, and those are gone.
    expect(readdirSync(join(h.server.dataDir, "storage", "deposits"))).toHaveLength(3);
    expect(readdirSync(join(h.server.dataDir, "incoming"))).toEqual([]);
  });

  it("limits the pictures one player sends, deposits and profile pictures together", async () => {
    h = await startHarness({ limits: { upload: tight(2) } });
    const p = await newPlayer(h);
    const profile = () =>
      upload(
        h as Harness,
        "user/update/profile",
        p.token,
        { nick_name: "P", dob: "1990-01-02", phone: p.phone, bio: "b", image: "pic.png" },
        { field: "image", bytes: PNG },
      );
    // A profile picture and a deposit spend the budget of two together. After that both routes
    // refuse, so changing from one to the other gains nothing.
    expect((await profile()).json.success).toBe(true);
    expect((await deposit(h, p, "10", "R1")).json.success).toBe(true);
    expect(messageOf(await profile())).toBe("Too many uploads, please try again later.");
    expect(messageOf(await deposit(h, p, "10", "R2"))).toBe("Too many uploads, please try again later.");
  });

  it("leaves no file behind for a picture that is too large or not a picture", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881. The real PNG at its start leaves
    // the size as the only thing wrong with it.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(PNG);
    const tooBig = await upload(
      h,
      "user/deposit",
      p.token,
      { amount: "10", reference: "R1" },
      {
        field: "screenshot",
        bytes: big,
      },
    );
    expect(messageOf(tooBig)).toBe("The screenshot may not be greater than 5 MB.");
    // The upload helper names this file pic.png by default, so the refusal comes from the content
    // and not from the name.
    const text = await upload(
      h,
      "user/deposit",
      p.token,
      { amount: "10", reference: "R1" },
      {
        field: "screenshot",
        bytes: Uint8Array.from(Buffer.from("<html>not a picture</html>")),
      },
    );
    expect(messageOf(text)).toBe("The screenshot must be an image (PNG, JPEG, GIF or WebP).");
    expect(readdirSync(join(h.server.dataDir, "incoming"))).toEqual([]);
    expect(readdirSync(join(h.server.dataDir, "storage", "deposits"))).toEqual([]);
  });
});

describe("connections", () => {
  it("cuts off a request whose body stalls, answering in the API's shape", async () => {
    // The idle time is far longer than the request time, so the 300 ms for a whole request is what
    // ends the connection. The body announces 1000 bytes and stops after 9.
    h = await startHarness({ connections: { requestMs: 300, idleMs: 10_000, checkEveryMs: 50 } });
    const got = await rawExchange(
      h.url,
      'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
    );
    expect(got).toMatch(/^HTTP\/1\.1 408 /);
    // Skips the blank line between headers and body, four characters long, to leave the JSON
    // alone.
    expect(JSON.parse(got.slice(got.indexOf("\r\n\r\n") + 4))).toEqual({
      success: false,
      message: ["The request took too long."],
    });
  }, 10_000);

  it("closes connections beyond the cap and serves again once they go", async () => {
    h = await startHarness({ connections: { max: 2 } });
    const { hostname, port } = new URL(h.url);
    const open = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<ReturnType<typeof connect>>((resolve) => {
            const s = connect(Number(port), hostname, () => resolve(s));
          }),
      ),
    );
    // A client can see its connection as open before the server has taken note of it. The pause
    // lets both be counted before the third arrives.
    await new Promise((r) => setTimeout(r, 50));
    // A connection turned away may end with a plain close or with a reset. Both mean that no
    // answer came, so the error is turned into the empty text.
    const third = await rawExchange(h.url, "GET /api/user/wallet HTTP/1.1\r\nHost: x\r\n\r\n").catch(
      () => "",
    );
    expect(third).toBe("");
    for (const s of open) s.destroy();
    // served again as soon as the server has seen the two go
    const server = h;
    // The server learns of the closed sockets a little later, so the request is repeated for up to
    // three seconds. 401 is the wanted answer: the made-up token is refused, but by a server that
    // took the connection.
    await vi.waitFor(async () => expect((await get(server, "user/wallet", "nobody")).status).toBe(401), {
      timeout: 3_000,
      interval: 50,
    });
  }, 10_000);
});

describe("scrypt work during a sign-up flood", () => {
  it("lets a login through while 80 sign-ups arrive at once (the figure is printed, not asserted)", async () => {
    h = await startHarness();
    const s = h;
    const p = await newPlayer(h);
    const alone0 = performance.now();
    await form(h, "user/login", { email: p.email, password: p.password });
    const alone = performance.now() - alone0;
    // Started without waiting, so that the login below runs beside it. The short pause after it
    // gives the sign-ups time to reach the server first.
    const flood = Promise.all(Array.from({ length: 80 }, (_, i) => signUp(s, 1000 + i)));
    await new Promise((r) => setTimeout(r, 20));
    const t0 = performance.now();
    const login = await form(h, "user/login", { email: p.email, password: p.password });
    const during = performance.now() - t0;
    // The flood is awaited before the test ends, or the hook would close the server under requests
    // still running.
    const signUps = await flood;
    expect(login.json.success).toBe(true);
    // Sign-ups may be turned away as busy, and how many depends on the machine, so the number is
    // reported and the login's success is what the test demands.
    const busy = signUps.filter((a) => messageOf(a) === "The server is busy, please try again in a moment.");
    console.log(
      `login alone ${alone.toFixed(0)} ms, during a flood of 80 sign-ups ${during.toFixed(0)} ms; ` +
        `${signUps.length - busy.length} sign-ups taken, ${busy.length} answered busy`,
    );
  }, 30_000);
});

describe("the answer for a recovery code", () => {
  it("is the same for an unknown address, which gets no mail, and is limited per address", async () => {
    h = await startHarness({ limits: { mailAddress: tight(3) } });
    const p = await newPlayer(h);
    const before = h.mails.length;
    const known = await form(h, "user/reset-password", { email: p.email });
    const unknown = await form(h, "user/reset-password", { email: "nobody@example.test" });
    // The two answers must match in full, or anyone could find out which addresses have an account
    // by asking for codes.
    expect(unknown.json).toEqual(known.json);
    expect(known.json).toEqual({ success: true, message: ["Check your mail for reset password code"] });
    expect(h.mails.slice(before).map((m) => m.to)).toEqual([p.email]);
    await form(h, "user/reset-password", { email: "other@example.test" });
    // Fourth request from this address against a limit of three. One mail has gone out by now, so
    // requests for unknown addresses count as well.
    const fourth = await form(h, "user/reset-password", { email: p.email });
    expect(fourth.json).toEqual({
      success: false,
      message: ["Too many code requests, please try again later."],
    });
    expect(h.mails.length - before).toBe(1);
  });
});

describe("the framework's own refusals", () => {
  it("answer a malformed URL in the API's shape", async () => {
    h = await startHarness();
    // The byte FF cannot occur in UTF-8, so the path cannot be decoded. The answer is 400 and not
    // 401, although no token was sent.
    const res = await fetch(`${h.url}/api/user/%ff`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, message: ["The request could not be read."] });
  });

  it("answer a malformed header kept by no cache, with the safety headers", async () => {
    h = await startHarness();
    const got = await rawExchange(h.url, "GET /api/user HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n");
    // Cuts off the body and drops the status line, leaving one text per header. The comparison
    // below accepts them in any order and with others beside them, but spelling and case must
    // match exactly.
    const head = got.slice(0, got.indexOf("\r\n\r\n")).split("\r\n").slice(1);
    expect(head).toEqual(
      expect.arrayContaining([
        "Cache-Control: no-store",
        "X-Content-Type-Options: nosniff",
        "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
      ]),
    );
  });

  it("answer a malformed header in the API's shape", async () => {
    h = await startHarness();
    // A header name may not contain a space, so the HTTP parser rejects the request before a route
    // sees it. The error answer has to be built apart from the routes and still give clients the
    // JSON they expect.
    const got = await rawExchange(h.url, "GET /api/user/wallet HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n");
    expect(got).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(got.slice(got.indexOf("\r\n\r\n") + 4))).toEqual({
      success: false,
      message: ["The request could not be read."],
    });
  });
});
