// The draw rules: what a bet wins against a drawn number, and settling a draw.
import { dayKey, drawByCode, isDrawOpen } from "./clock.ts";
import { type Db, moveMoney, notify } from "./db.ts";
import { isCalendarDay } from "./fields.ts";
import type { BetRow } from "./records.ts";

export const STRAIGHT_MULTIPLIER = 500;
/** Rumble: any order of the three digits wins; less when they are all different (six orders) than when
 * two are the same (three orders). */
export const RUMBLE_SINGLE_MULTIPLIER = 75;
export const RUMBLE_DOUBLE_MULTIPLIER = 150;
export const REFERRAL_REWARD = 100;
/** Bets one player may place in one day of the draw zone: today's bet list, which the app reads again
 * after every bet, stays a size a phone reads at once. */
export const MAX_BETS_PER_DAY = 100;
export const BETS_PER_DAY_TEXT = `You have placed ${MAX_BETS_PER_DAY} bets today, the most a player may place in a day. Betting opens again tomorrow.`;

const sortedDigits = (n: string) => [...n].sort().join("");

export function payout(bet: Pick<BetRow, "price" | "betting_number" | "rumble">, drawn: string): number {
  if (!bet.rumble) return bet.betting_number === drawn ? bet.price * STRAIGHT_MULTIPLIER : 0;
  if (sortedDigits(bet.betting_number) !== sortedDigits(drawn)) return 0;
  const distinct = new Set(bet.betting_number).size;
  if (distinct === 3) return bet.price * RUMBLE_SINGLE_MULTIPLIER;
  if (distinct === 2) return bet.price * RUMBLE_DOUBLE_MULTIPLIER;
  return 0; // three equal digits are refused as Rumble bets
}

export class RuleError extends Error {
  override name = "RuleError";
}

export interface Settlement {
  resultId: number;
  day: string;
  draw: number;
  number: string;
  bets: number;
  winners: number;
  paid: number;
}

/** Sets the drawn number of a draw and pays its winning bets, all in one transaction. Refused while the
 * draw still takes bets, for a day still to come, and for a draw that already has its number. */
export function settleDraw(
  db: Db,
  opts: { draw: number; number: string; now: Date; tz: string; day?: string },
): Settlement {
  const draw = drawByCode(opts.draw);
  if (!draw) throw new RuleError("The draw must be 1 (2 PM), 2 (5 PM) or 3 (9 PM).");
  if (!/^\d{3}$/.test(opts.number)) throw new RuleError("The number must be exactly three digits.");
  const today = dayKey(opts.now, opts.tz);
  const day = opts.day ?? today;
  if (!isCalendarDay(day)) throw new RuleError("The day must be a real calendar day written yyyy-MM-dd.");
  if (day > today) throw new RuleError("That day has not come yet.");
  if (day === today && isDrawOpen(draw, opts.now, opts.tz))
    throw new RuleError(`The ${draw.label} draw still takes bets; set its number after the cut-off.`);
  const at = opts.now.toISOString();
  return db
    .transaction((): Settlement => {
      if (db.prepare("SELECT 1 FROM draw_results WHERE day = ? AND draw = ?").get(day, draw.code))
        throw new RuleError(`The ${draw.label} draw of ${day} already has its number.`);
      const resultId = Number(
        db
          .prepare(
            "INSERT INTO draw_results (day, draw, number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(day, draw.code, opts.number, at, at).lastInsertRowid,
      );
      const bets = db
        .prepare("SELECT * FROM bets WHERE day = ? AND draw = ? AND status = 0")
        .all(day, draw.code) as BetRow[];
      let winners = 0;
      let paid = 0;
      const mark = db.prepare("UPDATE bets SET status = ?, updated_at = ? WHERE id = ?");
      const win = db.prepare(
        `INSERT INTO winnings (user_id, bet_id, bet_no, bet_time, bet_earning, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
      );
      for (const bet of bets) {
        const amount = payout(bet, opts.number);
        mark.run(amount > 0 ? 1 : 2, at, bet.id);
        if (amount === 0) continue;
        const winId = Number(
          win.run(bet.user_id, bet.id, bet.betting_number, draw.label, amount, at, at).lastInsertRowid,
        );
        moveMoney(db, bet.user_id, amount, "winning", winId, at);
        notify(
          db,
          bet.user_id,
          "You won!",
          `Your ${bet.rumble ? "Rumble " : ""}bet on ${bet.betting_number} in the ${draw.label} draw won ${amount} ₱.`,
          at,
        );
        winners += 1;
        paid += amount;
      }
      return { resultId, day, draw: draw.code, number: opts.number, bets: bets.length, winners, paid };
    })
    .immediate();
}
