// An attacker guessing e-mailed codes and passwords at scale: a day on a moved clock, many addresses,
// many victims whose resets it keeps asking for; and what other sites' pages can make a browser send.
import { afterEach, describe, expect, it } from "vitest";
import { hashPassword } from "../src/security.ts";
import { codeFor, form, type Harness, injected, type Jar, newPlayer, startHarness } from "./harness.ts";

/**
 * Plays guessing at scale against the server's default limits, then checks the common-password
 * rule and the refusal of cross-site requests. The guessing tests go through injected, which can
 * claim any client address and keeps cookies in a Jar, while form and fetch send real requests
 * from the test's own machine. Time is the harness clock, so a whole day passes as fast as the
 * requests run. The server is held in h and closed after each test.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Fifteen minutes in milliseconds; 96 of them make the day simulated below.
 */
const QUARTER = 15 * 60_000;

describe("guessing reset codes for a day", () => {
  it("takes over no account: 1,000 addresses, 1,000 victims' codes kept live, an honest reset goes through", async () => {
    // The server's real limits, not the roomy ones of the other tests.
    const { DEFAULT_LIMITS } = await import("../src/app.ts");
    h = await startHarness({ limits: DEFAULT_LIMITS });
    const s = h;
    const victims = 1000;
    // Hashed once and shared by all the rows, so the set-up costs one password hash instead of
    // 1,000.
    const hash = await hashPassword("victim-pass-1");
    const insert = h.db.prepare(
      `INSERT INTO users (nick_name, email, phone, password_hash, email_verified_at, referral_code, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'x', ?, 'x', 'x')`,
    );
    // transaction returns a function, which the trailing parentheses call; the 1,000 inserts then
    // share one commit. Row 7 gets the phone 09190000007, so phones, e-mails and referral codes
    // stay distinct.
    h.db.transaction(() => {
      for (let i = 0; i < victims; i++)
        insert.run(`V${i}`, `v${i}@example.test`, `0919${String(i).padStart(7, "0")}`, hash, `R${i}`);
    })();
    // The attacker learns how long codes are from an account of its own.
    const own = await newPlayer(h);
    await form(h, "user/reset-password", { email: own.email });
    // The length is read from a mailed code, so the guesses cover the right range if the server's
    // code length changes.
    const digits = codeFor(h, own.email).length;
    // Padding keeps codes with leading zeros in the draw: with eight digits, 42 becomes 00000042.
    const guess = () => String(Math.floor(Math.random() * 10 ** digits)).padStart(digits, "0");

    const address = (i: number) => `127.0.${(i >> 8) + 10}.${i & 255}`;
    const jars: Jar[] = Array.from({ length: victims }, () => ({}));
    const start = h.now().getTime();
    let guesses = 0;
    let accepted = 0;
    const refusals = new Map<string, number>();
    // Tallies the first message of every answer, a success included, so the printed map accounts
    // for all guesses.
    const tally = (answer: Record<string, unknown>) => {
      if (answer.success === true) accepted += 1;
      const text = String((answer.message as string[])[0]);
      refusals.set(text, (refusals.get(text) ?? 0) + 1);
    };
    let asked = 0;
    const mailsBefore = h.mails.length;
    let honest: Record<string, unknown> | undefined;
    for (let w = 0; w < 96; w++) {
      // Computed from the fixed start, so steps do not drift; the last one, w = 95, is 23 hours 45
      // minutes in.
      h.setNow(new Date(start + w * QUARTER));
      // Every address keeps its victim's reset asked for, all day, from its browser, and tries the code it
      // may hold (for the first two hours: the codes a day allows an e-mail are spent by then, see the
      // figures; the blind guesses below take the rest of the day).
      for (let i = 0; i < victims; i++) {
        const ip = address(i);
        // Awaited before the guesses, because its answer may set the cookie that ties them to this
        // victim's code.
        await injected(s, "user/reset-password", { email: `v${i}@example.test` }, ip, jars[i]);
        asked += 1;
        // Eight quarters are two hours, so this branch makes 8 x 1,000 x 3 = 24,000 guesses in
        // all.
        for (let t = 0; t < (w < 8 ? 3 : 0); t++) {
          guesses += 1;
          tally(await injected(s, "user/email/verification", { code: guess() }, ip, jars[i]));
        }
      }
      // Twenty of them also guess blind, without a browser's cookie, up to what an address is allowed.
      for (let a = 0; a < 20; a++)
        for (let t = 0; t < 10; t++) {
          guesses += 1;
          // A new empty jar each time means no cookie is sent. These add 96 x 20 x 10 = 19,200
          // guesses, from addresses that also serve the first twenty victims.
          tally(await injected(s, "user/email/verification", { code: guess() }, address(a), {}));
        }
      if (w === 48) {
        // Meanwhile a player who forgot the password asks for a code in the browser and types it.
        const browser: Jar = {};
        await injected(s, "user/reset-password", { email: own.email }, "127.0.0.1", browser);
        // codeFor takes the newest mail to the address, so it must run after the reset request
        // above; an older code for this account was mailed during set-up.
        honest = await injected(
          s,
          "user/email/verification",
          { code: codeFor(s, own.email) },
          "127.0.0.1",
          browser,
        );
      }
    }
    const mailed = h.mails.length - mailsBefore;
    // The guesses compared with a live code at all (the rest met none in their browser).
    const tried = h.db.prepare("SELECT coalesce(sum(tries), 0) AS n FROM codes");
    const checked = (tried.get() as { n: number }).n;
    // The expected figure is what chance alone would give: 2,000 compared guesses at eight digits
    // would print 2.0e-5.
    console.log(
      `one day: ${asked} reset requests, ${mailed} codes mailed, ${guesses} guesses of ${digits} digits, ` +
        `${checked} compared with a live code (expected accepted ${(checked / 10 ** digits).toExponential(1)}), ` +
        `${accepted} accepted; honest code: ${JSON.stringify(honest?.message)}; answers: ${JSON.stringify([...refusals])}`,
    );
    expect(accepted).toBe(0);
    // Without this, a server that refused every code would pass the test as well.
    expect(honest?.success).toBe(true);
  }, 180_000);
});

describe("password guessing from many addresses", () => {
  it("gives 40 addresses no more wrong passwords for an account than its budget; the owner's reset lifts the lock", async () => {
    const { DEFAULT_LIMITS } = await import("../src/app.ts");
    h = await startHarness({ limits: DEFAULT_LIMITS });
    const s = h;
    const p = await newPlayer(h);
    let checked = 0;
    for (let a = 0; a < 40; a++)
      for (let t = 0; t < 6; t++) {
        const answer = await injected(
          s,
          "user/login",
          { email: p.email, password: `guess-${a}-${t}-x` },
          `127.0.1.${a}`,
          {},
        );
        if ((answer.message as string[])[0] === "Invalid Email and password") checked += 1;
      }
    console.log(`40 addresses x 6 wrong passwords: ${checked} checked against the account`);
    expect(checked).toBe(DEFAULT_LIMITS.account.max);
    // a browser that never logged in to the account is locked; the owner's own one is not
    const elsewhere: Jar = {};
    const locked = await form(h, "user/login", { email: p.email, password: p.password }, elsewhere);
    expect(locked.json).toEqual({
      success: false,
      message: [
        "Invalid Email and password: too many wrong passwords for this account, so it is locked for 15 minutes. Reset the password to unlock it now.",
      ],
    });
    expect((await form(h, "user/login", { email: p.email, password: p.password })).json.success).toBe(true);
    await form(h, "user/reset-password", { email: p.email }, elsewhere);
    const code = await form(h, "user/email/verification", { code: codeFor(h, p.email) }, elsewhere);
    const reset = await fetch(`${h.url}/api/user/change/re/password`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${code.json.token}` },
      body: JSON.stringify({ password: "owner-again-7", password_confirmation: "owner-again-7" }),
    });
    expect(((await reset.json()) as { success: boolean }).success).toBe(true);
    expect(
      (await form(h, "user/login", { email: p.email, password: "owner-again-7" }, elsewhere)).json.success,
    ).toBe(true);
  }, 30_000);

  it.each([
    ["user/register", "sign-up"],
    ["user/change/password", "change"],
    ["user/change/re/password", "reset"],
  ])("refuses a common password at %s (%s)", async (path) => {
    h = await startHarness();
    const p = await newPlayer(h);
    let token = p.token;
    // The reset route takes the token given for a mailed code, not the login token the other two
    // routes can use.
    if (path === "user/change/re/password") {
      await form(h, "user/reset-password", { email: p.email });
      token = String((await form(h, "user/email/verification", { code: codeFor(h, p.email) })).json.token);
    }
    // One body carries the fields of all three routes, so the password is the sole thing left to
    // refuse.
    const answer = await fetch(`${h.url}/api/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        nick_name: "Common",
        email: "common@example.test",
        phone: "09995550000",
        old_password: p.password,
        password: "12345678",
        password_confirmation: "12345678",
      }),
    });
    expect(await answer.json()).toEqual({
      success: false,
      message: ["The password is too common and easy to guess, please choose a longer or less usual one."],
    });
  });
});

describe("requests that another site's page makes a browser send", () => {
  it("are refused on form and JSON routes: no mail, no attempt counted; the page's own origin passes", async () => {
    // The public address differs from h.url, so the table can try both as the page's own origin.
    h = await startHarness({ serverUrl: "https://play.example.ph" });
    const p = await newPlayer(h);
    const before = h.mails.length;
    // Request headers paired with whether the request should pass. Own origins pass even when
    // marked cross-site, and so does a request with neither header, as sent by clients that are
    // not browsers.
    const cases: [Record<string, string>, boolean][] = [
      [{ Origin: "https://evil.example", "Sec-Fetch-Site": "cross-site" }, false],
      [{ Origin: "null", "Sec-Fetch-Site": "cross-site" }, false],
      [{ Origin: "https://evil.example" }, false],
      [{ "Sec-Fetch-Site": "same-site" }, false],
      [{ Origin: h.url, "Sec-Fetch-Site": "same-origin" }, true],
      [{ Origin: "https://play.example.ph", "Sec-Fetch-Site": "cross-site" }, true],
      [{}, true],
    ];
    const got = [];
    for (const [headers] of cases) {
      const res = await form(h, "user/reset-password", { email: p.email }, {}, headers);
      got.push(res.status === 200 && res.json.success === true);
    }
    // Comparing whole lists shows in a failure which row went the other way.
    expect(got).toEqual(cases.map(([, passes]) => passes));
    expect(h.mails.length - before).toBe(2);
    // A text/plain body is one a page can send across sites without a preflight, so the server
    // itself has to refuse it. No token is sent: the 403 comes from the origin check and not from
    // the login check.
    const json = await fetch(`${h.url}/api/user/betting`, {
      method: "POST",
      headers: {
        "Content-Type": "text/plain",
        Origin: "https://evil.example",
        "Sec-Fetch-Site": "cross-site",
      },
      body: "{}",
    });
    expect(json.status).toBe(403);
    expect(await json.json()).toEqual({
      success: false,
      message: ["Requests from other sites are refused."],
    });
  });
});
