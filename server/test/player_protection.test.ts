// Where the rules meet: names that pose as the operator, transfers during a break, the referral reward
// for money that was played, one person behind many spellings, and sessions that end at logout.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "../src/app.ts";
import { approveDeposit } from "../src/operations.ts";
import {
  balance,
  codeFor,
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

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const messageOf = (a: { json: Record<string, unknown> }) => (a.json.message as string[])[0];
const POSING = "The nick name may not pose as Zentrio Play or its staff.";
const MARKS = "The nick name may not stack more than two marks on one letter.";

describe("nicknames", () => {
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
    const profile = (nick: string) =>
      post(h as Harness, "user/update/profile", p.token, {
        nick_name: nick,
        dob: "1990-01-02",
        phone: p.phone,
        bio: "hi",
        image: "",
      });
    expect(messageOf(await profile("Zentrio Support"))).toBe(POSING);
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
  const { id } = s.db.prepare("SELECT max(id) AS id FROM deposits WHERE user_id = ?").get(p.id) as {
    id: number;
  };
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
    expect((await post(h, "user/referral/code", invited.token, { referral_code: code })).json.success).toBe(
      true,
    );
    let sentByInviter = 0;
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
      if (done) expect(done.json.success).toBe(true);
      if (step === "credit") sentByInviter += amount;
    }
    expect(balance(h, inviter)).toBe(1000 - sentByInviter + earned);
  });
});

describe("breaks, exclusions and deposit limits cover transfers", () => {
  it("refuses a sender on a break, and a receiver on a break, moving nothing", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 1000);
    const receiver = await newPlayer(h, 0);
    expect(
      (await post(h, "user/credit/amount", sender.token, { amount: "500", email: receiver.email })).json
        .success,
    ).toBe(true);
    expect((await post(h, "ext/break", receiver.token, { days: 30 })).json.success).toBe(true);
    expect(
      await post(h, "user/credit/amount", sender.token, { amount: "10", email: receiver.email }),
    ).toMatchObject({
      json: { success: false, message: ["This player cannot receive credit now."] },
    });
    expect((await post(h, "ext/break", sender.token, { days: 30 })).json.success).toBe(true);
    const other = await newPlayer(h, 0);
    expect(
      messageOf(await post(h, "user/credit/amount", sender.token, { amount: "500", email: other.email })),
    ).toBe("You are taking a break from play until 18 Jan 2027, 09:00.");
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
    const deposit = await upload(
      h,
      "user/deposit",
      receiver.token,
      { amount: "1", reference: "D1" },
      { field: "screenshot", bytes: PNG },
    );
    expect(messageOf(deposit)).toMatch(
      /^This deposit passes your daily deposit limit of 1 ₱ \(1 ₱ deposited so far\)/,
    );
    await limit("week", "50");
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
    const other = String((await form(h, "user/login", { email: p.email, password: p.password })).json.token);
    expect((await post(h, "ext/logout", p.token, {})).json).toEqual({
      success: true,
      message: ["Logged out"],
    });
    expect((await get(h, "user", p.token)).status).toBe(401);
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
    for (let i = 0; i < 10; i++)
      await from(h, `10.0.0.${1 + (i % 2)}`, "user/login", { email: owner.email, password: `wrong-${i}-x` });
    // a browser that never logged in to the account waits out the lock, as the budget says
    expect(
      (await from(h, "10.0.0.3", "user/login", { email: owner.email, password: owner.password })).message,
    ).toEqual([LOCKED]);
    const own = await form(h, "user/login", { email: owner.email, password: owner.password });
    expect(own.json.success).toBe(true);
    expect((await get(h, "user", String(own.json.token))).status).toBe(200);
  });

  it("keeps the owner's reset codes when a stranger asks for seven without a cookie", async () => {
    h = await startHarness({ limits: DEFAULT_LIMITS });
    const owner = await newPlayer(h);
    const mailed = () => h?.mails.filter((m) => m.to === owner.email && /reset/.test(m.subject)).length;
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
    const dataDir = mkdtempSync(join(tmpdir(), "zentrio-restart-"));
    try {
      h = await startHarness({ dataDir, limits: DEFAULT_LIMITS });
      const owner = await newPlayer(h);
      for (let i = 0; i < 10; i++)
        await from(h, `10.0.2.${1 + (i % 2) * 2}`, "user/login", {
          email: owner.email,
          password: `wrong-${i}-x`,
        });
      const signUp = (s: Harness, n: number) =>
        from(s, "10.0.2.9", "user/register", {
          nick_name: `New ${n}`,
          email: `new${n}@example.test`,
          phone: `0918765432${n}`,
          password: "fake-pass-1",
          password_confirmation: "fake-pass-1",
        });
      for (let n = 0; n < 5; n++) expect((await signUp(h, n)).success).toBe(true);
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
