// Accounts: sign-up, e-mail codes, login, recovery and password changes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bindBrowser, browserKeyOf, isKnownBrowser, rememberBrowser } from "../browser.ts";
import {
  CODE_TRIES,
  type Context,
  currentPlayer,
  issueCode,
  issueToken,
  nowIso,
  ok,
  RECOVERY_MINUTES,
  refuse,
  SESSION_DAYS,
} from "../context.ts";
import type { UserRow } from "../db.ts";
import {
  canonicalPhone,
  checkEmail,
  checkNewPassword,
  checkNickname,
  checkPhone,
  Fields,
} from "../fields.ts";
import { exclusionEnd, exclusionMessage, personExclusionEnd } from "../play_safety.ts";
import { BUSY_TEXT } from "../pressure.ts";
import { ServerBusy } from "../scrypt_queue.ts";
import { hashPassword, sha256, verifyPassword } from "../security.ts";
import { requireAuth } from "./authenticate.ts";
import { checkAdult } from "./house_rules.ts";
import { newReferralCode } from "./referral_code.ts";

// The client treats any login answer whose message lacks these words as a successful login.
const LOGIN_REFUSED = "Invalid Email and password";
const UNVERIFIED = "Please verified user email";
const BAD_CODE = "Invalid Verification code";
// The same answer whether or not the address has an account: the form tells no one who plays here.
const RESET_SENT = "Check your mail for reset password code";
const CODE_VOID = `${BAD_CODE}: this code has had too many wrong tries, please ask for a new one.`;
const ACCOUNT_LOCKED = `${LOGIN_REFUSED}: too many wrong passwords for this account, so it is locked for 15 minutes. Reset the password to unlock it now.`;

interface CodeRow {
  id: number;
  user_id: number;
  purpose: "verify" | "reset";
  code_hash: string;
  tries: number;
}

const accountKey = (email: string) => email.toLowerCase();

/** Whether wrong passwords have locked the player's account for now: every way in obeys it. */
export function accountLocked(ctx: Context, user: UserRow, now: number): boolean {
  return ctx.limits.account.blocked(accountKey(user.email), now);
}

/** The last steps of every way in, once the player has proved who they are: a running exclusion of theirs
 * (or of the same person under another account) refuses with its end; otherwise this browser is remembered
 * as one that logged in to the account, and the answer carries a session token. */
export function signIn(ctx: Context, request: FastifyRequest, reply: FastifyReply, user: UserRow) {
  const excluded = exclusionEnd(ctx, user.id) ?? personExclusionEnd(ctx, user.email, user.phone);
  if (excluded) return refuse(reply, exclusionMessage(ctx, excluded));
  if (ctx.bindCodes) rememberBrowser(ctx.db, user.id, bindBrowser(request, reply), ctx.now());
  return ok(reply, "Login successfully", { token: issueToken(ctx, user.id, "session") });
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  /** The browser a mailed code is bound to (its key, handed to it with this answer), or null when codes are
   * not bound. */
  const codeBrowser = (request: FastifyRequest, reply: FastifyReply) =>
    ctx.bindCodes ? bindBrowser(request, reply) : null;
  const { db } = ctx;
  const userByEmail = db.prepare("SELECT * FROM users WHERE email = ?");

  app.post("/api/user/register", async (request, reply) => {
    const f = new Fields(request.body);
    const nick = f.text("nick_name", { max: 50 });
    const email = f.text("email", { max: 255 });
    const typedPhone = f.text("phone", { max: 20 });
    const password = f.text("password", { raw: true, max: 200 });
    const confirmation = f.text("password_confirmation", { raw: true, max: 200 });
    checkNickname(f, nick);
    checkEmail(f, email);
    checkPhone(f, typedPhone);
    checkNewPassword(f, password, confirmation);
    checkAdult(ctx, f, request.body);
    if (!f.ok || !nick || !email || !typedPhone || !password) return refuse(reply, ...f.errors);
    const phone = canonicalPhone(typedPhone);
    // Counted before the duplicate checks: once the sign-ups are spent, no answer tells who plays here.
    if (!ctx.limits.signup.take(request.ip, ctx.now().getTime()))
      return refuse(reply, "Too many sign-ups from this address, please try again later.");
    if (userByEmail.get(email)) return refuse(reply, "The email has already been taken.");
    // A number is taken once a player confirmed it; one typed at a sign-up and never confirmed is not.
    if (db.prepare("SELECT 1 FROM users WHERE phone = ? AND phone_confirmed = 1").get(phone))
      return refuse(reply, "The phone has already been taken.");
    // The same person under another spelling of the address or the number stays excluded.
    const excludedPerson = personExclusionEnd(ctx, email, phone);
    if (excludedPerson) return refuse(reply, exclusionMessage(ctx, excludedPerson));

    let hash: string;
    try {
      hash = await ctx.hashing.run("new", () => hashPassword(password));
    } catch (err) {
      if (!(err instanceof ServerBusy)) throw err;
      ctx.limits.signup.release(request.ip);
      return refuse(reply, BUSY_TEXT);
    }
    const at = nowIso(ctx);
    let user: UserRow;
    try {
      user = db
        .transaction(() => {
          const id = db
            .prepare(
              `INSERT INTO users (nick_name, email, phone, phone_confirmed, password_hash, referral_code, adult_confirmed_at, created_at, updated_at)
             VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
            )
            // the confirmation of age is recorded with its time, where the server asks for it
            .run(
              nick,
              email,
              phone,
              hash,
              newReferralCode(db),
              ctx.minimumAge === null ? null : at,
              at,
              at,
            ).lastInsertRowid;
          db.prepare("INSERT INTO wallets (user_id, created_at, updated_at) VALUES (?, ?, ?)").run(
            id,
            at,
            at,
          );
          return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
        })
        .immediate();
    } catch (err) {
      // Another sign-up with the same address or phone won the race between the check and the insert.
      const text = String(err);
      if (text.includes("users.email")) return refuse(reply, "The email has already been taken.");
      if (text.includes("users.phone")) return refuse(reply, "The phone has already been taken.");
      throw err;
    }
    issueCode(ctx, user, "verify", codeBrowser(request, reply));
    return ok(reply, "Registration successful, check your mail for the verification code");
  });

  app.post("/api/user/login", async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text("email", { max: 255 });
    const password = f.text("password", { raw: true, max: 200 });
    if (!f.ok || !email || !password) return refuse(reply, LOGIN_REFUSED);
    const now = ctx.now().getTime();
    const user = userByEmail.get(email) as UserRow | undefined;
    const key = ctx.bindCodes ? browserKeyOf(request) : null;
    // A browser that has logged in to this account before is never locked by the wrong passwords others
    // send from elsewhere: the account's budget is not asked for it (nobody else holds its key). The limits
    // of its own address hold for it as for anyone.
    const known = user !== undefined && key !== null && isKnownBrowser(db, user.id, key, ctx.now());
    const pairKey = `${request.ip}|${email.toLowerCase()}`;
    const account = known ? null : accountKey(email);
    // Counted now, before the hash is awaited; a right password gives the attempts back.
    if (ctx.limits.login.blocked(pairKey, now) || ctx.limits.loginAddress.blocked(request.ip, now))
      return refuse(reply, `${LOGIN_REFUSED}: too many attempts, please try again later.`);
    // The account's own budget, whatever the addresses: once spent, the right password waits too, except
    // in the owner's own browser.
    if (account !== null && ctx.limits.account.blocked(account, now)) return refuse(reply, ACCOUNT_LOCKED);
    ctx.limits.login.record(pairKey, now);
    ctx.limits.loginAddress.record(request.ip, now);
    if (account !== null) ctx.limits.account.record(account, now);
    const giveBack = () => {
      ctx.limits.loginAddress.release(request.ip);
      if (account !== null) ctx.limits.account.release(account);
    };
    let good: boolean;
    try {
      good = await ctx.hashing.run("check", () => verifyPassword(password, user?.password_hash ?? null));
    } catch (err) {
      if (!(err instanceof ServerBusy)) throw err;
      ctx.limits.login.release(pairKey);
      giveBack();
      return refuse(reply, `${LOGIN_REFUSED}: ${BUSY_TEXT}`);
    }
    if (!user || !good) return refuse(reply, LOGIN_REFUSED);
    giveBack();
    ctx.limits.login.reset(pairKey);
    if (user.email_verified_at === null) {
      // The code from sign-up may have expired; the code screen that follows needs one in this browser.
      issueCode(ctx, user, "verify", codeBrowser(request, reply));
      return refuse(reply, UNVERIFIED);
    }
    // Only the right password learns of an exclusion, and its end.
    return signIn(ctx, request, reply, user);
  });

  // One endpoint for both codes: the stored code says whether it confirms an address or starts a reset.
  // A code works only in the browser it was mailed for, and only for CODE_TRIES wrong tries: the codes
  // that browser holds are the only candidates, so guesses from elsewhere change nothing for it.
  const heldBy = db.prepare(
    "SELECT id, user_id, purpose, code_hash, tries FROM codes WHERE browser_hash = ? AND used_at IS NULL AND expires_at > ? AND tries < ?",
  );
  const byCode = db.prepare(
    "SELECT id, user_id, purpose, code_hash, tries FROM codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? AND tries < ?",
  );
  const wrongTry = db.prepare("UPDATE codes SET tries = tries + 1 WHERE id = ?");
  app.post("/api/user/email/verification", async (request, reply) => {
    const f = new Fields(request.body);
    const code = f.text("code", { max: 20 });
    const now = ctx.now();
    const at = now.toISOString();
    const wrong = (message = BAD_CODE) => reply.send({ success: false, message: [message], token: "" });
    const tooMany = () => wrong(`${BAD_CODE}: too many attempts, please try again later.`);
    const key = browserKeyOf(request);
    const held = ctx.bindCodes && key ? (heldBy.all(sha256(key), at, CODE_TRIES) as CodeRow[]) : [];
    let row: CodeRow | undefined;
    if (held.length > 0) {
      if (!f.ok || !code) return reply.send({ success: false, message: [BAD_CODE, ...f.errors], token: "" });
      const hash = sha256(code);
      row = held.find((c) => c.code_hash === hash);
      if (!row) {
        db.transaction(() => {
          for (const c of held) wrongTry.run(c.id);
        })();
        return held.every((c) => c.tries + 1 >= CODE_TRIES) ? wrong(CODE_VOID) : wrong();
      }
    } else {
      // No code to try in this browser: a guess, counted per address (and, when codes are not bound to a
      // browser, on the whole server).
      const t = now.getTime();
      if (
        ctx.limits.code.blocked(request.ip, t) ||
        (!ctx.bindCodes && ctx.limits.codeTotal.blocked("all", t))
      )
        return tooMany();
      if (!f.ok || !code) return reply.send({ success: false, message: [BAD_CODE, ...f.errors], token: "" });
      row = ctx.bindCodes ? undefined : (byCode.get(sha256(code), at, CODE_TRIES) as CodeRow | undefined);
      if (!row) {
        ctx.limits.code.record(request.ip, t);
        if (!ctx.bindCodes) ctx.limits.codeTotal.record("all", t);
        return wrong();
      }
    }
    const found = row;
    const token = db.transaction(() => {
      // Single use: of two requests with one code, only the first marks it used.
      if (
        db.prepare("UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(at, found.id)
          .changes !== 1
      )
        return null;
      // Either code proves the player reads this address.
      db.prepare(
        "UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ? AND email_verified_at IS NULL",
      ).run(at, at, found.user_id);
      // the browser that took the code reads the player's mail: it is the owner's own
      if (ctx.bindCodes && key !== null) rememberBrowser(db, found.user_id, key, now);
      return issueToken(ctx, found.user_id, found.purpose === "verify" ? "session" : "recovery");
    })();
    if (token === null) return reply.send({ success: false, message: [BAD_CODE], token: "" });
    const message =
      found.purpose === "verify" ? "Email verified successfully" : "Code accepted, choose a new password";
    return ok(reply, message, { token });
  });

  app.post("/api/user/reset-password", async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text("email", { max: 255 });
    checkEmail(f, email);
    if (!f.ok || !email) return refuse(reply, ...f.errors);
    const now = ctx.now().getTime();
    const key = `${request.ip}|${email.toLowerCase()}`;
    if (ctx.limits.mail.blocked(key, now) || !ctx.limits.mailAddress.take(request.ip, now))
      return refuse(reply, "Too many code requests, please try again later.");
    ctx.limits.mail.record(key, now);
    const browser = codeBrowser(request, reply);
    const user = userByEmail.get(email) as UserRow | undefined;
    // A live code is not replaced, and few are mailed a day: the answer is the same all the same.
    if (user) issueCode(ctx, user, "reset", browser);
    return ok(reply, RESET_SENT);
  });

  // The new password after recovery: only with the token that a reset code gave, and only for a while.
  app.post(
    "/api/user/change/re/password",
    { onRequest: requireAuth(ctx, "reset") },
    async (request, reply) => {
      const user = currentPlayer(request);
      const token = request.token;
      const fresh =
        token?.kind === "recovery" &&
        ctx.now().getTime() - new Date(token.created_at).getTime() <= RECOVERY_MINUTES * 60_000;
      if (!token || !fresh) return refuse(reply, "Your reset code has expired, please ask for a new one.");
      const f = new Fields(request.body);
      const password = f.text("password", { raw: true, max: 200 });
      const confirmation = f.text("password_confirmation", { raw: true, max: 200 });
      checkNewPassword(f, password, confirmation);
      if (!f.ok || !password) return refuse(reply, ...f.errors);
      // Used up before the hash is awaited: of two resets with one token, the second finds it gone. It turns
      // into the player's session (the client keeps it and the session gate lets the player in with it).
      const at = ctx.now();
      const taken = db
        .prepare(
          "UPDATE tokens SET kind = 'session', created_at = ?, expires_at = ? WHERE id = ? AND kind = 'recovery'",
        )
        .run(
          at.toISOString(),
          new Date(at.getTime() + SESSION_DAYS * 86_400_000).toISOString(),
          token.id,
        ).changes;
      if (taken !== 1) return refuse(reply, "Your reset code has expired, please ask for a new one.");
      try {
        await setPassword(ctx, user, password, request);
      } catch (err) {
        // The reset did not happen: the token goes, and the player asks for a new code.
        db.prepare("DELETE FROM tokens WHERE id = ?").run(token.id);
        if (err instanceof ServerBusy) return refuse(reply, BUSY_TEXT);
        throw err;
      }
      // The owner read the mail: the wrong passwords others tried no longer lock the account.
      ctx.limits.account.reset(accountKey(user.email));
      return ok(reply, "Password Change Successfully");
    },
  );

  app.post("/api/user/change/password", { onRequest: requireAuth(ctx) }, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const old = f.text("old_password", { raw: true, max: 200 });
    const password = f.text("password", { raw: true, max: 200 });
    const confirmation = f.text("password_confirmation", { raw: true, max: 200 });
    checkNewPassword(f, password, confirmation);
    if (!f.ok || !old || !password) return refuse(reply, ...f.errors);
    const now = ctx.now().getTime();
    const key = `user:${user.id}`;
    if (!ctx.limits.login.take(key, now)) return refuse(reply, "Too many attempts, please try again later.");
    try {
      if (!(await ctx.hashing.run("check", () => verifyPassword(old, user.password_hash))))
        return refuse(reply, "The old password is incorrect.");
      ctx.limits.login.reset(key);
      await setPassword(ctx, user, password, request);
    } catch (err) {
      if (!(err instanceof ServerBusy)) throw err;
      ctx.limits.login.release(key);
      return refuse(reply, BUSY_TEXT);
    }
    return ok(reply, "Password Change Successfully");
  });
}

/** Stores the new password and ends every other session of the player; the current one becomes an
 * ordinary session (a recovery token cannot reset twice). */
async function setPassword(ctx: Context, user: UserRow, password: string, request: FastifyRequest) {
  const hash = await ctx.hashing.run("new", () => hashPassword(password));
  const at = nowIso(ctx);
  const current = request.token?.id ?? 0;
  ctx.db.transaction(() => {
    ctx.db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(hash, at, user.id);
    ctx.db.prepare("DELETE FROM tokens WHERE user_id = ? AND id != ?").run(user.id, current);
    ctx.db.prepare("UPDATE tokens SET kind = 'session' WHERE id = ?").run(current);
  })();
}
