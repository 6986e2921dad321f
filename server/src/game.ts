// The draw rules: what a bet wins against a drawn number, and settling a draw.
import { isThreeDigits, MAX_BETS_PER_DAY, payout as rulebookPayout } from "#rules/bets.ts";
import { drawByCode, drawChoices } from "#rules/draws.ts";
import { dayKey, isDrawOpen } from "./clock.ts";
import { type Db, moveMoney, notify } from "./db.ts";
import { isCalendarDay } from "./fields.ts";
import type { BetRow } from "./records.ts";

/** What a stored bet wins against a drawn number, by the rulebook's payouts (three equal digits are
 * refused as Rumble bets, and would win nothing). */
export function payout(bet: Pick<BetRow, "price" | "betting_number" | "rumble">, drawn: string): number {
  return rulebookPayout({ price: bet.price, number: bet.betting_number, rumble: !!bet.rumble }, drawn);
}

/** The refusal of a bet past the day's cap. */
export const BETS_PER_DAY_TEXT = `You have placed ${MAX_BETS_PER_DAY} bets today, the most a player may place in a day. Betting opens again tomorrow.`;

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
  if (!draw) throw new RuleError(`The draw must be ${drawChoices()}.`);
  if (!isThreeDigits(opts.number)) throw new RuleError("The number must be exactly three digits.");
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
