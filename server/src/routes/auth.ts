// Accounts: sign-up, e-mail codes, login, recovery and password changes.
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  type Context,
  currentPlayer,
  issueCode,
  issueToken,
  nowIso,
  ok,
  RECOVERY_MINUTES,
  refuse,
} from "../context.ts";
import type { UserRow } from "../db.ts";
import { checkEmail, checkNewPassword, checkPhone, Fields } from "../fields.ts";
import { hashPassword, sha256, verifyPassword } from "../security.ts";
import { requireAuth } from "./authenticate.ts";
import { newReferralCode } from "./referral_code.ts";

// The client treats any login answer whose message lacks these words as a successful login.
const LOGIN_REFUSED = "Invalid Email and password";
const UNVERIFIED = "Please verified user email";
const BAD_CODE = "Invalid Verification code";

interface CodeRow {
  id: number;
  user_id: number;
  purpose: "verify" | "reset";
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const userByEmail = db.prepare("SELECT * FROM users WHERE email = ?");

  app.post("/api/user/register", async (request, reply) => {
    const f = new Fields(request.body);
    const nick = f.text("nick_name", { max: 50 });
    const email = f.text("email", { max: 255 });
    const phone = f.text("phone", { max: 20 });
    const password = f.text("password", { raw: true, max: 200 });
    const confirmation = f.text("password_confirmation", { raw: true, max: 200 });
    checkEmail(f, email);
    checkPhone(f, phone);
    checkNewPassword(f, password, confirmation);
    if (!f.ok || !nick || !email || !phone || !password) return refuse(reply, ...f.errors);
    if (userByEmail.get(email)) return refuse(reply, "The email has already been taken.");
    if (db.prepare("SELECT 1 FROM users WHERE phone = ?").get(phone))
      return refuse(reply, "The phone has already been taken.");

    const hash = await hashPassword(password);
    const at = nowIso(ctx);
    let user: UserRow;
    try {
      user = db
        .transaction(() => {
          const id = db
            .prepare(
              `INSERT INTO users (nick_name, email, phone, password_hash, referral_code, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(nick, email, phone, hash, newReferralCode(db), at, at).lastInsertRowid;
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
    issueCode(ctx, user, "verify");
    return ok(reply, "Registration successful, check your mail for the verification code");
  });

  app.post("/api/user/login", async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text("email", { max: 255 });
    const password = f.text("password", { raw: true, max: 200 });
    if (!f.ok || !email || !password) return refuse(reply, LOGIN_REFUSED);
    const now = ctx.now().getTime();
    const pairKey = `${request.ip}|${email.toLowerCase()}`;
    if (ctx.limits.login.blocked(pairKey, now) || ctx.limits.loginAddress.blocked(request.ip, now))
      return refuse(reply, `${LOGIN_REFUSED}: too many attempts, please try again later.`);
    const user = userByEmail.get(email) as UserRow | undefined;
    const good = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !good) {
      ctx.limits.login.record(pairKey, now);
      ctx.limits.loginAddress.record(request.ip, now);
      return refuse(reply, LOGIN_REFUSED);
    }
    ctx.limits.login.reset(pairKey);
    if (user.email_verified_at === null) {
      // The code from sign-up may have expired; the code screen that follows needs a fresh one.
      issueCode(ctx, user, "verify");
      return refuse(reply, UNVERIFIED);
    }
    return ok(reply, "Login successfully", { token: issueToken(ctx, user.id, "session") });
  });

  // One endpoint for both codes: the stored code says whether it confirms an address or starts a reset.
  app.post("/api/user/email/verification", async (request, reply) => {
    const f = new Fields(request.body);
    const code = f.text("code", { max: 20 });
    const now = ctx.now();
    if (ctx.limits.code.blocked(request.ip, now.getTime()))
      return reply.send({
        success: false,
        message: [`${BAD_CODE}: too many attempts, please try again later.`],
        token: "",
      });
    if (!f.ok || !code) return reply.send({ success: false, message: [BAD_CODE, ...f.errors], token: "" });
    const at = now.toISOString();
    const row = db
      .prepare(
        "SELECT id, user_id, purpose FROM codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?",
      )
      .get(sha256(code), at) as CodeRow | undefined;
    if (!row) {
      ctx.limits.code.record(request.ip, now.getTime());
      return reply.send({ success: false, message: [BAD_CODE], token: "" });
    }
    const token = db.transaction(() => {
      db.prepare("UPDATE codes SET used_at = ? WHERE id = ?").run(at, row.id);
      // Either code proves the player reads this address.
      db.prepare(
        "UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ? AND email_verified_at IS NULL",
      ).run(at, at, row.user_id);
      return issueToken(ctx, row.user_id, row.purpose === "verify" ? "session" : "recovery");
    })();
    const message =
      row.purpose === "verify" ? "Email verified successfully" : "Code accepted, choose a new password";
    return ok(reply, message, { token });
  });

  app.post("/api/user/reset-password", async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text("email", { max: 255 });
    checkEmail(f, email);
    if (!f.ok || !email) return refuse(reply, ...f.errors);
    const now = ctx.now().getTime();
    const key = `${request.ip}|${email.toLowerCase()}`;
    if (ctx.limits.mail.blocked(key, now))
      return refuse(reply, "Too many code requests, please try again later.");
    const user = userByEmail.get(email) as UserRow | undefined;
    if (!user) return refuse(reply, "We can't find a user with that email address.");
    ctx.limits.mail.record(key, now);
    issueCode(ctx, user, "reset");
    return ok(reply, "Check your mail for reset password code");
  });

  // The new password after recovery: only with the token that a reset code gave, and only for a while.
  app.post("/api/user/change/re/password", { onRequest: requireAuth(ctx) }, async (request, reply) => {
    const user = currentPlayer(request);
    const token = request.token;
    const fresh =
      token?.kind === "recovery" &&
      ctx.now().getTime() - new Date(token.created_at).getTime() <= RECOVERY_MINUTES * 60_000;
    if (!fresh) return refuse(reply, "Your reset code has expired, please ask for a new one.");
    const f = new Fields(request.body);
    const password = f.text("password", { raw: true, max: 200 });
    const confirmation = f.text("password_confirmation", { raw: true, max: 200 });
    checkNewPassword(f, password, confirmation);
    if (!f.ok || !password) return refuse(reply, ...f.errors);
    await setPassword(ctx, user, password, request);
    return ok(reply, "Password Change Successfully");
  });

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
    if (ctx.limits.login.blocked(key, now))
      return refuse(reply, "Too many attempts, please try again later.");
    if (!(await verifyPassword(old, user.password_hash))) {
      ctx.limits.login.record(key, now);
      return refuse(reply, "The old password is incorrect.");
    }
    await setPassword(ctx, user, password, request);
    return ok(reply, "Password Change Successfully");
  });
}

/** Stores the new password and ends every other session of the player; the current one becomes an
 * ordinary session (a recovery token cannot reset twice). */
async function setPassword(ctx: Context, user: UserRow, password: string, request: FastifyRequest) {
  const hash = await hashPassword(password);
  const at = nowIso(ctx);
  const current = request.token?.id ?? 0;
  ctx.db.transaction(() => {
    ctx.db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(hash, at, user.id);
    ctx.db.prepare("DELETE FROM tokens WHERE user_id = ? AND id != ?").run(user.id, current);
    ctx.db.prepare("UPDATE tokens SET kind = 'session' WHERE id = ?").run(current);
  })();
}
