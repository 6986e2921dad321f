// Where the rules meet: names that pose as the operator, transfers during a break, the referral reward
// for money that was played, one person behind many spellings, and sessions that end at logout.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "../src/app.ts";
import { databasePath, findUserByEmailOrPhone, openDatabase } from "../src/db.ts";
import { approveDeposit } from "../src/operations.ts";
import {
  balance,
  codeFor,
  confirmPhone,
  form,
  get,
  type Harness,
  injected,
  type Jar,
  newPlayer,
  type Player,
  PNG,
  post,
  startHarness,
  upload,
} from "./harness.ts";

/**
 * Holds the server of the running test. The restart test puts a second server here after closing
 * the first, so afterEach closes whichever came last.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Takes the first message of an answer. An answer without a message list makes it throw, so the
 * test fails there as well.
 */
const messageOf = (a: { json: Record<string, unknown> }) => (a.json.message as string[])[0];
const POSING = "The nick name may not pose as Zentrio Play or its staff.";
const MARKS = "The nick name may not stack more than two marks on one letter.";

describe("nicknames", () => {
  // Null means the name is accepted. The posing names cover spaces between letters, digits used as
  // letters (3 for e, 1 for i, 0 for o), an underscore and full-width letters. Badminton contains
  // admin inside a word and has to pass. For marks, the first one melts into the letter: a with
  // four leaves three and is refused, a with three leaves two and passes.
  const cases: [string, string | null][] = [
    ["Zentrio Support", POSING],
    ["Admin", POSING],
    ["ZENTRIO", POSING],
    ["z e n t r i o", POSING],
    ["Z3ntr10 Play", POSING],
    ["Adm1n", POSING],
    ["Supp0rt Team", POSING],
    ["Official_Staff", POSING],
    ["Ｚｅｎｔｒｉｏ", POSING],
    [`Z${"\u0301".repeat(20)}algo`, MARKS],
    // composed first: á and three more marks
    ["a\u0301\u0302\u0303\u0304", MARKS],
    ["a\u0301\u0302\u0303", null],
    // two marks on a letter, and the names people have
    ["Nguyễn Thị", null],
    ["a\u0301\u0302", null],
    ["Badminton Fan", null],
    ["Maria Santos", null],
    ["Player 7", null],
  ];
  // Each case gets a new server, so the same e-mail and phone can be used every time and the
  // nickname alone decides the answer.
  it.each(cases)("%j at sign-up: %s", async (nick, refusal) => {
    h = await startHarness();
    const answer = await form(h, "user/register", {
      nick_name: nick,
      email: "nick@example.test",
      phone: "09181234567",
      password: "fake-pass-1",
      password_confirmation: "fake-pass-1",
    });
    if (refusal === null) expect(answer.json.success).toBe(true);
    else expect(answer.json).toEqual({ success: false, message: [refusal] });
  });

  it("refuses them on the profile too, and keeps a name from before the rule while it is not changed", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // The cast is needed because TypeScript does not carry over, into a function that may run
    // later, its knowledge that h has been set.
    const profile = (nick: string) =>
      post(h as Harness, "user/update/profile", p.token, {
        nick_name: nick,
        dob: "1990-01-02",
        phone: p.phone,
        bio: "hi",
        image: "",
      });
    expect(messageOf(await profile("Zentrio Support"))).toBe(POSING);
    // Written straight into the database, since the API would refuse this name. Saving it
    // unchanged then passes, while adm1n counts as a new name and is judged.
    h.db.prepare("UPDATE users SET nick_name = 'Admin' WHERE id = ?").run(p.id);
    expect((await profile("Admin")).json.success).toBe(true);
    expect(messageOf(await profile("adm1n"))).toBe(POSING);
  });
});

/** A deposit of the player's, approved by the operator. */
async function approvedDeposit(s: Harness, p: Player, amount: number, reference: string) {
  const sent = await upload(
    s,
    "user/deposit",
    p.token,
    { amount: String(amount), reference },
    { field: "screenshot", bytes: PNG },
  );
  expect(sent.json.success).toBe(true);
  // The id is taken from the database as the player's newest deposit, so this helper expects one
  // deposit at a time for a player.
  const { id } = s.db.prepare("SELECT max(id) AS id FROM deposits WHERE user_id = ?").get(p.id) as {
    id: number;
  };
  // Calls the operator's action directly on the server's database, with the test clock. The helper
  // returns nothing, which the loop over the steps below relies on.
  approveDeposit(s.db, id, { now: s.now() });
}

const bet = (price: number) => ({ date: 3, price: String(price), betting_number: "123", rumble: false });
const withdrawal = (amount: number) => ({
  amount: String(amount),
  account_number: "09170000009",
  name: "P",
  bank_type: "GCash",
});

describe("the referral reward, for money that was played", () => {
  // Each row lists steps in order and the reward expected. In the first, betting 5 and withdrawing
  // 95 leave nothing of the deposit, so the later bet of 100 is played with the inviter's credit
  // and earns no reward. In the third, 105 of the 200 stay after the withdrawal, so the bet of 100
  // comes from the deposit and the reward is paid.
  it.each([
    [
      "deposit 100, bet 5, withdraw 95, then bet the inviter's 100 ₱: nothing",
      [
        ["deposit", 100],
        ["bet", 5],
        ["withdraw", 95],
        ["credit", 100],
        ["bet", 100],
      ],
      0,
    ],
    [
      "deposit 100, bet 100: the reward at that bet",
      [
        ["deposit", 100],
        ["bet", 60],
        ["bet", 40],
      ],
      100,
    ],
    [
      "deposit 200, withdraw 95, bet 100: played from what stayed",
      [
        ["deposit", 200],
        ["withdraw", 95],
        ["bet", 100],
      ],
      100,
    ],
    [
      "a 100 ₱ deposit withdrawn, the inviter's 100 ₱ credit bet: nothing",
      [
        ["credit", 100],
        ["deposit", 100],
        ["withdraw", 100],
        ["bet", 100],
      ],
      0,
    ],
    [
      "deposit 100, bet 100, bet again: paid once",
      [
        ["deposit", 100],
        ["bet", 100],
        ["deposit", 100],
        ["bet", 100],
      ],
      100,
    ],
  ] as [string, [string, number][], number][])("%s", async (_what, steps, earned) => {
    h = await startHarness();
    const inviter = await newPlayer(h, 1000, "Inviter");
    const invited = await newPlayer(h, 0, "Invited");
    const code = ((await get(h, "user", inviter.token)).json.users as { referral_code: string })
      .referral_code;
    // Ties the invited player to the inviter before any money moves, so that every step in the row
    // happens under the referral.
    expect((await post(h, "user/referral/code", invited.token, { referral_code: code })).json.success).toBe(
      true,
    );
    let sentByInviter = 0;
    // The steps run strictly one after another, since the outcome depends on their order. The
    // index gives each deposit a reference of its own.
    for (const [i, [step, amount]] of steps.entries()) {
      const done =
        step === "deposit"
          ? await approvedDeposit(h, invited, amount, `R${i}`)
          : step === "credit"
            ? await post(h, "user/credit/amount", inviter.token, {
                amount: String(amount),
                email: invited.email,
              })
            : step === "bet"
              ? await post(h, "user/betting", invited.token, bet(amount))
              : await post(h, "user/withdraw", invited.token, withdrawal(amount));
      // A deposit step gives undefined, because its helper has already made its own check. The
      // other steps return an answer that has to be a success.
      if (done) expect(done.json.success).toBe(true);
      if (step === "credit") sentByInviter += amount;
    }
    // The inviter starts with 1000. In the first row 100 is sent and nothing earned, which leaves
    // 900. In the second nothing is sent and 100 earned, which gives 1100. A reward paid twice in
    // the last row would show as 1200.
    expect(balance(h, inviter)).toBe(1000 - sentByInviter + earned);
  });
});

describe("breaks, exclusions and deposit limits cover transfers", () => {
  it("refuses a sender on a break, and a receiver on a break, moving nothing", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 1000);
    const receiver = await newPlayer(h, 0);
    // A transfer that works while neither player is on a break, so that the refusals below can be
    // put down to the breaks.
    expect(
      (await post(h, "user/credit/amount", sender.token, { amount: "500", email: receiver.email })).json
        .success,
    ).toBe(true);
    expect((await post(h, "ext/break", receiver.token, { days: 30 })).json.success).toBe(true);
    // The sender gets the same text here as for an excluded receiver in the next test, so the
    // answer does not reveal which of the two it is.
    expect(
      await post(h, "user/credit/amount", sender.token, { amount: "10", email: receiver.email }),
    ).toMatchObject({
      json: { success: false, message: ["This player cannot receive credit now."] },
    });
    expect((await post(h, "ext/break", sender.token, { days: 30 })).json.success).toBe(true);
    // A third player who is free to receive. Had the receiver on a break been used again, the
    // refusal would not show that the sender's own break counts. Thirty days from 19 December end
    // on 18 January.
    const other = await newPlayer(h, 0);
    expect(
      messageOf(await post(h, "user/credit/amount", sender.token, { amount: "500", email: other.email })),
    ).toBe("You are taking a break from play until 18 Jan 2027, 09:00.");
    // Only the first transfer of 500 moved money, so 1000 has become 500 and 500, and the third
    // player has nothing.
    expect([balance(h, sender), balance(h, receiver), balance(h, other)]).toEqual([500, 500, 0]);
  });

  it("refuses credit to an excluded receiver", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 100);
    const receiver = await newPlayer(h, 0);
    expect((await post(h, "ext/exclusion", receiver.token, { months: 6 })).json.success).toBe(true);
    expect(
      messageOf(await post(h, "user/credit/amount", sender.token, { amount: "10", email: receiver.email })),
    ).toBe("This player cannot receive credit now.");
    expect(balance(h, sender)).toBe(100);
  });

  it("counts credit received against the receiver's deposit limits, names the limit to the sender", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 1000);
    const receiver = await newPlayer(h, 0);
    const limit = (period: string, amount: string) =>
      post(h as Harness, "ext/limits", receiver.token, { kind: "deposit", period, amount });
    expect((await limit("day", "1")).json.success).toBe(true);
    // The limit is 1, so 500 is over it. The next transfer of exactly 1 goes through: reaching the
    // limit is allowed, passing it is not.
    expect(
      messageOf(await post(h, "user/credit/amount", sender.token, { amount: "500", email: receiver.email })),
    ).toBe("This credit passes the receiver's daily deposit limit; it cannot be sent now.");
    expect(
      (await post(h, "user/credit/amount", sender.token, { amount: "1", email: receiver.email })).json
        .success,
    ).toBe(true);
    // what came in as credit is what the day's deposits have used
    const used = (await get(h, "ext/limits", receiver.token)).json.limits as {
      period: string;
      kind: string;
      used: number;
    }[];
    expect(used.find((l) => l.kind === "deposit" && l.period === "day")?.used).toBe(1);
    // The credit has already used up the day's limit of 1, so even the smallest further deposit
    // passes it. Credit and deposits share one count.
    const deposit = await upload(
      h,
      "user/deposit",
      receiver.token,
      { amount: "1", reference: "D1" },
      { field: "screenshot", bytes: PNG },
    );
    // The expression is tied to the start of the text alone, so whatever follows this part of the
    // message is not pinned.
    expect(messageOf(deposit)).toMatch(
      /^This deposit passes your daily deposit limit of 1 ₱ \(1 ₱ deposited so far\)/,
    );
    await limit("week", "50");
    // 60 passes both the daily limit of 1 and the weekly limit of 50, and the message names the
    // daily one.
    expect(
      (await post(h, "user/credit/amount", sender.token, { amount: "60", email: receiver.email })).json
        .message,
    ).toEqual(["This credit passes the receiver's daily deposit limit; it cannot be sent now."]);
    expect([balance(h, sender), balance(h, receiver)]).toEqual([999, 1]);
  });
});

describe("logout", () => {
  it("ends the session it is sent with: its token answers 401 after it, another session stays", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    // A second login gives the same player another session, which has to outlive the logout of the
    // first.
    const other = String((await form(h, "user/login", { email: p.email, password: p.password })).json.token);
    expect((await post(h, "ext/logout", p.token, {})).json).toEqual({
      success: true,
      message: ["Logged out"],
    });
    expect((await get(h, "user", p.token)).status).toBe(401);
    // A second logout with the same token is refused like any other request with it, because its
    // session has ended.
    expect((await post(h, "ext/logout", p.token, {})).status).toBe(401);
    expect((await get(h, "user", other)).status).toBe(200);
  });
});

/** A form request from the given client address, carrying (and keeping) the browser's cookie. */
const from = (s: Harness, ip: string, path: string, fields: Record<string, string>, jar: Jar = {}) =>
  injected(s, path, fields, ip, jar) as Promise<{ success: boolean; message: string[]; token?: string }>;

const LOCKED =
  "Invalid Email and password: too many wrong passwords for this account, so it is locked for 15 minutes. Reset the password to unlock it now.";

describe("no lock-out by a stranger", () => {
  it("lets the owner in from its own browser after a stranger's wrong passwords from two addresses", async () => {
    h = await startHarness({ limits: DEFAULT_LIMITS });
    const owner = await newPlayer(h);
    // The remainder of i switches between two addresses, five tries from each, so the lock has to
    // come from counting by account. Each call starts with an empty cookie jar, so the stranger
    // never looks like a browser that has logged in before.
    for (let i = 0; i < 10; i++)
      await from(h, `10.0.0.${1 + (i % 2)}`, "user/login", { email: owner.email, password: `wrong-${i}-x` });
    // a browser that never logged in to the account waits out the lock, as the budget says
    expect(
      (await from(h, "10.0.0.3", "user/login", { email: owner.email, password: owner.password })).message,
    ).toEqual([LOCKED]);
    // The same password that was just refused now gets in. The difference is the browser the
    // request comes from, not a lock that has ended, since the clock has not moved.
    const own = await form(h, "user/login", { email: owner.email, password: owner.password });
    expect(own.json.success).toBe(true);
    expect((await get(h, "user", String(own.json.token))).status).toBe(200);
  });

  it("keeps the owner's reset codes when a stranger asks for seven without a cookie", async () => {
    h = await startHarness({ limits: DEFAULT_LIMITS });
    const owner = await newPlayer(h);
    // Counts the reset mails sent to the owner. It gives undefined when there is no server, which
    // is why the comparison below falls back to 0.
    const mailed = () => h?.mails.filter((m) => m.to === owner.email && /reset/.test(m.subject)).length;
    // Each request comes from a different address and without a cookie, so a limit by address
    // alone would not hold them back. How many of the seven are mailed is not pinned; the owner's
    // own request has to add exactly one more.
    for (let i = 0; i < 7; i++) await from(h, `10.0.1.${i}`, "user/reset-password", { email: owner.email });
    const spent = mailed();
    expect(await form(h, "user/reset-password", { email: owner.email })).toMatchObject({
      json: { success: true },
    });
    expect(mailed()).toBe((spent ?? 0) + 1);
    const code = await form(h, "user/email/verification", { code: codeFor(h, owner.email) });
    expect(code.json).toMatchObject({ success: true, message: ["Code accepted, choose a new password"] });
  });
});

describe("limits that outlive a restart", () => {
  it("keeps the sign-ups an address has used and an account's lock across a restart", async () => {
    // This folder is what outlives the restart. Both servers are started on it, so anything the
    // second one still knows has been read from its files.
    const dataDir = mkdtempSync(join(tmpdir(), "zentrio-restart-"));
    try {
      h = await startHarness({ dataDir, limits: DEFAULT_LIMITS });
      const owner = await newPlayer(h);
      // The expression gives address endings 1 and 3. The check after the restart comes from
      // ending 2, which has made no tries, so its refusal can only come from the account's lock.
      for (let i = 0; i < 10; i++)
        await from(h, `10.0.2.${1 + (i % 2) * 2}`, "user/login", {
          email: owner.email,
          password: `wrong-${i}-x`,
        });
      // Takes the server as an argument because h is replaced by the restart. The number makes
      // each nickname, e-mail and phone different, so a refusal cannot come from one that is
      // already taken.
      const signUp = (s: Harness, n: number) =>
        from(s, "10.0.2.9", "user/register", {
          nick_name: `New ${n}`,
          email: `new${n}@example.test`,
          phone: `0918765432${n}`,
          password: "fake-pass-1",
          password_confirmation: "fake-pass-1",
        });
      for (let n = 0; n < 5; n++) expect((await signUp(h, n)).success).toBe(true);
      // written before any shutdown: a crash now loses none of them
      const file = new Database(databasePath(dataDir), { readonly: true });
      // Looks for one row with a count of 5 among the sign-up counts, since other addresses may
      // have rows as well. The file is opened read-only while the server is still running.
      expect(file.prepare("SELECT count FROM rate_limits WHERE name = 'signup'").all()).toContainEqual({
        count: 5,
      });
      file.close();
      // The second server starts at the clock time of the first, so no window can have run out
      // between them and a count that was lost would show.
      const at = h.now();
      await h.close();
      h = await startHarness({ dataDir, limits: DEFAULT_LIMITS }, at);
      expect((await signUp(h, 8)).message).toEqual([
        "Too many sign-ups from this address, please try again later.",
      ]);
      expect(
        (await from(h, "10.0.2.2", "user/login", { email: owner.email, password: owner.password })).message,
      ).toEqual([LOCKED]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * A fixed password lets the tests log in to these accounts later without keeping it for each one.
 */
const signUp = (s: Harness, email: string, phone: string, nick = "Maria") =>
  form(s, "user/register", {
    nick_name: nick,
    email,
    phone,
    password: "maria-pass-7",
    password_confirmation: "maria-pass-7",
  });
const EXCLUDED = "You have excluded yourself from play until 19 Jun 2027, 09:00.";

describe("one person, one exclusion", () => {
  // The phone rows spell one number in five ways and use an e-mail of their own. The e-mail rows
  // spell one mailbox differently and use a phone of their own. So each row links to the excluded
  // player by a single trait, and every one has to be recognised.
  it.each([
    ["the phone without its 0", "m1@example.test", "9170034568"],
    ["the phone after 00", "m2@example.test", "009170034568"],
    ["the phone with 63", "m3@example.test", "639170034568"],
    ["the phone with +63", "m4@example.test", "+639170034568"],
    ["the phone with 0063", "m5@example.test", "00639170034568"],
    ["the e-mail with a +tag", "maria.santos+again@example.test", "09990000001"],
    ["the e-mail without its dots, in capitals", "MariaSantos@Example.test", "09990000002"],
  ])("refuses a sign-up with %s, with the exclusion's end", async (_what, email, phone) => {
    h = await startHarness();
    const maria = await signUp(h, "maria.santos@example.test", "09170034568");
    expect(maria.json.success).toBe(true);
    await form(h, "user/email/verification", { code: codeFor(h, "maria.santos@example.test") });
    const login = await form(h, "user/login", {
      email: "maria.santos@example.test",
      password: "maria-pass-7",
    });
    // Setting an exclusion needs a session, so the account is confirmed by its mailed code and
    // logged in first.
    expect((await post(h, "ext/exclusion", String(login.json.token), { months: 6 })).json.success).toBe(true);
    expect((await signUp(h, email, phone)).json).toEqual({ success: false, message: [EXCLUDED] });
    expect(h.db.prepare("SELECT count(*) AS n FROM users WHERE email = ?").get(email)).toEqual({ n: 0 });
  });

  it("refuses the login of an account made before, with the same phone written otherwise", async () => {
    h = await startHarness();
    const first = await newPlayer(h);
    // Cuts the leading 0 and puts +63 in front, so 0917 and so on becomes +63917. The sign-up goes
    // through at this point because nobody has excluded themselves yet.
    const second = await signUp(h, "second@example.test", `+63${first.phone.slice(1)}`);
    expect(second.json.success).toBe(true);
    await form(h, "user/email/verification", { code: codeFor(h, "second@example.test") });
    // The exclusion comes after the second account exists and has a confirmed e-mail. The check at
    // sign-up can no longer catch it, so the login has to.
    expect((await post(h, "ext/exclusion", first.token, { months: 6 })).json.success).toBe(true);
    expect(
      (await form(h, "user/login", { email: "second@example.test", password: "maria-pass-7" })).json,
    ).toEqual({
      success: false,
      message: [EXCLUDED],
    });
  });
});

describe("phones in one form", () => {
  it("keeps a Philippine mobile number as 09XXXXXXXXX and takes it once confirmed", async () => {
    h = await startHarness();
    expect((await signUp(h, "a@example.test", "+639171230001")).json.success).toBe(true);
    // A function, so that the row is read anew at each check: first with the phone unconfirmed,
    // then after the code has been entered.
    const row = () =>
      h?.db.prepare("SELECT phone, phone_confirmed FROM users WHERE email = 'a@example.test'").get();
    expect(row()).toEqual({ phone: "09171230001", phone_confirmed: 0 });
    await form(h, "user/email/verification", { code: codeFor(h, "a@example.test") });
    const token = String(
      (await form(h, "user/login", { email: "a@example.test", password: "maria-pass-7" })).json.token,
    );
    await confirmPhone(h, { id: 0, email: "a@example.test", phone: "09171230001", password: "", token });
    expect(row()).toEqual({ phone: "09171230001", phone_confirmed: 1 });
    // The number without its 0 is brought into the stored form before it is compared, and it is
    // refused now that the first player has confirmed it.
    expect((await signUp(h, "b@example.test", "9171230001")).json).toEqual({
      success: false,
      message: ["The phone has already been taken."],
    });
  });

  it("brings an older data folder's phones into the form; of two rows with one number the older keeps it", () => {
    const dir = mkdtempSync(join(tmpdir(), "zentrio-phones-"));
    try {
      mkdirSync(dir, { recursive: true });
      const old = new Database(databasePath(dir));
      // Builds the database in its older layout from a saved schema, found relative to this test
      // and not to the folder the tests are started from.
      old.exec(readFileSync(join(import.meta.dirname, "fixtures", "schema_7f82642.sql"), "utf8"));
      const add = old.prepare(
        `INSERT INTO users (id, nick_name, email, phone, password_hash, referral_code, phone_confirmed, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'x', ?, ?, 'x', 'x')`,
      );
      // Rows 1 and 2 hold one number in two spellings, both marked as confirmed. Row 3 is in the
      // wanted form already, and row 4 is not a Philippine mobile number, so it has to stay as it
      // is.
      add.run(1, "Older", "older@example.test", "9170034568", "R1", 1);
      add.run(2, "Newer", "newer@example.test", "639170034568", "R2", 1);
      add.run(3, "Other", "other@example.test", "09175550000", "R3", 1);
      add.run(4, "Abroad", "abroad@example.test", "15551234567", "R4", 1);
      old.close();
      // Opening the folder is what converts the phones, after the first connection has been
      // closed. Row 2 gets the same written form as row 1 but loses its confirmation, so two
      // players never hold one number as confirmed.
      const db = openDatabase(dir);
      expect(db.prepare("SELECT id, phone, phone_confirmed FROM users ORDER BY id").all()).toEqual([
        { id: 1, phone: "09170034568", phone_confirmed: 1 },
        { id: 2, phone: "09170034568", phone_confirmed: 0 },
        { id: 3, phone: "09175550000", phone_confirmed: 1 },
        { id: 4, phone: "15551234567", phone_confirmed: 1 },
      ]);
      // Two rows now have this phone, so the lookup has to settle on the confirmed one. The number
      // is given in yet another spelling, which shows that the search brings it into the stored
      // form first.
      expect(findUserByEmailOrPhone(db, "+639170034568")?.id).toBe(1);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("credit by phone, only to a confirmed phone", () => {
  const UNCONFIRMED =
    "This phone number has not been confirmed by its owner, so credit cannot be sent to it. Please send it by the player's email instead.";

  it("refuses credit to a squatted number; the owner signs up with it, confirms it and receives it", async () => {
    h = await startHarness();
    const friend = await newPlayer(h, 100);
    const number = "09175550123";
    expect((await signUp(h, "squatter@example.test", number, "Squatter")).json.success).toBe(true);
    // The field is called email but takes a phone as well. The number belongs to an account that
    // has not confirmed it, so the credit is refused and the sender is pointed to the e-mail.
    expect(await post(h, "user/credit/amount", friend.token, { amount: "50", email: number })).toMatchObject({
      json: { success: false, message: [UNCONFIRMED] },
    });
    // the number's owner is not told it is taken
    expect((await signUp(h, "owner@example.test", `+63${number.slice(1)}`, "Owner")).json.success).toBe(true);
    await form(h, "user/email/verification", { code: codeFor(h, "owner@example.test") });
    const token = String(
      (await form(h, "user/login", { email: "owner@example.test", password: "maria-pass-7" })).json.token,
    );
    expect((await get(h, "ext/phone", token)).json).toEqual({
      success: true,
      phone: number,
      confirmed: false,
    });
    await confirmPhone(h, { id: 0, email: "owner@example.test", phone: number, password: "", token });
    // Cuts the first two digits and puts the 9 back, so 09175550123 becomes 9175550123. Two
    // accounts carry this number by now, and the money has to reach the one that confirmed it.
    expect(
      (await post(h, "user/credit/amount", friend.token, { amount: "50", email: `9${number.slice(2)}` })).json
        .success,
    ).toBe(true);
    const owner = h.db.prepare("SELECT id FROM users WHERE email = 'owner@example.test'").get() as {
      id: number;
    };
    // The balance helper takes a player, so the friend's record is reused with the owner's id put
    // in its place. The 50 sent above is the owner's whole balance.
    expect(balance(h, { ...friend, id: owner.id })).toBe(50);
    // the squatter can no longer confirm it
    await form(h, "user/email/verification", { code: codeFor(h, "squatter@example.test") });
    const squatter = String(
      (await form(h, "user/login", { email: "squatter@example.test", password: "maria-pass-7" })).json.token,
    );
    // The squatter is stopped when asking for a code, so no code is sent for a number someone else
    // has confirmed.
    expect(messageOf(await post(h, "ext/phone/code", squatter, {}))).toBe(
      "The phone has already been taken.",
    );
  });

  it("takes the code sent to the phone only, three wrong tries at most, and the demo player's phone as confirmed", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    expect((await post(h, "ext/phone/code", p.token, {})).json.success).toBe(true);
    // Text messages are recorded in the same list as mails, with the phone number as the
    // recipient.
    const sms = h.mails.filter((m) => m.to === p.phone);
    expect(sms).toHaveLength(1);
    const right = codeFor(h, p.phone);
    // Picks a wrong code that cannot happen to equal the right one, which would otherwise make the
    // test fail once in a while.
    const wrong = right === "00000000" ? "00000001" : "00000000";
    for (let i = 0; i < 3; i++)
      expect(messageOf(await post(h, "ext/phone/confirm", p.token, { code: wrong }))).toBe(
        "Invalid Verification code",
      );
    // The right code fails as well after three wrong tries, and the text asks for a new one. The
    // code is used up by the failures, so guessing cannot go on against it.
    expect(messageOf(await post(h, "ext/phone/confirm", p.token, { code: right }))).toBe(
      "Ask for a code first: it is sent to your phone.",
    );
    expect((await get(h, "ext/phone", p.token)).json).toMatchObject({ confirmed: false });
    // The lookup by phone finds the demo player on a fresh server, without any step here that
    // confirms the number.
    expect(findUserByEmailOrPhone(h.db, "09170000001")?.email).toBe("demo@zentrio.test");
  });
});
