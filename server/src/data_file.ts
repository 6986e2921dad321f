// The data file checked before the server serves from it, and on every health read: that SQLite finds its
// pages sound, and that a write reaches the file. A damaged or read-only file is refused at start with what
// to do, rather than taking logins into it and answering every bet with a failure.
import { existsSync, statSync } from "node:fs";
import Database from "better-sqlite3";
import type { Db } from "./db.ts";
import { checkNotNewer } from "./migrations.ts";

/** Files up to this size get the full integrity check at start; larger ones the quicker page check. */
export const FULL_CHECK_BYTES = 64 * 1024 * 1024;

/** The server will not start on this data file; `message` says which file, what is wrong and what to do. */
export class DataFileRefused extends Error {
  override name = "DataFileRefused";
}

/** Whether a write reaches the file: the header's application id written again with the value it has, a
 * real commit that changes nothing. Throws what SQLite throws (read-only, disk full, I/O error). */
export function writeProbe(db: Db): void {
  const id = db.pragma("application_id", { simple: true }) as number;
  db.pragma(`application_id = ${Number(id) | 0}`);
}

/** What SQLite (or the file system) said in a failure. */
function said(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function damaged(path: string, detail: string): DataFileRefused {
  return new DataFileRefused(
    `The data file ${path} is damaged (${detail}). The server does not serve from it: stop anything that ` +
      "uses it, put back the last good copy (or move the file away to start with an empty one), and start again.",
  );
}

function unwritable(path: string, detail: string): DataFileRefused {
  return new DataFileRefused(
    `The data file ${path} cannot be written (${detail}): bets and logins could not be stored. Give the user ` +
      "that runs the server write access to the file and its folder (and free disk space if it is full), and start again.",
  );
}

/**
 * Checks an existing data file before the server opens it for serving: every page (the full integrity check on
 * files up to FULL_CHECK_BYTES, the page check beyond) and a write. A file that is not there yet is made fresh
 * by the server and needs no check. Throws DataFileRefused.
 */
export function checkDataFile(path: string): void {
  if (!existsSync(path)) return;
  let db: Db;
  try {
    db = new Database(path, { fileMustExist: true });
  } catch (err) {
    throw damaged(path, said(err));
  }
  try {
    // a file from a newer server is refused as it is, before anything here writes to it
    checkNotNewer(db, path);
    const check = statSync(path).size <= FULL_CHECK_BYTES ? "integrity_check" : "quick_check";
    let problems: string[];
    try {
      problems = (db.pragma(`${check}(5)`) as Record<string, string>[]).map((row) => Object.values(row)[0]);
    } catch (err) {
      throw damaged(path, said(err));
    }
    if (problems.length !== 1 || problems[0] !== "ok")
      throw damaged(path, `${check}: ${problems.join("; ")}`);
    try {
      writeProbe(db);
    } catch (err) {
      throw unwritable(path, said(err));
    }
  } finally {
    db.close();
  }
}

export interface Health {
  read: boolean;
  write: boolean;
  /** what SQLite said when either failed, for the log */
  problem?: string;
}

/** What the running server can do with its data file now: read the newest player and wallet, and commit a
 * write. */
export function dataFileHealth(db: Db): Health {
  const health: Health = { read: false, write: false };
  const problems: string[] = [];
  try {
    db.prepare("SELECT id FROM users ORDER BY id DESC LIMIT 1").get();
    db.prepare("SELECT balance FROM wallets ORDER BY id DESC LIMIT 1").get();
    health.read = true;
  } catch (err) {
    problems.push(`read: ${said(err)}`);
  }
  try {
    writeProbe(db);
    health.write = true;
  } catch (err) {
    problems.push(`write: ${said(err)}`);
  }
  if (problems.length > 0) health.problem = problems.join("; ");
  return health;
}
