// What every route needs: the database, the clock and zone, the answer shapes, the limiters, the mailer.
import type { FastifyReply, FastifyRequest } from "fastify";
import { isKnownBrowser } from "./browser.ts";
import { dayKey } from "./clock.ts";
import type { Db, UserRow } from "./db.ts";
import type { Records } from "./records.ts";
import type { ScryptQueue } from "./scrypt_queue.ts";
import { newCode, newToken, type RateLimiter, sha256 } from "./security.ts";

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export type Mailer = (mail: Mail) => void;

export interface Context {
  db: Db;
  tz: string;
  now: () => Date;
  records: Records;
  storageDir: string;
  /** Uploads being received: outside the served storage, on the same disk, moved into it once checked. */
  incomingDir: string;
  mailer: Mailer;
  hashing: ScryptQueue;
  limits: Limiters;
  /** Whether a code works only in the browser that asked for it. */
  bindCodes: boolean;
  /** The age a player must have reached to sign up and to give a date of birth; null keeps no age rule. */
  minimumAge: number | null;
}

export type LimitName =
  | "login"
  | "account"
  | "code"
  | "codeTotal"
  | "mail"
  | "mailAddress"
  | "signup"
  | "upload"
  | "lookupPlayer"
  | "lookupAddress";

/** loginAddress counts the logins from one address, at four times the per-account limit; codeTotal the
 * codes tried on the whole server (when codes are not bound to a browser); account the wrong passwords
 * for one e-mail from all addresses; lookupPlayer and lookupAddress the credit receivers looked up by one
 * player and from one address; mailAddress the recovery requests from one address, whatever the
 * e-mail; signup the sign-ups from one address; upload the pictures of one player. */
export type Limiters = Record<LimitName | "loginAddress", RateLimiter>;

export interface TokenRow {
  id: number;
  user_id: number;
  kind: "session" | "recovery";
  created_at: string;
  expires_at: string;
}

declare module "fastify" {
  interface FastifyRequest {
    player: UserRow | null;
    token: TokenRow | null;
  }
}

export const SESSION_DAYS = 30;
export const CODE_MINUTES = 15;
export const RECOVERY_MINUTES = 30;

export function refuse(reply: FastifyReply, ...message: string[]) {
  return reply.send({ success: false, message });
}

export function ok(reply: FastifyReply, message: string, extra: Record<string, unknown> = {}) {
  return reply.send({ success: true, message: [message], ...extra });
}

export function today(ctx: Context): string {
  return dayKey(ctx.now(), ctx.tz);
}

export function nowIso(ctx: Context): string {
  return ctx.now().toISOString();
}

export function currentPlayer(request: FastifyRequest): UserRow {
  if (!request.player) throw new Error("route needs an authenticated player");
  return request.player;
}

export function sendMail(ctx: Context, mail: Mail): void {
  ctx.db
    .prepare("INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)")
    .run(mail.to, mail.subject, mail.body, nowIso(ctx));
  ctx.mailer(mail);
}

/** A session lasts 30 days; a recovery token, which only the reset endpoint takes, 30 minutes. */
export function issueToken(ctx: Context, userId: number, kind: "session" | "recovery"): string {
  const token = newToken();
  const now = ctx.now();
  const expires = new Date(
    now.getTime() + (kind === "session" ? SESSION_DAYS * 86_400_000 : RECOVERY_MINUTES * 60_000),
  );
  ctx.db
    .prepare("INSERT INTO tokens (user_id, token_hash, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)")
    .run(userId, sha256(token), kind, now.toISOString(), expires.toISOString());
  return token;
}

/** Wrong tries an issued code takes before it no longer works. */
export const CODE_TRIES = 3;
/** Codes of one purpose mailed to one player in a day, and live at once. */
export const CODES_PER_DAY = 5;
export const LIVE_CODES = 2;

/** E-mails a new code of this purpose, bound to the browser that asked (the hash of its key), unless that
 * browser still holds a live one (asking again gives no more tries), the player has LIVE_CODES live ones
 * from other browsers, or CODES_PER_DAY were mailed in the last day. The browsers that have logged in to the
 * account and all the others count apart: codes asked for from elsewhere never use up what the owner's own
 * browsers can get. A new code never replaces an earlier one. Gives whether a code was mailed. */
export function issueCode(
  ctx: Context,
  user: UserRow,
  purpose: "verify" | "reset",
  browserKey: string | null,
): boolean {
  const now = ctx.now();
  const at = now.toISOString();
  const expires = new Date(now.getTime() + CODE_MINUTES * 60_000).toISOString();
  const dayAgo = new Date(now.getTime() - 86_400_000).toISOString();
  const browser = browserKey === null ? null : sha256(browserKey);
  const known = isKnownBrowser(ctx.db, user.id, browserKey, now) ? 1 : 0;
  // whether a code's browser is one of the player's own: the two kinds have budgets of their own
  const sameKind = `coalesce(browser_hash IN (SELECT browser_hash FROM known_browsers WHERE user_id = codes.user_id), 0) = ${known}`;
  let code = newCode();
  const issued = ctx.db.transaction(() => {
    const live = ctx.db
      .prepare(
        `SELECT browser_hash FROM codes WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND tries < ? AND ${sameKind}`,
      )
      .all(user.id, purpose, at, CODE_TRIES) as { browser_hash: string | null }[];
    if (browser !== null && live.some((c) => c.browser_hash === browser)) return false;
    if (live.length >= LIVE_CODES) return false;
    const today = ctx.db
      .prepare(
        `SELECT count(*) AS n FROM codes WHERE user_id = ? AND purpose = ? AND created_at > ? AND ${sameKind}`,
      )
      .get(user.id, purpose, dayAgo) as { n: number };
    if (today.n >= CODES_PER_DAY) return false;
    const taken = ctx.db.prepare(
      "SELECT 1 FROM codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?",
    );
    for (let tries = 0; taken.get(sha256(code), at) && tries < 50; tries++) code = newCode();
    ctx.db
      .prepare(
        "INSERT INTO codes (user_id, purpose, code_hash, browser_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(user.id, purpose, sha256(code), browser, expires, at);
    return true;
  })();
  if (!issued) return false;
  const subject =
    purpose === "verify" ? "Your Zentrio Play verification code" : "Your Zentrio Play password reset code";
  const body =
    purpose === "verify"
      ? `Your verification code is ${code}. It is valid for ${CODE_MINUTES} minutes.`
      : `Your password reset code is ${code}. It is valid for ${CODE_MINUTES} minutes.`;
  sendMail(ctx, { to: user.email, subject, body });
  return true;
}
