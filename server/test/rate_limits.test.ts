// Login and code checks slow down a guesser; the client still reads the refusal as a refusal.
import { afterEach, describe, expect, it } from "vitest";
import { codeFor, form, type Harness, newPlayer, startHarness } from "./harness.ts";

/**
 * Each test starts its own server, so failures counted in one cannot lock another.
 */
let h: Harness | undefined;
afterEach(() => h?.close());

/**
 * Three tries in 60 seconds, low enough for a test to reach with a short loop.
 */
const tight = { max: 3, windowMs: 60_000 };

describe("rate limits", () => {
  it("locks login after repeated failures, for the right password too, until the window ends", async () => {
    h = await startHarness({ limits: { login: tight, code: tight, mail: tight } });
    const p = await newPlayer(h);
    // Uses up the three allowed failures. Each still gets the ordinary answer for a wrong
    // password.
    for (let i = 0; i < 3; i++) {
      const wrong = await form(h, "user/login", { email: p.email, password: `wrong-${i}-pass` });
      expect(wrong.json.message).toEqual(["Invalid Email and password"]);
    }
    // The fourth try has the right password and is refused all the same, without a token. The
    // message keeps the usual wording, so a client that knows it still understands the refusal.
    const locked = await form(h, "user/login", { email: p.email, password: p.password });
    expect(locked.json.success).toBe(false);
    expect((locked.json.message as string[])[0]).toContain("Invalid Email and password");
    expect(locked.json).not.toHaveProperty("token");

    // Moves the server's clock one second past the 60-second window instead of waiting.
    h.setNow(new Date(h.now().getTime() + 61_000));
    expect((await form(h, "user/login", { email: p.email, password: p.password })).json.success).toBe(true);
  });

  it("locks an address that tries many accounts at four times the per-account limit", async () => {
    h = await startHarness({ limits: { login: tight, code: tight, mail: tight } });
    const p = await newPlayer(h);
    // 12 tries are 4 x 3, the limit for one address. Spread over six accounts they make two
    // failures each, below the per-account limit of 3, so only the count per address can cause the
    // lock. The player's own account has no failure yet.
    for (let i = 0; i < 12; i++) {
      await form(h, "user/login", { email: `other${i % 6}@example.test`, password: "guess-guess" });
    }
    const locked = await form(h, "user/login", { email: p.email, password: p.password });
    expect(locked.json.success).toBe(false);
    expect((locked.json.message as string[])[0]).toContain("Invalid Email and password");
  });

  it("stops code guessing, even when the next guess is right", async () => {
    h = await startHarness({ limits: { login: tight, code: tight, mail: tight } });
    const email = "guess@example.test";
    await form(h, "user/register", {
      nick_name: "G",
      email,
      phone: "09170009999",
      password: "guess-pass-1",
      password_confirmation: "guess-pass-1",
    });
    const code = codeFor(h, email);
    const wrong = code === "000000" ? "000001" : "000000";
    for (let i = 0; i < 3; i++) await form(h, "user/email/verification", { code: wrong });
    // The right code comes as the fourth try, after three wrong ones have used up the limit, so it
    // must not yield a session.
    const blocked = await form(h, "user/email/verification", { code });
    expect(blocked.json.success).toBe(false);
    expect(blocked.json.token).toBe("");
    expect((blocked.json.message as string[])[0]).toContain("Invalid Verification code");
  });

  it("limits recovery mails per address", async () => {
    h = await startHarness({ limits: { login: tight, code: tight, mail: tight } });
    const p = await newPlayer(h);
    const answers = [];
    // The requests go out one after another, so the order of the answers is fixed: three pass, the
    // fourth and fifth are refused.
    for (let i = 0; i < 5; i++) answers.push(await form(h, "user/reset-password", { email: p.email }, {}));
    expect(answers.map((a) => a.json.success)).toEqual([true, true, true, false, false]);
  });
});
