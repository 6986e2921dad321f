// The operator's actions on the database: draw results, approvals, credit, notifications, the outbox.
// Each works on the same database folder as a running server (SQLite in WAL mode, short transactions).
import { DEFAULT_DRAW_TZ } from "./clock.ts";
import { type Db, findUserByEmailOrPhone, moveMoney, notify, type UserRow } from "./db.ts";
import { RuleError, type Settlement, settleDraw } from "./game.ts";
import type { DepositRow, WithdrawalRow } from "./records.ts";

/**
 * Refusals the operator can act on, such as an unknown id, a request that is no longer pending or
 * a bad amount. Other failures, such as SQLite errors, keep their own class, so a caller can tell
 * the two apart with instanceof.
 */
export class OperatorError extends Error {
  override name = "OperatorError";
}

export interface OperatorOptions {
  now?: Date;
  tz?: string;
}

/**
 * Each action that writes its own rows calls this once, up front, so the status change, the money
 * movement and the notice of one action carry the same UTC timestamp. Passing now fixes that time.
 */
const at = (o: OperatorOptions) => (o.now ?? new Date()).toISOString();

export function setDrawResult(
  db: Db,
  draw: number,
  number: string,
  opts: OperatorOptions & { day?: string } = {},
): Settlement {
  try {
    // The time zone is taken from opts.tz, then DRAW_TZ, then the default. The || makes a DRAW_TZ
    // that is set but empty count as unset.
    return settleDraw(db, {
      draw,
      number,
      now: opts.now ?? new Date(),
      tz: opts.tz ?? (process.env.DRAW_TZ || DEFAULT_DRAW_TZ),
      day: opts.day,
    });
  } catch (err) {
    // Only a broken game rule becomes an operator message; anything else is rethrown unchanged so
    // that its class and stack survive.
    if (err instanceof RuleError) throw new OperatorError(err.message);
    throw err;
  }
}

/**
 * Status 0 is pending, 1 approved and 2 rejected. Call this inside the transaction that changes
 * the row: the check only protects the update if no other writer can get in between.
 */
function pendingDeposit(db: Db, id: number): DepositRow {
  const row = db.prepare("SELECT * FROM deposits WHERE id = ?").get(id) as DepositRow | undefined;
  if (!row) throw new OperatorError(`There is no deposit ${id}.`);
  if (row.status !== 0) throw new OperatorError(`Deposit ${id} is not pending.`);
  return row;
}

function pendingWithdrawal(db: Db, id: number): WithdrawalRow {
  const row = db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(id) as WithdrawalRow | undefined;
  if (!row) throw new OperatorError(`There is no withdrawal ${id}.`);
  if (row.status !== 0) throw new OperatorError(`Withdrawal ${id} is not pending.`);
  return row;
}

/** Pending becomes approved and the wallet is credited, once. */
export function approveDeposit(db: Db, id: number, opts: OperatorOptions = {}): DepositRow {
  const when = at(opts);
  return db
    .transaction(() => {
      // immediate() takes SQLite's write lock before this read. If two processes approve deposit 7
      // together, the second waits, then reads status 1 and throws, so the wallet is credited
      // once. An exception from any step below rolls back the status, the money and the notice
      // together.
      const d = pendingDeposit(db, id);
      db.prepare("UPDATE deposits SET status = 1, updated_at = ? WHERE id = ?").run(when, id);
      moveMoney(db, d.user_id, d.amount, "deposit", id, when);
      notify(
        db,
        d.user_id,
        "Deposit approved",
        `Your deposit of ${d.amount} ₱ was added to your wallet.`,
        when,
      );
      // Built from the row read before the update, with the two changed columns laid over it,
      // which saves a second SELECT.
      return { ...d, status: 1, updated_at: when };
    })
    .immediate();
}

/**
 * No money moves here, because a deposit reaches the wallet only through approveDeposit. Status 2
 * is final for these functions: pendingDeposit refuses the row from then on.
 */
export function rejectDeposit(db: Db, id: number, opts: OperatorOptions = {}): DepositRow {
  const when = at(opts);
  return db
    .transaction(() => {
      const d = pendingDeposit(db, id);
      db.prepare("UPDATE deposits SET status = 2, updated_at = ? WHERE id = ?").run(when, id);
      notify(
        db,
        d.user_id,
        "Deposit rejected",
        `Your deposit of ${d.amount} ₱ (reference ${d.reference}) was rejected.`,
        when,
      );
      return { ...d, status: 2, updated_at: when };
    })
    .immediate();
}

/** The amount left the wallet when the player asked; approval only records that it was paid out. */
export function approveWithdrawal(db: Db, id: number, opts: OperatorOptions = {}): WithdrawalRow {
  const when = at(opts);
  return db
    .transaction(() => {
      const w = pendingWithdrawal(db, id);
      db.prepare("UPDATE withdrawals SET status = 1, updated_at = ? WHERE id = ?").run(when, id);
      // There is no moveMoney call before this notice; adding one would charge the player a second
      // time.
      notify(db, w.user_id, "Withdrawal approved", `Your withdrawal of ${w.amount} ₱ was paid out.`, when);
      return { ...w, status: 1, updated_at: when };
    })
    .immediate();
}

/** The amount goes back to the wallet. */
export function rejectWithdrawal(db: Db, id: number, opts: OperatorOptions = {}): WithdrawalRow {
  const when = at(opts);
  return db
    .transaction(() => {
      const w = pendingWithdrawal(db, id);
      db.prepare("UPDATE withdrawals SET status = 2, updated_at = ? WHERE id = ?").run(when, id);
      // Shares the transaction with the status change, so a withdrawal of 500 cannot be marked
      // rejected without the 500 going back, nor be refunded twice by a repeated call.
      moveMoney(db, w.user_id, w.amount, "withdrawal_refund", id, when);
      notify(
        db,
        w.user_id,
        "Withdrawal rejected",
        `Your withdrawal of ${w.amount} ₱ was returned to your wallet.`,
        when,
      );
      return { ...w, status: 2, updated_at: when };
    })
    .immediate();
}

/**
 * Turns a failed lookup into an OperatorError. Both callers run it inside their transaction, so a
 * mistyped address ends the action before anything is written.
 */
function player(db: Db, who: string): UserRow {
  const user = findUserByEmailOrPhone(db, who, true);
  if (!user) throw new OperatorError(`There is no player with the e-mail or phone ${who}.`);
  return user;
}

/**
 * Returns the wallet balance after the credit.
 */
export function creditPlayer(db: Db, who: string, amount: number, opts: OperatorOptions = {}): number {
  // Refuses 0, -5, 1.5, NaN and anything above 2^53 - 1, where whole numbers stop being exact. It
  // runs before the transaction, so a bad amount never takes the write lock.
  if (!Number.isSafeInteger(amount) || amount <= 0)
    throw new OperatorError("The amount must be a whole number above 0.");
  const when = at(opts);
  return db
    .transaction(() => {
      const user = player(db, who);
      // The null stands where the other actions pass a deposit or withdrawal id, as no such row
      // lies behind this credit.
      moveMoney(db, user.id, amount, "operator_credit", null, when);
      notify(db, user.id, "Credit added", `${amount} ₱ was added to your wallet.`, when);
      // Read inside the same transaction, so the figure includes this credit and no later change
      // by another process.
      return (db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(user.id) as { balance: number })
        .balance;
    })
    .immediate();
}

/** To one player (by e-mail or phone), or to every player with "all". Gives the number of players reached. */
export function sendNotification(
  db: Db,
  who: string,
  title: string,
  content: string,
  opts: OperatorOptions = {},
): number {
  // Trimming is only for the check; the title is passed on as typed. The content is not checked.
  if (title.trim() === "") throw new OperatorError("The title may not be empty.");
  const when = at(opts);
  // One transaction covers the whole list: if notify throws for one player, the notices already
  // written for the others are rolled back too. With "all" and no users the result is 0.
  return db.transaction(() => {
    const ids =
      who === "all"
        ? (db.prepare("SELECT id FROM users").all() as { id: number }[]).map((r) => r.id)
        : [player(db, who).id];
    for (const id of ids) notify(db, id, title, content, when);
    return ids.length;
  })();
}

export interface OutboxRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * Newest first by id. The limit goes straight to SQLite, where a negative value means no limit.
 */
export function listOutbox(db: Db, limit = 20): OutboxRow[] {
  return db.prepare("SELECT * FROM outbox ORDER BY id DESC LIMIT ?").all(limit) as OutboxRow[];
}

/**
 * A reference_claims row joined with a user. Here user_id and email belong to the player making
 * the claim, while deposit_id points to the deposit that the reference was matched with.
 */
export interface ReferenceClaimRow {
  id: number;
  deposit_id: number;
  user_id: number;
  amount: number;
  reference: string;
  image: string;
  created_at: string;
  email: string;
}

export function listPending(db: Db): {
  deposits: (DepositRow & { email: string })[];
  withdrawals: (WithdrawalRow & { email: string })[];
  /** Other players who reported the reference of a deposit still pending or approved. */
  claims: ReferenceClaimRow[];
} {
  // Each list runs from lowest id to highest. The joins are inner, so a row whose user is gone
  // would not appear. A claim stays listed after its deposit is approved, but drops out once the
  // deposit is rejected: with status 2 it no longer matches IN (0, 1).
  return {
    deposits: db
      .prepare(
        "SELECT d.*, u.email FROM deposits d JOIN users u ON u.id = d.user_id WHERE d.status = 0 ORDER BY d.id",
      )
      .all() as (DepositRow & { email: string })[],
    withdrawals: db
      .prepare(
        "SELECT w.*, u.email FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status = 0 ORDER BY w.id",
      )
      .all() as (WithdrawalRow & { email: string })[],
    claims: db
      .prepare(
        `SELECT c.*, u.email FROM reference_claims c JOIN users u ON u.id = c.user_id
         JOIN deposits d ON d.id = c.deposit_id WHERE d.status IN (0, 1) ORDER BY c.id`,
      )
      .all() as ReferenceClaimRow[],
  };
}

/** The e-mail of a player, for the operator's lines. */
export function emailOf(db: Db, userId: number): string {
  const row = db.prepare("SELECT email FROM users WHERE id = ?").get(userId) as { email: string } | undefined;
  // An unknown id gives a label such as "player 42" instead of an error, so the result is fit for
  // display but not certain to be an address.
  return row?.email ?? `player ${userId}`;
}
