// The SQLite database: opening it (the schema's steps are in migrations.ts), row types and the one way money
// moves (wallet change plus ledger line).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { canonicalPhone } from "./fields.ts";
import { checkNotNewer, migrate } from "./migrations.ts";

/**
 * Shorthand for the better-sqlite3 connection, whose calls are synchronous: a statement has
 * finished when `run`, `get` or `all` returns, so nothing here is awaited.
 */
export type Db = Database.Database;

export interface UserRow {
  id: number;
  nick_name: string;
  email: string;
  phone: string;
  password_hash: string;
  email_verified_at: string | null;
  bio: string | null;
  dob: string | null;
  image: string | null;
  referral_code: string;
  referred_by: number | null;
  referral_rewarded: number;
  /** 1 once the player typed a code sent to the phone (and for the rows from before phones were confirmed) */
  phone_confirmed: number;
  created_at: string;
  updated_at: string;
}

/**
 * A row of `wallets`, at most one for a player since `user_id` is unique. The table's own CHECK
 * refuses a balance below zero, whichever statement tries to write it.
 */
export interface WalletRow {
  id: number;
  user_id: number;
  balance: number;
  bones: number;
  date: number;
  is_bones: number;
  created_at: string;
  updated_at: string;
}

export function databasePath(dataDir: string): string {
  return join(dataDir, "zentrio.sqlite");
}

export function storageDir(dataDir: string): string {
  return join(dataDir, "storage");
}

/** Opens (and creates when new) the database in the data folder and brings its schema up to date; the
 * server and the operator command share it. Throws DatabaseTooNew, changing nothing, for a database a newer
 * server wrote. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  for (const sub of ["profile", "deposits", "gcash"])
    mkdirSync(join(storageDir(dataDir), sub), { recursive: true });
  const file = databasePath(dataDir);
  const db = new Database(file);
  try {
    db.pragma("busy_timeout = 5000");
    checkNotNewer(db, file);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db, file);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * A class of its own lets callers tell a refused payment from other database errors with
 * `instanceof`.
 */
export class InsufficientBalance extends Error {
  override name = "InsufficientBalance";
}

/** Adds `amount` (negative to take) to the player's wallet and writes the ledger line. Call inside a
 * transaction; throws InsufficientBalance, changing nothing, when the wallet would go below zero. */
export function moveMoney(
  db: Db,
  userId: number,
  amount: number,
  kind: string,
  refId: number | null,
  at: string,
) {
  // The test and the change are one statement, so no other write can come between them. With a
  // balance of 100, taking 100 leaves 0 and passes; taking 150 would give -50, so no row matches
  // and `changes` is 0.
  const changed = db
    .prepare(
      "UPDATE wallets SET balance = balance + ?, updated_at = ? WHERE user_id = ? AND balance + ? >= 0",
    )
    .run(amount, at, userId, amount).changes;
  // A player without a wallet row also ends here, even when money is being added, since no row was
  // updated.
  if (changed !== 1) throw new InsufficientBalance("Insufficient balance");
  // Reached only once the wallet has changed. If this insert fails, the caller's transaction is
  // what undoes the wallet change; without one, the balance would have moved with no line to
  // explain it.
  db.prepare("INSERT INTO ledger (user_id, amount, kind, ref_id, created_at) VALUES (?, ?, ?, ?, ?)").run(
    userId,
    amount,
    kind,
    refId,
    at,
  );
}

/**
 * Only stores the row. Called inside a transaction, it is rolled back with the rest, so no player
 * reads of something that did not happen.
 */
export function notify(db: Db, userId: number, title: string, content: string, at: string): void {
  db.prepare(
    "INSERT INTO notifications (user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  ).run(userId, title, content, at, at);
}

/** What a receiver typed as a phone stands for: its canonical form; anything else is an e-mail address. */
function asPhone(who: string): string | null {
  return /^\+?\d+$/.test(who) ? canonicalPhone(who) : null;
}

/** The player with this e-mail or phone (written any way it may be). A phone counts only once its player
 * confirmed it with a code sent to it: one typed at a sign-up or on the profile is the player's word only,
 * so it finds a player only for the operator (`anyPhone`, the confirmed holder first), never for a credit
 * transfer. */
export function findUserByEmailOrPhone(db: Db, who: string, anyPhone = false): UserRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users WHERE email = ? OR (phone = ? AND (phone_confirmed = 1 OR ${anyPhone ? 1 : 0}))
       ORDER BY email = ? DESC, phone_confirmed DESC, id LIMIT 1`,
    )
    .get(who, asPhone(who), who) as UserRow | undefined;
}

/** Whether some player typed this phone and never confirmed it. */
export function isUnconfirmedPhone(db: Db, who: string): boolean {
  const phone = asPhone(who);
  return (
    phone !== null &&
    db.prepare("SELECT 1 FROM users WHERE phone = ? AND phone_confirmed = 0").get(phone) !== undefined
  );
}

export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(userId) as
    | { balance: number }
    | undefined;
  // A missing wallet reads as 0, so the result does not tell an empty wallet from none.
  return row?.balance ?? 0;
}
