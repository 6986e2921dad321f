// The database's draw constraints are the rulebook's codes: a fresh folder keeps bets and results of every
// draw of the rulebook and refuses any other code; a step with new codes, as a change of the draws appends,
// lets an existing folder take the new draw with its rows kept; a folder that holds a draw the new codes
// leave out is refused, nothing changed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DRAW_CODES } from "#rules/draws.ts";
import { type Db, databasePath, openDatabase } from "../src/db.ts";
import { drawConstraints, MIGRATIONS, migrate } from "../src/migrations.ts";

const AT = "2026-12-18T01:00:00.000Z";
const folders: string[] = [];
function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), "zentrio-draws-"));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function player(db: Db): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (nick_name, email, phone, password_hash, referral_code, created_at, updated_at)
         VALUES ('P', ?, ?, 'x', ?, ?, ?)`,
      )
      .run(
        `p${Math.random()}@example.test`,
        String(Math.random()).slice(2, 13),
        String(Math.random()),
        AT,
        AT,
      ).lastInsertRowid,
  );
}

function betAndResult(db: Db, userId: number, draw: number, day = "2026-12-18"): void {
  db.prepare(
    `INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at)
     VALUES (?, ?, ?, 5, '123', 0, ?, ?)`,
  ).run(userId, day, draw, AT, AT);
  db.prepare(
    "INSERT INTO draw_results (day, draw, number, created_at, updated_at) VALUES (?, ?, '123', ?, ?)",
  ).run(day, draw, AT, AT);
}

const rows = (db: Db) => ({
  bets: db.prepare("SELECT * FROM bets ORDER BY id").all(),
  results: db.prepare("SELECT * FROM draw_results ORDER BY id").all(),
});

/** The folder's file opened without the server's steps, foreign keys on as the server has them. */
function raw(dir: string): Db {
  const db = new Database(databasePath(dir));
  db.pragma("foreign_keys = ON");
  return db;
}

describe("the draw constraints", () => {
  it("take every draw of the rulebook and refuse any other code", () => {
    const db = openDatabase(newFolder());
    const id = player(db);
    for (const code of DRAW_CODES) betAndResult(db, id, code);
    expect(rows(db).bets.map((b) => (b as { draw: number }).draw)).toEqual([...DRAW_CODES]);
    for (const code of [0, -1, Math.max(...DRAW_CODES) + 1])
      expect(() => betAndResult(db, id, code, "2026-12-19")).toThrow(/CHECK constraint failed/);
    db.close();
  });

  it("follow a step of new codes on an existing folder, every row kept", () => {
    const dir = newFolder();
    const db = openDatabase(dir);
    const id = player(db);
    betAndResult(db, id, DRAW_CODES[0]);
    const before = rows(db);
    db.close();

    const upgraded = raw(dir);
    const next = Math.max(...DRAW_CODES) + 1;
    const steps = [...MIGRATIONS, drawConstraints("one more draw", [...DRAW_CODES, next])];
    expect(migrate(upgraded, databasePath(dir), steps)).toBe(1);
    expect(rows(upgraded)).toEqual(before);
    betAndResult(upgraded, id, next);
    expect(() => betAndResult(upgraded, id, next + 1, "2026-12-19")).toThrow(/CHECK constraint failed/);
    // the references to the rebuilt bets still hold
    expect(upgraded.pragma("foreign_key_check")).toEqual([]);
    upgraded.close();
  });

  it("refuse to drop a draw the folder holds bets of, changing nothing", () => {
    const dir = newFolder();
    const db = openDatabase(dir);
    const last = DRAW_CODES[DRAW_CODES.length - 1];
    betAndResult(db, player(db), last);
    const before = rows(db);
    const schema = db.prepare("SELECT sql FROM sqlite_master ORDER BY name").all();
    db.close();

    const upgraded = raw(dir);
    const steps = [
      ...MIGRATIONS,
      drawConstraints(
        "a draw less",
        DRAW_CODES.filter((c) => c !== last),
      ),
    ];
    expect(() => migrate(upgraded, databasePath(dir), steps)).toThrow(/a draw less.*CHECK constraint failed/);
    expect(upgraded.pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
    expect(rows(upgraded)).toEqual(before);
    expect(upgraded.prepare("SELECT sql FROM sqlite_master ORDER BY name").all()).toEqual(schema);
    upgraded.close();
  });
});
