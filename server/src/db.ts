// The SQLite database: schema, row types and the one way money moves (wallet change plus ledger line).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { SCHEMA as PLAY_SAFETY_SCHEMA } from "./play_safety.ts";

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
  created_at: string;
  updated_at: string;
}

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

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email_verified_at TEXT,
  bio TEXT,
  dob TEXT,
  image TEXT,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  referral_rewarded INTEGER NOT NULL DEFAULT 0,
  phone_confirmed INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  bones INTEGER NOT NULL DEFAULT 0,
  date INTEGER NOT NULL DEFAULT 0,
  is_bones INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('session', 'recovery')),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  browser_hash TEXT,
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_by_hash ON codes(code_hash);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  draw INTEGER NOT NULL CHECK (draw IN (1, 2, 3)),
  price INTEGER NOT NULL,
  betting_number TEXT NOT NULL,
  rumble INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bets_by_day ON bets(day, draw);
CREATE INDEX IF NOT EXISTS bets_by_user ON bets(user_id, day);
CREATE TABLE IF NOT EXISTS draw_results (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  draw INTEGER NOT NULL CHECK (draw IN (1, 2, 3)),
  number TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (day, draw)
);
CREATE TABLE IF NOT EXISTS winnings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bet_id INTEGER NOT NULL UNIQUE REFERENCES bets(id),
  bet_no TEXT NOT NULL,
  bet_time TEXT NOT NULL,
  bet_earning INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  reference TEXT NOT NULL,
  image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reference_claims (
  id INTEGER PRIMARY KEY,
  deposit_id INTEGER NOT NULL REFERENCES deposits(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  reference TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  account_number TEXT NOT NULL,
  name TEXT NOT NULL,
  bank_type TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS credits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER NOT NULL REFERENCES users(id),
  reciver TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gcash_accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  number TEXT NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export function databasePath(dataDir: string): string {
  return join(dataDir, "zentrio.sqlite");
}

export function storageDir(dataDir: string): string {
  return join(dataDir, "storage");
}

/** Opens (and creates when new) the database in the data folder; the server and the operator command share it. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  for (const sub of ["profile", "deposits", "gcash"])
    mkdirSync(join(storageDir(dataDir), sub), { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  // A data folder from before codes were bound to the browser that asked for them.
  const codeColumns = (db.prepare("PRAGMA table_info(codes)").all() as { name: string }[]).map((c) => c.name);
  if (!codeColumns.includes("browser_hash")) db.exec("ALTER TABLE codes ADD COLUMN browser_hash TEXT");
  const userColumns = (db.prepare("PRAGMA table_info(users)").all() as { name: string }[]).map((c) => c.name);
  if (!userColumns.includes("phone_confirmed"))
    db.exec("ALTER TABLE users ADD COLUMN phone_confirmed INTEGER NOT NULL DEFAULT 1");
  if (!codeColumns.includes("tries"))
    db.exec("ALTER TABLE codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0");
  db.exec("CREATE INDEX IF NOT EXISTS codes_by_browser ON codes(browser_hash)");
  db.exec("CREATE INDEX IF NOT EXISTS codes_by_user ON codes(user_id, purpose)");
  db.exec(PLAY_SAFETY_SCHEMA);
  if (!userColumns.includes("adult_confirmed_at"))
    db.exec("ALTER TABLE users ADD COLUMN adult_confirmed_at TEXT");
  return db;
}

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
  const changed = db
    .prepare(
      "UPDATE wallets SET balance = balance + ?, updated_at = ? WHERE user_id = ? AND balance + ? >= 0",
    )
    .run(amount, at, userId, amount).changes;
  if (changed !== 1) throw new InsufficientBalance("Insufficient balance");
  db.prepare("INSERT INTO ledger (user_id, amount, kind, ref_id, created_at) VALUES (?, ?, ?, ?, ?)").run(
    userId,
    amount,
    kind,
    refId,
    at,
  );
}

export function notify(db: Db, userId: number, title: string, content: string, at: string): void {
  db.prepare(
    "INSERT INTO notifications (user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  ).run(userId, title, content, at, at);
}

/** The player with this e-mail or phone. A phone typed on the profile is nobody's proof of holding the
 * number, so it finds a player only for the operator (`anyPhone`), never for a credit transfer. */
export function findUserByEmailOrPhone(db: Db, who: string, anyPhone = false): UserRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users WHERE email = ? OR (phone = ? AND (phone_confirmed = 1 OR ${anyPhone ? 1 : 0})) ORDER BY email = ? DESC LIMIT 1`,
    )
    .get(who, who, who) as UserRow | undefined;
}

export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(userId) as
    | { balance: number }
    | undefined;
  return row?.balance ?? 0;
}
