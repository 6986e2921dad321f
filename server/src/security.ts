// Passwords, session tokens, e-mailed codes and the in-memory rate limiter.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import Database from "better-sqlite3";

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

// Checked against when the e-mail is unknown, so that a miss costs the same time as a wrong password.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    dummyHash ??= hashPassword("not a password of anyone");
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const [kind, n, r, p, salt, key] = stored.split("$");
  if (kind !== "scrypt") return false;
  const want = Buffer.from(key, "base64");
  const got = await scryptAsync(
    password,
    Buffer.from(salt, "base64"),
    Number(n),
    Number(r),
    Number(p),
    want.length,
  );
  return got.length === want.length && timingSafeEqual(got, want);
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** Digits of an e-mailed code: 10^8 possible codes. */
export const CODE_DIGITS = 8;

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
}

export function randomName(): string {
  return randomBytes(16).toString("hex");
}

export interface RateLimit {
  max: number;
  windowMs: number;
}

/** One key's attempts in its current window. */
export interface LimitEntry {
  count: number;
  resetAt: number;
}

/** Where the counters live: memory (gone at a restart), or the database (kept across restarts). */
export interface LimitStore {
  get(name: string, key: string): LimitEntry | undefined;
  set(name: string, key: string, entry: LimitEntry, now: number): void;
  delete(name: string, key: string): void;
  /** Forgets the windows that ended before `now`. */
  prune(now: number): void;
}

export class MemoryLimitStore implements LimitStore {
  private readonly hits = new Map<string, LimitEntry>();

  get(name: string, key: string): LimitEntry | undefined {
    const entry = this.hits.get(`${name}\u0000${key}`);
    return entry && { ...entry };
  }

  set(name: string, key: string, entry: LimitEntry, now: number): void {
    if (this.hits.size > 10_000) this.prune(now);
    this.hits.set(`${name}\u0000${key}`, { ...entry });
  }

  delete(name: string, key: string): void {
    this.hits.delete(`${name}\u0000${key}`);
  }

  prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

/** The counters in the database's rate_limits table, so that a restart, or a crash of the process, gives
 * nobody new attempts. Keys (addresses, e-mails) are kept as their SHA-256 hashes. The counts of one turn
 * of the event loop are written together at its end, in one transaction, on a connection of its own whose
 * commits wait for no disk flush (synchronous NORMAL: what a commit wrote outlives the process, though not
 * a power cut); the money's connection keeps its full flush. Only this server writes the table, so what it
 * read or wrote is kept in memory too and read from there. Every call is synchronous, as the limiter
 * needs. */
export class DatabaseLimitStore implements LimitStore {
  private readonly db;
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly expired;
  /** what the table holds for the keys seen since the start; null: nothing */
  private readonly seen = new Map<string, LimitEntry | null>();
  /** what this turn changed, written at its end */
  private readonly changed = new Map<string, { name: string; hash: string; entry: LimitEntry | null }>();
  private flushing: NodeJS.Immediate | null = null;
  private writes = 0;

  /** `file`: the database, its schema already brought up to date. */
  constructor(file: string) {
    const db = new Database(file);
    db.pragma("busy_timeout = 5000");
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    this.db = db;
    this.read = db.prepare(
      "SELECT count, reset_at AS resetAt FROM rate_limits WHERE name = ? AND key_hash = ?",
    );
    this.write = db.prepare(
      `INSERT INTO rate_limits (name, key_hash, count, reset_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name, key_hash) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at`,
    );
    this.remove = db.prepare("DELETE FROM rate_limits WHERE name = ? AND key_hash = ?");
    this.expired = db.prepare("DELETE FROM rate_limits WHERE reset_at <= ?");
  }

  get(name: string, key: string): LimitEntry | undefined {
    const hash = sha256(key);
    const id = `${name}\u0000${hash}`;
    let entry = this.seen.get(id);
    if (entry === undefined && !this.db.open) entry = null;
    if (entry === undefined) {
      entry = (this.read.get(name, hash) as LimitEntry | undefined) ?? null;
      this.remember(id, entry);
    }
    return entry === null ? undefined : { ...entry };
  }

  set(name: string, key: string, entry: LimitEntry, now: number): void {
    // now and then, the windows that ended go
    if (++this.writes % 1000 === 0) this.prune(now);
    this.change(name, sha256(key), { ...entry });
  }

  delete(name: string, key: string): void {
    this.change(name, sha256(key), null);
  }

  prune(now: number): void {
    this.flush();
    if (!this.db.open) return;
    this.expired.run(now);
    for (const [id, entry] of this.seen) if (entry === null || entry.resetAt <= now) this.seen.delete(id);
  }

  /** Writes what was counted and not yet written. */
  flush(): void {
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = null;
    // a request still finishing as the server closes counts in memory only
    if (this.changed.size === 0 || !this.db.open) return;
    const rows = [...this.changed.values()];
    this.changed.clear();
    this.db.transaction(() => {
      for (const { name, hash, entry } of rows)
        if (entry === null) this.remove.run(name, hash);
        else this.write.run(name, hash, entry.count, entry.resetAt);
    })();
  }

  close(): void {
    this.flush();
    this.db.close();
  }

  private change(name: string, hash: string, entry: LimitEntry | null): void {
    const id = `${name}\u0000${hash}`;
    this.remember(id, entry);
    if (!this.db.open) return;
    this.changed.set(id, { name, hash, entry });
    this.flushing ??= setImmediate(() => this.flush());
  }

  /** Keeps what the table holds for a key; past 20,000 keys the memory starts again (the table stays). */
  private remember(id: string, entry: LimitEntry | null): void {
    if (this.seen.size >= 20_000) this.seen.clear();
    this.seen.set(id, entry);
  }
}

/** Fixed-window counter per key. Every check and count is synchronous: a route checks and counts an
 * attempt before its first await, so parallel attempts cannot all pass the check before any is counted. */
export class RateLimiter {
  constructor(
    private readonly limit: RateLimit,
    private readonly store: LimitStore = new MemoryLimitStore(),
    private readonly name = "",
  ) {}

  /** Whether the key has used up its attempts in the current window. */
  blocked(key: string, now: number): boolean {
    const entry = this.store.get(this.name, key);
    return entry !== undefined && entry.resetAt > now && entry.count >= this.limit.max;
  }

  record(key: string, now: number): void {
    const entry = this.store.get(this.name, key);
    if (!entry || entry.resetAt <= now)
      this.store.set(this.name, key, { count: 1, resetAt: now + this.limit.windowMs }, now);
    else this.store.set(this.name, key, { count: entry.count + 1, resetAt: entry.resetAt }, now);
  }

  /** Checks and counts one attempt at once; false (nothing counted) when the key is used up. */
  take(key: string, now: number): boolean {
    if (this.blocked(key, now)) return false;
    this.record(key, now);
    return true;
  }

  /** Gives back one attempt counted by take() that turned out not to count (a right code, a busy server). */
  release(key: string): void {
    const entry = this.store.get(this.name, key);
    if (entry && entry.count > 0)
      this.store.set(this.name, key, { ...entry, count: entry.count - 1 }, entry.resetAt - 1);
  }

  reset(key: string): void {
    this.store.delete(this.name, key);
  }
}
