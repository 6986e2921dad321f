// The database's schema as an ordered list of steps. A data folder records in its file how many steps it has
// taken (SQLite's user_version); opening it runs the ones it lacks, in order, in one transaction, so a folder
// of any earlier version comes up to date or stays as it was. A change of schema is a new step appended at the
// end of MIGRATIONS; a step that has shipped is never edited, since folders that took it will not take it
// again.
import type Database from "better-sqlite3";
import { DRAW_CODES } from "#rules/draws.ts";
import { canonicalPhone } from "./fields.ts";

type Db = Database.Database;

export interface Migration {
  /** What the step does, named when it fails. */
  name: string;
  /** SQL statements, or a function given the database. Foreign keys are off while steps run and checked
   * once after the last one; a step opens no transaction and sets no pragma of its own. */
  up: string | ((db: Db) => void);
}

/** Refuses a data folder written by a newer server: its steps are unknown here, and running on it could
 * corrupt what they made. */
export class DatabaseTooNew extends Error {
  override name = "DatabaseTooNew";
}

/** A column that a folder from before the steps were counted may already hold: the servers of then patched
 * their tables by hand. Only the first steps need this; a new step adds its column with ALTER TABLE. */
function addMissingColumn(db: Db, table: string, column: string, definition: string): void {
  if (!columnsOf(db, table).includes(column))
    db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
}

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
}

const CREATE_TABLE = /^\s*CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?(["`]?)(\w+)\1\s*\(/i;

/**
 * Builds `table` anew from `createSql`, its whole new `CREATE TABLE` statement under the same name: the way
 * to change a CHECK, a column's type or a constraint, which ALTER TABLE cannot. The rows keep the columns
 * both definitions have (a new column takes its default), the table's indexes and triggers are made again,
 * and the references other tables hold to it keep pointing at it. A row the new definition refuses fails the
 * step, and with it the whole upgrade. Call it from a step's `up`.
 */
export function rebuildTable(db: Db, table: string, createSql: string): void {
  const head = CREATE_TABLE.exec(createSql);
  if (!head || head[2] !== table)
    throw new Error(`rebuildTable("${table}") needs a CREATE TABLE statement for the table ${table}`);
  // With foreign keys on, dropping the old table would delete or refuse the rows that refer to it.
  if (db.pragma("foreign_keys", { simple: true }) !== 0)
    throw new Error("rebuildTable runs inside a migration step, where foreign keys are off");
  const rebuilt = `${table}__rebuilt`;
  const attached = (
    db
      .prepare(
        "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
      )
      .all(table) as { sql: string }[]
  ).map((r) => r.sql);
  db.exec(`CREATE TABLE "${rebuilt}" (${createSql.slice(head[0].length)}`);
  const kept = columnsOf(db, table);
  const columns = columnsOf(db, rebuilt)
    .filter((c) => kept.includes(c))
    .map((c) => `"${c}"`)
    .join(", ");
  db.exec(`INSERT INTO "${rebuilt}" (${columns}) SELECT ${columns} FROM "${table}"`);
  db.exec(`DROP TABLE "${table}"`);
  db.exec(`ALTER TABLE "${rebuilt}" RENAME TO "${table}"`);
  for (const sql of attached) db.exec(sql);
}

/** The draw constraint of the bets and the results: the rulebook's draw codes. */
function drawCheck(codes: readonly number[]): string {
  if (codes.length === 0 || !codes.every(Number.isInteger))
    throw new Error(`The draw codes must be one or more whole numbers, not "${codes.join(", ")}"`);
  return `CHECK (draw IN (${codes.join(", ")}))`;
}

/**
 * A step that gives the bets and the results the draw constraint of the rulebook's codes (or of `codes`), rows
 * kept. The step takes the codes the rulebook holds when it runs, so when the rulebook's draws change, append
 * another such step with its own name: folders that already took this one take the new one. A row of a
 * draw the codes no longer hold fails the step, and with it the whole upgrade.
 */
export function drawConstraints(name: string, codes: readonly number[] = DRAW_CODES): Migration {
  return {
    name,
    up: (db) => {
      rebuildTable(
        db,
        "bets",
        `CREATE TABLE bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  draw INTEGER NOT NULL ${drawCheck(codes)},
  price INTEGER NOT NULL,
  betting_number TEXT NOT NULL,
  rumble INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`,
      );
      rebuildTable(
        db,
        "draw_results",
        `CREATE TABLE draw_results (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  draw INTEGER NOT NULL ${drawCheck(codes)},
  number TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (day, draw)
)`,
      );
    },
  };
}

/** Every step, in order; a data folder at version n has taken the first n. Append new steps at the end. */
export const MIGRATIONS: readonly Migration[] = [
  {
    name: "players, wallets, ledger, sessions, codes, outbox, bets, results, winnings, notifications, deposits, withdrawals, credits and GCash accounts",
    up: `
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
`,
  },
  {
    name: "codes bound to the browser that asked for them",
    up: (db) => addMissingColumn(db, "codes", "browser_hash", "TEXT"),
  },
  {
    name: "phones confirmed or not",
    up: (db) => addMissingColumn(db, "users", "phone_confirmed", "INTEGER NOT NULL DEFAULT 1"),
  },
  {
    name: "wrong tries counted per code",
    up: (db) => addMissingColumn(db, "codes", "tries", "INTEGER NOT NULL DEFAULT 0"),
  },
  {
    name: "codes found by browser and by player",
    up: `
CREATE INDEX IF NOT EXISTS codes_by_browser ON codes(browser_hash);
CREATE INDEX IF NOT EXISTS codes_by_user ON codes(user_id, purpose);
`,
  },
  {
    name: "the player's limits on play, breaks and self-exclusions",
    up: `
CREATE TABLE IF NOT EXISTS play_limits (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('bet', 'deposit')),
  period TEXT NOT NULL CHECK (period IN ('day', 'week', 'month')),
  amount INTEGER,
  pending_amount INTEGER,
  pending_at TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, kind, period)
);
CREATE TABLE IF NOT EXISTS play_breaks (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  ends_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exclusions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  ends_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  drawConstraints("the draws of the bets and the results are the rulebook's codes"),
  {
    name: "rate limit counters kept across restarts, and the browsers each player has logged in from",
    up: `
CREATE TABLE rate_limits (
  name TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL,
  PRIMARY KEY (name, key_hash)
);
CREATE INDEX rate_limits_by_end ON rate_limits(reset_at);
CREATE TABLE known_browsers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  browser_hash TEXT NOT NULL,
  seen_at TEXT NOT NULL,
  PRIMARY KEY (user_id, browser_hash)
);
`,
  },
  {
    name: "codes sent to phones",
    up: `
CREATE TABLE phone_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX phone_codes_by_user ON phone_codes(user_id);
`,
  },
  {
    name: "phones in one form, unique among the confirmed ones, new ones unconfirmed",
    up: (db) => {
      // A number typed and never confirmed no longer blocks the one who confirms it: the phone is unique
      // among confirmed phones only, and a row added without saying starts unconfirmed.
      rebuildTable(
        db,
        "users",
        `CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  email_verified_at TEXT,
  bio TEXT,
  dob TEXT,
  image TEXT,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  referral_rewarded INTEGER NOT NULL DEFAULT 0,
  phone_confirmed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`,
      );
      // Every phone in its canonical form. Where two rows then hold one number, the oldest row that holds
      // it confirmed keeps it so; the others keep the number unconfirmed (credit by phone no longer finds
      // them, and they cannot confirm it while the other holds it).
      const rows = db.prepare("SELECT id, phone, phone_confirmed FROM users ORDER BY id").all() as {
        id: number;
        phone: string;
        phone_confirmed: number;
      }[];
      const holder = new Set<string>();
      const write = db.prepare("UPDATE users SET phone = ?, phone_confirmed = ? WHERE id = ?");
      for (const row of rows) {
        const phone = canonicalPhone(row.phone);
        const confirmed = row.phone_confirmed === 1 && !holder.has(phone) ? 1 : 0;
        if (confirmed === 1) holder.add(phone);
        if (phone !== row.phone || confirmed !== row.phone_confirmed) write.run(phone, confirmed, row.id);
      }
      db.exec(`
CREATE UNIQUE INDEX users_confirmed_phone ON users(phone) WHERE phone_confirmed = 1;
CREATE INDEX users_by_phone ON users(phone);
`);
    },
  },
  {
    name: "the players' passkeys",
    up: `
CREATE TABLE passkeys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  credential_id TEXT NOT NULL UNIQUE,
  public_key BLOB NOT NULL,
  counter INTEGER NOT NULL DEFAULT 0 CHECK (counter >= 0),
  transports TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX passkeys_by_user ON passkeys(user_id);
`,
  },
  {
    // when the player confirmed at sign-up being of the age the server asks; null where it asked none
    name: "the players' confirmation of their age",
    up: "ALTER TABLE users ADD COLUMN adult_confirmed_at TEXT;",
  },
  {
    name: "the answers of money requests kept by their idempotency key",
    up: `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
`,
  },
];

/** The version a data folder at the end of every step has. */
export const SCHEMA_VERSION = MIGRATIONS.length;

function versionOf(db: Db): number {
  return db.pragma("user_version", { simple: true }) as number;
}

function refuseNewer(file: string, found: number, known: number): DatabaseTooNew {
  return new DatabaseTooNew(
    `The database ${file} was written by a newer version of Zentrio Play (its schema is at version ${found}; ` +
      `this server knows versions up to ${known}). Run the newer version on this data folder, or start this ` +
      "one with another DATA_DIR. The file has not been changed.",
  );
}

/** Refuses the database when a newer server wrote it; changes nothing. */
export function checkNotNewer(db: Db, file: string, steps: readonly Migration[] = MIGRATIONS): void {
  const found = versionOf(db);
  if (found > steps.length) throw refuseNewer(file, found, steps.length);
}

/**
 * Runs the steps the database has not taken, in one transaction that holds the write lock from its start (so
 * the server and the operator command opening one folder together take each step once), then records the
 * version. A step that fails, or a reference left pointing at no row, undoes them all and throws naming
 * the file and the step. Gives the number of steps taken.
 */
export function migrate(db: Db, file: string, steps: readonly Migration[] = MIGRATIONS): number {
  checkNotNewer(db, file, steps);
  if (versionOf(db) === steps.length) return 0;
  // Foreign keys cannot be switched inside a transaction; a rebuilt table needs them off.
  const foreignKeys = db.pragma("foreign_keys", { simple: true }) as number;
  db.pragma("foreign_keys = OFF");
  try {
    return db
      .transaction(() => {
        const from = versionOf(db);
        if (from > steps.length) throw refuseNewer(file, from, steps.length);
        for (let i = from; i < steps.length; i++) {
          const step = steps[i];
          try {
            if (typeof step.up === "string") db.exec(step.up);
            else step.up(db);
          } catch (err) {
            throw new Error(
              `Upgrading the database ${file} failed at step ${i + 1} ("${step.name}"): ${(err as Error).message}. Nothing was changed.`,
              { cause: err },
            );
          }
        }
        const broken = db.pragma("foreign_key_check") as { table: string; parent: string }[];
        if (broken.length > 0)
          throw new Error(
            `Upgrading the database ${file} would leave ${broken.length} row(s) of ${broken[0].table} referring to no row of ${broken[0].parent}. Nothing was changed.`,
          );
        db.pragma(`user_version = ${steps.length}`);
        return steps.length - from;
      })
      .immediate();
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? "ON" : "OFF"}`);
  }
}
