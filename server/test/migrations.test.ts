// The schema's steps: a fresh folder and a folder the server of commit 7f82642 wrote (before the steps were
// counted) end with the same schema, the old one keeping every row and taking bets; older folders get the
// columns later servers patched in; a newer folder is refused untouched; a failing step changes nothing;
// and a rebuilt table keeps its rows, indexes and the references to it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { type Db, databasePath, openDatabase } from "../src/db.ts";
import {
  DatabaseTooNew,
  MIGRATIONS,
  type Migration,
  migrate,
  rebuildTable,
  SCHEMA_VERSION,
} from "../src/migrations.ts";
import { approveDeposit } from "../src/operations.ts";
import { runOperator } from "../src/operator.ts";
import { hashPassword, sha256 } from "../src/security.ts";
import { form, get, manila, post, startHarness } from "./harness.ts";

/**
 * Real SQLite files are built in temporary folders, opened through openDatabase or passed to
 * migrate, and their rows, schema and version counter are compared before and after. Many cases
 * start from oldFolder, which fills the older schema from a fixture with linked rows; others use
 * an empty folder or a small in-memory database with handmade steps. The readers everyRow,
 * schemaOf and shapeOf turn a database into plain values that can be compared whole. Snapshots of
 * the old state must be taken before the steps run, since openDatabase upgrades the file as it
 * opens it.
 */
const OLD_SCHEMA = readFileSync(join(import.meta.dirname, "fixtures", "schema_7f82642.sql"), "utf8");
const PASSWORD = "old-folder-pass-7";
/**
 * The old folder stores just the SHA-256 of this token; the test sends the token itself, as a
 * player's app would.
 */
const SESSION = "a-session-token-the-old-server-issued";
/**
 * 01:00 UTC is 09:00 in Manila on the same day, 18 December, one day before the clock the server
 * test runs at.
 */
const AT = "2026-12-18T01:00:00.000Z";

const folders: string[] = [];
function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), "zentrio-migrations-"));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a later test does not try to
  // remove the same folders again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A data folder as the server of 7f82642 left it: its schema, and a player with a balance, a session, bets
 * of yesterday and today, a pending deposit, codes, a daily bet limit, a break that has ended, a result, a
 * winning, a notification and the operator's GCash account. */
async function oldFolder(): Promise<string> {
  const dir = newFolder();
  mkdirSync(dir, { recursive: true });
  // The file is opened with better-sqlite3 directly, because openDatabase would run the steps and
  // the folder would no longer be an old one.
  const db = new Database(databasePath(dir));
  db.pragma("journal_mode = WAL");
  // SQLite holds this setting per connection, not in the file. With it on, the inserts below must
  // put a parent row before the rows that refer to it: users first, bets before winnings.
  db.pragma("foreign_keys = ON");
  db.exec(OLD_SCHEMA);
  const hash = await hashPassword(PASSWORD);
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args);
  run(
    `INSERT INTO users (id, nick_name, email, phone, password_hash, email_verified_at, bio, dob, referral_code, phone_confirmed, created_at, updated_at)
     VALUES (1, 'Old Player', 'old@example.test', '09171112222', ?, ?, 'Hello', '1990-02-03', 'OLDREF01', 1, ?, ?)`,
    hash,
    AT,
    AT,
    AT,
  );
  run(
    `INSERT INTO users (id, nick_name, email, phone, password_hash, referral_code, referred_by, phone_confirmed, created_at, updated_at)
     VALUES (2, 'Newcomer', 'new@example.test', '09173334444', ?, 'NEWREF02', 1, 0, ?, ?)`,
    hash,
    AT,
    AT,
  );
  // The balance agrees with the ledger below: 500 credited less a bet of 20 leaves 480.
  run(
    "INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (1, 480, ?, ?), (2, 0, ?, ?)",
    AT,
    AT,
    AT,
    AT,
  );
  run(
    "INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (1, 500, 'credit', ?), (1, -20, 'bet', ?)",
    AT,
    AT,
  );
  run(
    "INSERT INTO tokens (user_id, token_hash, kind, created_at, expires_at) VALUES (1, ?, 'session', ?, '2027-01-17T00:00:00.000Z')",
    sha256(SESSION),
    AT,
  );
  // The two rows differ on purpose: the verify code is unused, bound to a browser and has one
  // wrong try, while the reset code has no browser and is already used. The placeholders fill in
  // order, three for the first row and four for the second.
  run(
    `INSERT INTO codes (user_id, purpose, code_hash, browser_hash, tries, expires_at, used_at, created_at)
     VALUES (2, 'verify', ?, ?, 1, '2026-12-19T01:15:00.000Z', NULL, ?), (1, 'reset', ?, NULL, 0, ?, ?, ?)`,
    sha256("12345678"),
    sha256("browser-key"),
    AT,
    sha256("87654321"),
    AT,
    AT,
    AT,
  );
  run(
    "INSERT INTO outbox (to_email, subject, body, created_at) VALUES ('new@example.test', 'Code', 'Your code', ?)",
    AT,
  );
  // Bet 2 was placed at 00:30 UTC on the 19th, which is 08:30 in Manila, half an hour before the
  // server test's clock. Its price of 20 counts towards that day's limit; bet 1 belongs to the day
  // before.
  run(
    `INSERT INTO bets (id, user_id, day, draw, price, betting_number, rumble, status, created_at, updated_at)
     VALUES (1, 1, '2026-12-18', 3, 10, '908', 0, 1, ?, ?), (2, 1, '2026-12-19', 1, 20, '123', 1, 0, '2026-12-19T00:30:00.000Z', ?)`,
    AT,
    AT,
    AT,
  );
  run(
    "INSERT INTO draw_results (day, draw, number, created_at, updated_at) VALUES ('2026-12-18', 3, '908', ?, ?)",
    AT,
    AT,
  );
  run(
    `INSERT INTO winnings (user_id, bet_id, bet_no, bet_time, bet_earning, status, created_at, updated_at)
     VALUES (1, 1, '908', '09 PM', 5000, 1, ?, ?)`,
    AT,
    AT,
  );
  run(
    "INSERT INTO notifications (user_id, title, content, created_at, updated_at) VALUES (1, 'Won', 'You won', ?, ?)",
    AT,
    AT,
  );
  run(
    "INSERT INTO deposits (id, user_id, amount, reference, image, status, created_at, updated_at) VALUES (1, 1, 300, 'REF77', 'deposits/a.png', 0, ?, ?)",
    AT,
    AT,
  );
  run(
    "INSERT INTO play_limits (user_id, kind, period, amount, pending_amount, pending_at, updated_at) VALUES (1, 'bet', 'day', 50, NULL, NULL, ?)",
    AT,
  );
  // The break ended on 10 December, so it must not stop the bet placed on the 19th.
  run("INSERT INTO play_breaks (user_id, ends_at, created_at) VALUES (1, '2026-12-10T00:00:00.000Z', ?)", AT);
  run(
    "INSERT INTO gcash_accounts (name, number, image, created_at, updated_at) VALUES ('Zentrio Play', '09171234567', 'gcash/qr.png', ?, ?)",
    AT,
    AT,
  );
  // Closing the last connection folds the write-ahead log back into the main file, so the next
  // opener finds a settled folder.
  db.close();
  return dir;
}

function tables(db: Db): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
}

/** Every row of every table, in rowid order. */
function everyRow(db: Db): Record<string, unknown[]> {
  // Rowid order gives both snapshots the same sequence, so a difference means changed data and not
  // a different reading order.
  return Object.fromEntries(
    tables(db).map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
  );
}

/** The schema as SQLite keeps it: every table, index and trigger with its statement. */
function schemaOf(db: Db): unknown[] {
  return db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name").all();
}

/** The schema up to the order of columns, which a column added later changes: each table's columns with
 * their type, default and constraints, and every index's columns. */
function shapeOf(db: Db): Record<string, unknown> {
  const shape: Record<string, unknown> = {};
  for (const t of tables(db)) {
    const columns = db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string; cid: number }[];
    // The column's position, cid, is dropped and the columns are sorted by name, so a column added
    // at the end equals one declared in the middle.
    shape[t] = columns.map(({ cid, ...c }) => c).sort((a, b) => a.name.localeCompare(b.name));
  }
  // Index columns keep their order, unlike table columns, because an index on (a, b) serves other
  // lookups than one on (b, a).
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
    name: string;
  }[])
    shape[`index ${name}`] = (db.prepare(`PRAGMA index_info("${name}")`).all() as { name: string }[]).map(
      (c) => c.name,
    );
  return shape;
}

/**
 * user_version is an integer SQLite keeps in the database file; the steps use it to count how many
 * have been taken. The simple option returns the number itself and not a row.
 */
const version = (db: Db) => db.pragma("user_version", { simple: true });

describe("a data folder of commit 7f82642", () => {
  it("opens with every row kept and the schema a fresh folder gets", async () => {
    const dir = await oldFolder();
    // The snapshot is read through a separate read-only connection and closed before openDatabase
    // upgrades the same file.
    const raw = new Database(databasePath(dir), { readonly: true });
    const before = everyRow(raw);
    raw.close();
    expect(before.users).toHaveLength(2);

    const db = openDatabase(dir);
    expect(version(db)).toBe(SCHEMA_VERSION);
    // every row kept, beside the columns later steps add; the tables later steps add start empty
    const after = everyRow(db);
    // toMatchObject accepts extra columns in a row but not extra or missing rows in an array, so
    // each old table must keep its exact row count and its old values.
    expect(Object.fromEntries(Object.keys(before).map((t) => [t, after[t]]))).toMatchObject(before);
    // Pairing the rows with the table's name makes a failure say which table was not empty.
    for (const t of Object.keys(after)) if (!(t in before)) expect([t, after[t]]).toEqual([t, []]);
    // players who signed up before the age rule have confirmed nothing
    expect(db.prepare("SELECT adult_confirmed_at FROM users").all()).toEqual([
      { adult_confirmed_at: null },
      { adult_confirmed_at: null },
    ]);
    const fresh = openDatabase(newFolder());
    // This compares the stored statements as text, column order included, so it is stricter than
    // shapeOf: upgrading the old folder must arrive at the very same SQL.
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    // Enforcement has to be on again once the steps are done, since rebuildTable can run only with
    // it off.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    fresh.close();
    db.close();
  });

  it("serves its player under the new server: the session, the password, the balance, the limit, the pending deposit, and takes a bet", async () => {
    const dir = await oldFolder();
    // The clock is fixed to the day of the old folder's second bet, so which bets count as today's
    // does not depend on when the test runs.
    const h = await startHarness({ dataDir: dir }, manila("2026-12-19 09:00"));
    try {
      // This read uses the old session before any new login, so it passes only if the stored token
      // hash still works after the upgrade.
      const wallet = await get(h, "user/wallet", SESSION);
      expect(wallet.json).toMatchObject({ success: true, user_wallet: { balance: 480 } });
      const login = await form(h, "user/login", { email: "old@example.test", password: PASSWORD });
      expect(login.json.success).toBe(true);
      const token = String(login.json.token);

      const bet = { date: 2, price: "20", betting_number: "456", rumble: false };
      expect((await post(h, "user/betting", token, bet)).json).toEqual({
        success: true,
        message: ["Bet placed successfully"],
      });
      const today = (await get(h, "user/list/bet", token)).json.bets as { betting_number: string }[];
      // Yesterday's bet on 908 is absent, and the old bet of today comes before the new one.
      expect(today.map((b) => b.betting_number)).toEqual(["123", "456"]);
      // The daily limit of 50 counts today's old bet of 20 and the new one: 20 more passes it.
      const over = await post(h, "user/betting", token, bet);
      expect(over.json.success).toBe(false);
      expect(String(over.json.message)).toContain("daily bet limit of 50 ₱ (40 ₱");

      approveDeposit(h.db, 1, { now: h.now() });
      // 480 less the one accepted bet of 20 plus the deposit of 300 makes 760, so the refused bet
      // took nothing.
      expect((await get(h, "user/wallet", token)).json).toMatchObject({ user_wallet: { balance: 760 } });
    } finally {
      await h.close();
    }
  });
});

describe("the first steps bring a folder from before 7f82642 up to date", () => {
  // Each case takes away from 7f82642's folder what an older server had not yet made.
  const cases: { step: string; undo: string; check: string; expected: unknown }[] = [
    {
      step: "codes bound to the browser that asked for them",
      undo: "DROP INDEX codes_by_browser; ALTER TABLE codes DROP COLUMN browser_hash",
      check: "SELECT browser_hash AS v FROM codes ORDER BY id",
      expected: [null, null],
    },
    {
      step: "phones confirmed or not",
      undo: "ALTER TABLE users DROP COLUMN phone_confirmed",
      check: "SELECT phone_confirmed AS v FROM users ORDER BY id",
      expected: [1, 1],
    },
    {
      step: "wrong tries counted per code",
      undo: "ALTER TABLE codes DROP COLUMN tries",
      check: "SELECT tries AS v FROM codes ORDER BY id",
      expected: [0, 0],
    },
    {
      step: "codes found by browser and by player",
      undo: "DROP INDEX codes_by_browser; DROP INDEX codes_by_user",
      check: "SELECT name AS v FROM sqlite_master WHERE name LIKE 'codes_by_%' ORDER BY name",
      expected: ["codes_by_browser", "codes_by_hash", "codes_by_user"],
    },
    {
      step: "the player's limits on play, breaks and self-exclusions",
      undo: "DROP TABLE play_limits; DROP TABLE play_breaks; DROP TABLE exclusions",
      check: "SELECT count(*) AS v FROM play_limits, play_breaks, exclusions",
      expected: [0],
    },
  ];
  // Each case removes something from the old file, reopens it and expects the steps to put it
  // back. The name is checked against MIGRATIONS first, so renaming a step there breaks its case
  // here.
  it.each(cases)("$step", async ({ step, undo, check, expected }) => {
    expect(MIGRATIONS.map((m) => m.name)).toContain(step);
    const dir = await oldFolder();
    const raw = new Database(databasePath(dir));
    // SQLite refuses to drop a column that an index uses, which is why the first case drops
    // codes_by_browser before browser_hash.
    raw.exec(undo);
    raw.close();
    const db = openDatabase(dir);
    // The values are the steps' defaults, not the old data, which went with the column: the second
    // player's phone_confirmed was 0 and comes back as 1, and the first code's one wrong try comes
    // back as 0. The limits case joins three empty tables, so it counts 0, and the query would
    // throw if one of them were missing.
    expect((db.prepare(check).all() as { v: unknown }[]).map((r) => r.v)).toEqual(expected);
    const fresh = openDatabase(newFolder());
    // shapeOf is used and not schemaOf because a column that is added back lands at the end of its
    // table, so the stored statements differ in column order.
    expect(shapeOf(db)).toEqual(shapeOf(fresh));
    fresh.close();
    expect((db.prepare("SELECT count(*) AS n FROM bets").get() as { n: number }).n).toBe(2);
    db.close();
  });
});

describe("a fresh data folder", () => {
  it("takes every step once: opening it again runs none", () => {
    const dir = newFolder();
    const db = openDatabase(dir);
    // The version is the number of steps taken, so a step's place in the list is its number.
    // Removing or reordering steps would make existing folders skip or repeat some.
    expect(version(db)).toBe(MIGRATIONS.length);
    expect(tables(db)).toEqual([
      "bets",
      "codes",
      "credits",
      "deposits",
      "draw_results",
      "exclusions",
      "gcash_accounts",
      "idempotency_keys",
      "known_browsers",
      "ledger",
      "notifications",
      "outbox",
      "passkeys",
      "phone_codes",
      "play_breaks",
      "play_limits",
      "rate_limits",
      "reference_claims",
      "tokens",
      "users",
      "wallets",
      "winnings",
      "withdrawals",
    ]);
    const steps: Migration[] = MIGRATIONS.map((m) => ({
      name: m.name,
      up: () => {
        throw new Error(`step "${m.name}" ran again`);
      },
    }));
    expect(migrate(db, "again", steps)).toBe(0);
    db.close();
  });
});

describe("a data folder written by a newer server", () => {
  it("is refused by the server and the operator command, naming the file and what to do, and left as it was", async () => {
    const dir = newFolder();
    const file = databasePath(dir);
    const raw = new Database(file);
    raw.exec("CREATE TABLE later_thing (id INTEGER PRIMARY KEY)");
    // One above the highest known version is the smallest value that must be refused.
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    const bytes = readFileSync(file);

    expect(() => openDatabase(dir)).toThrow(DatabaseTooNew);
    expect(() => openDatabase(dir)).toThrow(
      `The database ${file} was written by a newer version of Zentrio Play (its schema is at version ${SCHEMA_VERSION + 1}; this server knows versions up to ${SCHEMA_VERSION}). Run the newer version on this data folder, or start this one with another DATA_DIR.`,
    );
    await expect(startHarness({ dataDir: dir })).rejects.toThrow(DatabaseTooNew);
    const lines: string[] = [];
    // The operator command does not throw as the server does: it prints the refusal and returns 1
    // as its exit status.
    expect(runOperator(["pending"], dir, (l) => lines.push(l))).toBe(1);
    expect(lines.join("\n")).toMatch(/^Refused: The database .* was written by a newer version/);

    // Comparing bytes catches more than comparing tables would: even switching the journal mode to
    // WAL rewrites part of the file's header.
    expect(readFileSync(file).equals(bytes)).toBe(true);
    const after = new Database(file, { readonly: true });
    expect(tables(after)).toEqual(["later_thing"]);
    after.close();
  });
});

describe("running the steps", () => {
  const memory = () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    return db;
  };

  // The first step is valid on its own, yet its table must vanish too, so all the steps of one run
  // stand or fall together.
  it("undoes every step when one fails, and names it", () => {
    const db = memory();
    const steps: Migration[] = [
      { name: "a table", up: "CREATE TABLE a (id INTEGER PRIMARY KEY); INSERT INTO a VALUES (1)" },
      { name: "a broken one", up: "CREATE TABLE b (id INTEGER PRIMARY KEY); INSERT INTO nowhere VALUES (1)" },
    ];
    expect(() => migrate(db, "the-file", steps)).toThrow(
      /^Upgrading the database the-file failed at step 2 \("a broken one"\): no such table: nowhere\. Nothing was changed\.$/,
    );
    expect(tables(db)).toEqual([]);
    expect(version(db)).toBe(0);
    // Foreign keys must be switched back on after a failure as well, or the connection would go on
    // without enforcement.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  it("takes only the steps a folder lacks, and refuses one that leaves a reference to no row", () => {
    const db = memory();
    const first: Migration[] = [
      { name: "parents", up: "CREATE TABLE p (id INTEGER PRIMARY KEY); INSERT INTO p VALUES (1)" },
    ];
    expect(migrate(db, "f", first)).toBe(1);
    const later: Migration[] = [
      ...first,
      { name: "children", up: "CREATE TABLE c (p_id INTEGER REFERENCES p(id)); INSERT INTO c VALUES (1)" },
    ];
    // Only the second step runs, as the stored version is already 1. Running the first again would
    // fail, because table p exists.
    expect(migrate(db, "f", later)).toBe(1);
    expect(version(db)).toBe(2);
    const dangling: Migration[] = [...later, { name: "orphans", up: "INSERT INTO c VALUES (9)" }];
    // The message is migrate's own, with a count of the rows and both tables' names, and not
    // SQLite's constraint error. The row with 9 is found and undone, and the version stays at 2.
    expect(() => migrate(db, "f", dangling)).toThrow(
      "Upgrading the database f would leave 1 row(s) of c referring to no row of p. Nothing was changed.",
    );
    expect(db.prepare("SELECT p_id FROM c").pluck().all()).toEqual([1]);
    expect(version(db)).toBe(2);
  });
});

describe("rebuildTable", () => {
  // The columns are those of the existing table plus note. Since note is NOT NULL, it needs its
  // default: the copied rows bring no value for it.
  const withDraw = (draws: string) => `CREATE TABLE bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  draw INTEGER NOT NULL CHECK (draw IN (${draws})),
  price INTEGER NOT NULL,
  betting_number TEXT NOT NULL,
  rumble INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT 'kept'
)`;
  const widen = (draws: string): Migration => ({
    name: "bets on more draws",
    up: (db) => rebuildTable(db, "bets", withDraw(draws)),
  });

  it("changes a CHECK keeping the rows, the indexes and the references to the table", async () => {
    const dir = await oldFolder();
    const db = openDatabase(dir);
    const indexes = () =>
      db
        .prepare(
          "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'bets' ORDER BY name",
        )
        .all();
    const before = { rows: db.prepare("SELECT * FROM bets ORDER BY id").all(), indexes: indexes() };
    // The widening step is appended to the full list because migrate skips as many steps as the
    // stored version says. Passed alone, it would be taken for step 1 of an already newer folder.
    expect(migrate(db, "f", [...MIGRATIONS, widen("1, 2, 3, 4")])).toBe(1);

    const rows = db.prepare("SELECT * FROM bets ORDER BY id").all() as Record<string, unknown>[];
    expect(rows.map(({ note, ...rest }) => rest)).toEqual(before.rows);
    expect(rows.map((r) => r.note)).toEqual(["kept", "kept"]);
    // SQLite drops a table's indexes along with the table, so equal statements here mean that the
    // rebuild created them again.
    expect(indexes()).toEqual(before.indexes);
    const insert = db.prepare(
      "INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at) VALUES (1, '2026-12-20', ?, 5, '111', 0, ?, ?)",
    );
    // Draw 4 passes only under the widened CHECK, and 5 shows that the new CHECK is enforced and
    // not lost.
    insert.run(4, AT, AT);
    expect(() => insert.run(5, AT, AT)).toThrow(/CHECK constraint failed/);
    // winnings still refers to bets: its row stays valid, and a winning of no bet is refused.
    expect(db.pragma("foreign_key_check")).toEqual([]);
    expect(() =>
      db
        .prepare(
          "INSERT INTO winnings (user_id, bet_id, bet_no, bet_time, bet_earning, created_at, updated_at) VALUES (1, 99, '1', '1', 1, ?, ?)",
        )
        .run(AT, AT),
    ).toThrow(/FOREIGN KEY constraint failed/);
    db.close();
  });

  it("fails the upgrade, changing nothing, when a row does not fit the new table", async () => {
    const db = openDatabase(await oldFolder());
    const before = everyRow(db);
    const schema = schemaOf(db);
    // The old folder holds bets on draws 3 and 1, so narrowing the list to 1 and 2 makes the copy
    // fail on the first bet.
    expect(() => migrate(db, "f", [...MIGRATIONS, widen("1, 2")])).toThrow(
      /failed at step \d+ \("bets on more draws"\): CHECK constraint failed/,
    );
    expect(everyRow(db)).toEqual(before);
    expect(schemaOf(db)).toEqual(schema);
    expect(version(db)).toBe(SCHEMA_VERSION);
    db.close();
  });

  it.each([
    ["another table's statement", "CREATE TABLE other (id INTEGER)"],
    ["no statement", "bets (id INTEGER)"],
  ])("refuses %s", (_what, sql) => {
    const db = new Database(":memory:");
    // Foreign keys are off here so that the refusal comes from the statement's text and not from
    // the foreign key check tested below.
    db.pragma("foreign_keys = OFF");
    db.exec("CREATE TABLE bets (id INTEGER)");
    expect(() => rebuildTable(db, "bets", sql)).toThrow("needs a CREATE TABLE statement for the table bets");
  });

  it("refuses to run with foreign keys on, where dropping the old table would touch the rows referring to it", () => {
    const db = new Database(":memory:");
    // With enforcement on, SQLite's DROP TABLE first deletes the table's rows, which can fail or
    // cascade into the tables referring to it. The setting cannot be changed inside a transaction,
    // so rebuildTable depends on its caller having turned it off beforehand.
    db.pragma("foreign_keys = ON");
    db.exec("CREATE TABLE bets (id INTEGER)");
    expect(() => rebuildTable(db, "bets", "CREATE TABLE bets (id INTEGER, x TEXT)")).toThrow(
      "rebuildTable runs inside a migration step",
    );
  });
});
