// The dashboard: wallet, today's bets, today's results, placing a bet, notifications, winnings.
import type { FastifyInstance } from "fastify";
import { isThreeDigits, MAX_BETS_PER_DAY, NUMBER_DIGITS, rumbleMultiplier, STAKE } from "#rules/bets.ts";
import { drawByCode, drawChoices, RESULT_ORDER } from "#rules/draws.ts";
import { REFERRAL_REWARD } from "#rules/referral.ts";
import { isDrawOpen } from "../clock.ts";
import { type Context, currentPlayer, nowIso, ok, refuse, today } from "../context.ts";
import { InsufficientBalance, moveMoney, notify, type UserRow, type WalletRow } from "../db.ts";
import { Fields } from "../fields.ts";
import { BETS_PER_DAY_TEXT } from "../game.ts";
import { idempotencyKeys, KeptAnswer } from "../idempotency.ts";
import { checkPlay, PlayRefused } from "../play_safety.ts";
import type { BetRow, NotificationRow, ResultRow, WinningRow } from "../records.ts";
import { requireAuth } from "./authenticate.ts";

export function playRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, records } = ctx;
  const auth = { onRequest: requireAuth(ctx) };
  const keys = idempotencyKeys(ctx);
  // the statements of placing a bet, made once: every bet runs them
  const resultOf = db.prepare("SELECT * FROM draw_results WHERE day = ? AND draw = ?");
  const placedOn = db.prepare("SELECT count(*) AS n FROM bets WHERE user_id = ? AND day = ?");
  const insertBet = db.prepare(
    `INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  app.get("/api/user/wallet", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const wallet = db.prepare("SELECT * FROM wallets WHERE user_id = ?").get(user.id) as WalletRow;
    return reply.send({ success: true, user_wallet: records.wallet(wallet) });
  });

  app.get("/api/user/list/bet", auth, async (request, reply) => {
    const user = currentPlayer(request);
    // at most a day's worth of bets (a day from before the cap may have more: its newest are sent)
    const bets = db
      .prepare(
        "SELECT * FROM (SELECT * FROM bets WHERE user_id = ? AND day = ? ORDER BY id DESC LIMIT ?) ORDER BY id",
      )
      .all(user.id, today(ctx), MAX_BETS_PER_DAY) as BetRow[];
    return reply.send({ success: true, bets: bets.map((b) => records.bet(b)) });
  });

  // Today's results in the rulebook's result order (the 9 PM draw first): the client reads them by position.
  app.get("/api/user/win/bet", auth, async (_request, reply) => {
    const day = today(ctx);
    const bets = RESULT_ORDER.map((code) =>
      records.result(code, resultOf.get(day, code) as ResultRow | undefined),
    );
    return reply.send({ success: true, bets });
  });

  app.post("/api/user/betting", { ...auth, preHandler: keys.preHandler }, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const code = f.integer("date");
    const price = f.amount("price", STAKE.min, STAKE.max);
    const number = f.text("betting_number", { max: NUMBER_DIGITS });
    const rumble = f.boolean("rumble");
    const draw = code === null ? undefined : drawByCode(code);
    if (code !== null && !draw) f.fail(`The date must be the draw ${drawChoices()}.`);
    if (number !== null && !isThreeDigits(number))
      f.fail(`The betting number must be exactly ${NUMBER_DIGITS} digits.`);
    if (!f.ok || !draw || price === null || number === null || rumble === null)
      return refuse(reply, ...f.errors);
    if (rumble && rumbleMultiplier(number) === null)
      return refuse(reply, "A Rumble bet needs at least two different digits.");
    const now = ctx.now();
    if (!isDrawOpen(draw, now, ctx.tz)) return refuse(reply, `Betting for the ${draw.label} draw is closed.`);
    const day = today(ctx);
    const at = now.toISOString();
    try {
      db.transaction(() => {
        if (resultOf.get(day, draw.code)) throw new DrawClosed();
        const placed = placedOn.get(user.id, day) as { n: number };
        if (placed.n >= MAX_BETS_PER_DAY) throw new DayFull();
        checkPlay(ctx, user.id, "bet", price);
        const betId = Number(
          insertBet.run(user.id, day, draw.code, price, number, rumble ? 1 : 0, at, at).lastInsertRowid,
        );
        moveMoney(db, user.id, -price, "bet", betId, at);
        rewardReferrer(ctx, user, at);
        keys.keepAnswer(request, { success: true, message: [BET_PLACED] });
      }).immediate();
    } catch (err) {
      if (err instanceof InsufficientBalance) return refuse(reply, "Insufficient balance");
      if (err instanceof DrawClosed) return refuse(reply, `Betting for the ${draw.label} draw is closed.`);
      if (err instanceof DayFull) return refuse(reply, BETS_PER_DAY_TEXT);
      if (err instanceof KeptAnswer) return keys.replay(reply, err.answer);
      if (err instanceof PlayRefused) return refuse(reply, err.message);
      throw err;
    }
    return ok(reply, BET_PLACED);
  });

  // Oldest first: the client shows them in reverse, the newest on top.
  app.get("/api/user/notifications", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const rows = db
      .prepare(
        "SELECT * FROM (SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200) ORDER BY id",
      )
      .all(user.id) as NotificationRow[];
    return reply.send({ success: true, notifications: rows.map((n) => records.notification(n, user)) });
  });

  app.get("/api/user/winning/history", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const rows = db
      .prepare("SELECT * FROM winnings WHERE user_id = ? ORDER BY id DESC LIMIT 200")
      .all(user.id) as WinningRow[];
    return reply.send({ success: true, winning_history: rows.map((w) => records.winning(w, user)) });
  });
}

const BET_PLACED = "Bet placed successfully";

class DrawClosed extends Error {}
class DayFull extends Error {}

/** The played-deposit rule: the inviting player earns the reward once, at the bet that brings what the
 * invited player has bet, less the credit it received from other players, to at least the reward, while the
 * invited player's approved deposits, less its withdrawals not rejected, are at least the reward too. The
 * invited player must have brought that much money from outside and played it: made-up accounts fed by the
 * inviter, a deposit of one peso, or a deposit withdrawn again after a small bet earn nothing. */
function rewardReferrer(ctx: Context, user: UserRow, at: string): void {
  const fresh = ctx.db
    .prepare("SELECT referred_by, referral_rewarded FROM users WHERE id = ?")
    .get(user.id) as {
    referred_by: number | null;
    referral_rewarded: number;
  };
  if (fresh.referred_by === null || fresh.referral_rewarded) return;
  const money = ctx.db
    .prepare(
      `SELECT (SELECT coalesce(sum(price), 0) FROM bets WHERE user_id = ?)
            - (SELECT coalesce(sum(amount), 0) FROM credits WHERE receiver_id = ?) AS played,
              (SELECT coalesce(sum(amount), 0) FROM deposits WHERE user_id = ? AND status = 1)
            - (SELECT coalesce(sum(amount), 0) FROM withdrawals WHERE user_id = ? AND status IN (0, 1)) AS kept`,
    )
    .get(user.id, user.id, user.id, user.id) as { played: number; kept: number };
  if (money.played < REFERRAL_REWARD || money.kept < REFERRAL_REWARD) return;
  ctx.db.prepare("UPDATE users SET referral_rewarded = 1, updated_at = ? WHERE id = ?").run(at, user.id);
  moveMoney(ctx.db, fresh.referred_by, REFERRAL_REWARD, "referral", user.id, at);
  notify(
    ctx.db,
    fresh.referred_by,
    "Referral reward",
    `${user.nick_name} played ${REFERRAL_REWARD} ₱ of their deposits: you earned ${REFERRAL_REWARD} ₱.`,
    nowIso(ctx),
  );
}
