// The player's own limits on play: spending limits on bets and deposits per day, week and month, a break
// from play and self-exclusion. The rules live here; the routes under /api/ext/ set them, and the bet,
// deposit, login and authentication paths ask them.
import { timestamp, wallClock, zoneMidnight } from "./clock.ts";
import type { Context } from "./context.ts";
import type { Db } from "./db.ts";
import { canonicalEmail, canonicalPhone } from "./fields.ts";

export const LIMIT_KINDS = ["bet", "deposit"] as const;
export const LIMIT_PERIODS = ["day", "week", "month"] as const;
export type LimitKind = (typeof LIMIT_KINDS)[number];
export type LimitPeriod = (typeof LIMIT_PERIODS)[number];

/** A raised or removed limit waits this long; a lower one holds at once. */
export const RAISE_DELAY_MS = 24 * 60 * 60_000;
export const BREAK_DAYS = [1, 7, 30] as const;
export const EXCLUSION_MONTHS = [6, 12, 60] as const;

interface LimitRow {
  kind: LimitKind;
  period: LimitPeriod;
  amount: number | null;
  pending_amount: number | null;
  /** ISO instant the pending change holds from; null when nothing is pending */
  pending_at: string | null;
}

const ADJECTIVE: Record<LimitPeriod, string> = { day: "daily", week: "weekly", month: "monthly" };
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad = (n: number) => String(n).padStart(2, "0");

/** "21 Dec 2026, 14:03" on the draw zone's wall clock: how the refusals say until when. */
export function spoken(date: Date, tz: string): string {
  const w = wallClock(date, tz);
  return `${w.day} ${MONTHS[w.month - 1]} ${w.year}, ${pad(w.hour)}:${pad(w.minute)}`;
}

/** The calendar period around an instant on the draw zone's clock: the week starts on Monday. */
export function periodBounds(period: LimitPeriod, now: Date, tz: string): { start: Date; end: Date } {
  const w = wallClock(now, tz);
  if (period === "day")
    return {
      start: zoneMidnight(w.year, w.month, w.day, tz),
      end: zoneMidnight(w.year, w.month, w.day + 1, tz),
    };
  if (period === "week") {
    const weekday = (new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay() + 6) % 7;
    const monday = w.day - weekday;
    return {
      start: zoneMidnight(w.year, w.month, monday, tz),
      end: zoneMidnight(w.year, w.month, monday + 7, tz),
    };
  }
  return { start: zoneMidnight(w.year, w.month, 1, tz), end: zoneMidnight(w.year, w.month + 1, 1, tz) };
}

/** What the player has bet, or brought in since the instant: deposits reported and not rejected, and
 * credit received from other players. */
function spentSince(db: Db, userId: number, kind: LimitKind, since: Date): number {
  const at = since.toISOString();
  if (kind === "bet")
    return (
      db
        .prepare("SELECT coalesce(sum(price), 0) AS n FROM bets WHERE user_id = ? AND created_at >= ?")
        .get(userId, at) as { n: number }
    ).n;
  return (
    db
      .prepare(
        `SELECT (SELECT coalesce(sum(amount), 0) FROM deposits WHERE user_id = ? AND status IN (0, 1) AND created_at >= ?)
              + (SELECT coalesce(sum(amount), 0) FROM credits WHERE receiver_id = ? AND created_at >= ?) AS n`,
      )
      .get(userId, at, userId, at) as { n: number }
  ).n;
}

/** Pending changes whose day has come take their place. */
function settle(ctx: Context, userId: number): void {
  const at = ctx.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE play_limits SET amount = pending_amount, pending_amount = NULL, pending_at = NULL, updated_at = ?
         WHERE user_id = ? AND pending_at IS NOT NULL AND pending_at <= ?`,
      )
      .run(at, userId, at);
    ctx.db
      .prepare("DELETE FROM play_limits WHERE user_id = ? AND amount IS NULL AND pending_at IS NULL")
      .run(userId);
  })();
}

function limitRows(ctx: Context, userId: number): LimitRow[] {
  settle(ctx, userId);
  return ctx.db
    .prepare("SELECT kind, period, amount, pending_amount, pending_at FROM play_limits WHERE user_id = ?")
    .all(userId) as LimitRow[];
}

/** The six limits as the API sends them, each with what the current period has used and when it ends. */
export function limitsRecord(ctx: Context, userId: number) {
  const rows = limitRows(ctx, userId);
  const now = ctx.now();
  return LIMIT_KINDS.flatMap((kind) =>
    LIMIT_PERIODS.map((period) => {
      const row = rows.find((r) => r.kind === kind && r.period === period);
      const { start, end } = periodBounds(period, now, ctx.tz);
      const pendingAt = row?.pending_at ? new Date(row.pending_at) : null;
      return {
        kind,
        period,
        amount: row?.amount ?? null,
        pending_amount: pendingAt ? (row?.pending_amount ?? null) : null,
        effective_at: pendingAt ? timestamp(pendingAt, ctx.tz) : null,
        used: spentSince(ctx.db, userId, kind, start),
        resets_at: timestamp(end, ctx.tz),
      };
    }),
  );
}

const peso = (n: number) => `${n} ₱`;

/**
 * Sets one limit (null removes it). A lower limit, or a first one, holds at once and drops a pending
 * change; the same one as now only drops a pending change; a higher one, or a removal, waits 24 hours.
 * Returns the text that tells the player what happened.
 */
export function setLimit(
  ctx: Context,
  userId: number,
  kind: LimitKind,
  period: LimitPeriod,
  amount: number | null,
): string {
  const row = limitRows(ctx, userId).find((r) => r.kind === kind && r.period === period);
  const current = row?.amount ?? null;
  const name = `${ADJECTIVE[period]} ${kind} limit`;
  const now = ctx.now();
  const at = now.toISOString();
  const write = (value: number | null, pending: number | null, pendingAt: string | null) =>
    ctx.db
      .prepare(
        `INSERT INTO play_limits (user_id, kind, period, amount, pending_amount, pending_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind, period) DO UPDATE SET amount = excluded.amount,
           pending_amount = excluded.pending_amount, pending_at = excluded.pending_at, updated_at = excluded.updated_at`,
      )
      .run(userId, kind, period, value, pending, pendingAt, at);
  if (amount !== null && (current === null || amount < current)) {
    write(amount, null, null);
    return `Your ${name} is now ${peso(amount)}.`;
  }
  if (amount === current) {
    write(current, null, null);
    return current === null ? `You have no ${name}.` : `Your ${name} stays ${peso(current)}.`;
  }
  // A change already waiting for the same value keeps its day; any other starts the 24 hours again.
  const samePending = row?.pending_at != null && row.pending_amount === amount;
  const effective =
    samePending && row?.pending_at ? new Date(row.pending_at) : new Date(now.getTime() + RAISE_DELAY_MS);
  write(current, amount, effective.toISOString());
  const when = spoken(effective, ctx.tz);
  return amount === null
    ? `Your ${name} of ${peso(current ?? 0)} ends on ${when}.`
    : `Your ${name} rises to ${peso(amount)} on ${when}; until then it stays ${peso(current ?? 0)}.`;
}

function endOf(ctx: Context, table: "play_breaks" | "exclusions", userId: number): Date | null {
  const row = ctx.db.prepare(`SELECT ends_at FROM ${table} WHERE user_id = ?`).get(userId) as
    | { ends_at: string }
    | undefined;
  return row && new Date(row.ends_at) > ctx.now() ? new Date(row.ends_at) : null;
}

export function breakEnd(ctx: Context, userId: number): Date | null {
  return endOf(ctx, "play_breaks", userId);
}

export function exclusionEnd(ctx: Context, userId: number): Date | null {
  return endOf(ctx, "exclusions", userId);
}

/** The latest end of a running self-exclusion of the same person as this e-mail and phone: a player whose
 * e-mail is the same in its canonical form, or whose phone is the same number. One person, one exclusion,
 * however the address or the number is spelt at sign-up. */
export function personExclusionEnd(ctx: Context, email: string, phone: string | null): Date | null {
  const rows = ctx.db
    .prepare(
      "SELECT u.email, u.phone, e.ends_at FROM exclusions e JOIN users u ON u.id = e.user_id WHERE e.ends_at > ?",
    )
    .all(ctx.now().toISOString()) as { email: string; phone: string; ends_at: string }[];
  const mail = canonicalEmail(email);
  const number = phone === null ? null : canonicalPhone(phone);
  let end: Date | null = null;
  for (const r of rows) {
    if (canonicalEmail(r.email) !== mail && canonicalPhone(r.phone) !== number) continue;
    const ends = new Date(r.ends_at);
    if (end === null || ends > end) end = ends;
  }
  return end;
}

/** Starts a break, or lengthens the one running; a break never gets shorter. Null when it would. */
export function takeBreak(ctx: Context, userId: number, days: number): Date | null {
  const now = ctx.now();
  const ends = new Date(now.getTime() + days * 86_400_000);
  const running = breakEnd(ctx, userId);
  if (running && running >= ends) return null;
  ctx.db
    .prepare(
      `INSERT INTO play_breaks (user_id, ends_at, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET ends_at = excluded.ends_at, created_at = excluded.created_at`,
    )
    .run(userId, ends.toISOString(), now.toISOString());
  return ends;
}

/** Excludes the player for some months and ends every session of theirs; a running exclusion only grows. */
export function exclude(ctx: Context, userId: number, months: number): Date {
  const now = ctx.now();
  const ends = new Date(now);
  ends.setUTCMonth(ends.getUTCMonth() + months);
  // 31 August and six months: the last of February, not the 3rd of March
  if (ends.getUTCDate() !== now.getUTCDate()) ends.setUTCDate(0);
  const running = exclusionEnd(ctx, userId);
  const until = running && running > ends ? running : ends;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO exclusions (user_id, ends_at, created_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET ends_at = excluded.ends_at, created_at = excluded.created_at`,
      )
      .run(userId, until.toISOString(), now.toISOString());
    ctx.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
  })();
  return until;
}

export function breakMessage(ctx: Context, until: Date): string {
  return `You are taking a break from play until ${spoken(until, ctx.tz)}.`;
}

export function exclusionMessage(ctx: Context, until: Date): string {
  return `You have excluded yourself from play until ${spoken(until, ctx.tz)}.`;
}

/**
 * Why a bet or deposit of this amount may not go through now: the break, or the first limit it would pass
 * (with what the period has used and when it starts again); null when it may. Run it inside the
 * transaction that writes the bet or deposit, so two at once cannot both pass one limit.
 */
export class PlayRefused extends Error {
  override name = "PlayRefused";
}

/** Throws PlayRefused with the reason when a bet or deposit of this amount may not go through now. */
export function checkPlay(ctx: Context, userId: number, kind: LimitKind, amount: number): void {
  const refusal = playRefusal(ctx, userId, kind, amount);
  if (refusal !== null) throw new PlayRefused(refusal);
}

export function playRefusal(ctx: Context, userId: number, kind: LimitKind, amount: number): string | null {
  const pause = breakEnd(ctx, userId);
  if (pause) return breakMessage(ctx, pause);
  const passed = passedLimit(ctx, userId, kind, amount);
  if (passed === null) return null;
  const { period, limit, used, end } = passed;
  const what = kind === "bet" ? "bet" : "deposited";
  return `This ${kind} passes your ${ADJECTIVE[period]} ${kind} limit of ${peso(limit)} (${peso(used)} ${what} so far) until ${spoken(end, ctx.tz)}.`;
}

/** The first of the player's limits of this kind that this amount would pass, with what its period has used
 * and when it starts again; or null. */
function passedLimit(
  ctx: Context,
  userId: number,
  kind: LimitKind,
  amount: number,
): { period: LimitPeriod; limit: number; used: number; end: Date } | null {
  const now = ctx.now();
  const rows = limitRows(ctx, userId);
  for (const period of LIMIT_PERIODS) {
    const limit = rows.find((r) => r.kind === kind && r.period === period)?.amount ?? null;
    if (limit === null) continue;
    const { start, end } = periodBounds(period, now, ctx.tz);
    const used = spentSince(ctx.db, userId, kind, start);
    if (used + amount > limit) return { period, limit, used, end };
  }
  return null;
}

export const CREDIT_TEXTS = {
  receiverPaused: "This player cannot receive credit now.",
} as const;

/**
 * Why a player may not send this credit now (a break or an exclusion of the sender's), or null. The sender
 * hears their own break's end.
 */
export function sendRefusal(ctx: Context, senderId: number): string | null {
  const excluded = exclusionEnd(ctx, senderId);
  if (excluded) return exclusionMessage(ctx, excluded);
  const pause = breakEnd(ctx, senderId);
  return pause ? breakMessage(ctx, pause) : null;
}

/**
 * Why the receiver may not take this credit now: a break or an exclusion of theirs (not said which, nor
 * until when), or a deposit limit of theirs that it would pass (named, without its amount); null when it
 * may. Credit received counts against the receiver's deposit limits as a deposit does. Run it inside the
 * transaction that moves the credit.
 */
export function receiveRefusal(ctx: Context, receiverId: number, amount: number): string | null {
  if (exclusionEnd(ctx, receiverId) || breakEnd(ctx, receiverId)) return CREDIT_TEXTS.receiverPaused;
  const passed = passedLimit(ctx, receiverId, "deposit", amount);
  return passed === null
    ? null
    : `This credit passes the receiver's ${ADJECTIVE[passed.period]} deposit limit; it cannot be sent now.`;
}
