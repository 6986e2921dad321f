// A real server on 127.0.0.1 with a free port, a temporary data folder, a clock the test moves and a
// mailer that keeps the e-mails; plus small request helpers shaped like the client's requests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEFAULT_LIMITS, type RunningServer, type ServerOptions, startServer } from "../src/app.ts";
import type { Mail } from "../src/context.ts";
import { balanceOf, type Db } from "../src/db.ts";
import { creditPlayer } from "../src/operations.ts";

export const TZ = "Asia/Manila";

/** An instant given as Manila wall-clock time, "2026-12-19 09:00" or with seconds and milliseconds. */
export function manila(wall: string): Date {
  const [day, time] = wall.split(" ");
  const full = time.length === 5 ? `${time}:00.000` : time.length === 8 ? `${time}.000` : time;
  return new Date(`${day}T${full}+08:00`);
}

/** One browser's cookies: the server binds mailed codes to the browser that asked for them. */
export interface Jar {
  cookie?: string;
}

export interface Harness {
  /** The browser the helpers send from unless given another one. */
  jar: Jar;
  server: RunningServer;
  db: Db;
  url: string;
  mails: Mail[];
  /** Every answer the helpers below received, in order, for checking against the API document. */
  answers: RecordedAnswer[];
  setNow(date: Date): void;
  now(): Date;
  close(): Promise<void>;
}

export async function startHarness(opts: Partial<ServerOptions> = {}, start = manila("2026-12-19 09:00")) {
  const dataDir = mkdtempSync(join(tmpdir(), "zentrio-server-"));
  let current = start;
  const mails: Mail[] = [];
  // Every limit roomy, unless the test sets its own.
  const roomy = Object.fromEntries(
    Object.keys(DEFAULT_LIMITS).map((name) => [name, { max: 1000, windowMs: 60_000 }]),
  );
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    drawTz: TZ,
    staticDir: join(dataDir, "no-client"),
    now: () => current,
    mailer: (m) => mails.push(m),
    // no age rule unless the test keeps one: the other tests sign up as the core API has it
    minimumAge: null,
    // the tests that read the log give their own stream; the tests of shedding their own pressure, as a busy
    // machine running tests in parallel would otherwise be shed
    log: "off",
    pressure: false,
    admission: false,
    ...opts,
    limits: { ...roomy, ...opts.limits },
    // Parallel bursts of one test come from one address.
    connections: { maxPerAddress: 1000, ...opts.connections },
  });
  const h: Harness = {
    jar: {},
    server,
    db: server.db,
    url: server.url,
    mails,
    answers: [],
    setNow: (d) => {
      current = d;
    },
    now: () => current,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

export interface RecordedAnswer extends Answer {
  method: "GET" | "POST";
  /** under the API base, with the query: "user/wallet", "ext/results?days=3" */
  path: string;
}

async function answer(
  h: Harness,
  method: "GET" | "POST",
  path: string,
  res: Response,
  jar?: Jar,
): Promise<Answer> {
  const set = res.headers.get("set-cookie");
  if (jar && set) jar.cookie = set.split(";")[0];
  const text = await res.text();
  const got = { status: res.status, json: JSON.parse(text) as Record<string, unknown> };
  h.answers.push({ method, path, ...got });
  return got;
}

export async function form(
  h: Harness,
  path: string,
  fields: Record<string, string>,
  jar: Jar = h.jar,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    h,
    "POST",
    path,
    await fetch(`${h.url}/api/${path}`, {
      method: "POST",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded;charset=utf-8",
        ...(jar.cookie ? { Cookie: jar.cookie } : {}),
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    }),
    jar,
  );
}

export async function post(h: Harness, path: string, token: string, body: unknown): Promise<Answer> {
  return answer(
    h,
    "POST",
    path,
    await fetch(`${h.url}/api/${path}`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json;charset=utf-8",
        Accept: "application/json",
        Authorization: `Bearer ${token}`,
      },
      body: typeof body === "string" ? body : JSON.stringify(body),
    }),
  );
}

export async function get(h: Harness, path: string, token: string): Promise<Answer> {
  return answer(
    h,
    "GET",
    path,
    await fetch(`${h.url}/api/${path}`, {
      headers: {
        "Content-Type": "application/json",
        Accept: "application/json",
        Authorization: `Bearer ${token}`,
      },
    }),
  );
}

export async function upload(
  h: Harness,
  path: string,
  token: string,
  fields: Record<string, string>,
  file?: { field: string; bytes: Uint8Array<ArrayBuffer>; name?: string },
): Promise<Answer> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file) {
    body.append(
      file.field,
      new Blob([file.bytes], { type: "application/octet-stream" }),
      file.name ?? "pic.png",
    );
  }
  return answer(
    h,
    "POST",
    path,
    await fetch(`${h.url}/api/${path}`, {
      method: "POST",
      headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
      body,
    }),
  );
}

/** The code in the latest e-mail to the address. */
export function codeFor(h: Harness, email: string): string {
  const mail = [...h.mails].reverse().find((m) => m.to === email);
  const code = mail && /\bcode is (\d+)\b/.exec(mail.body)?.[1];
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

/** The player confirms its phone with the code the server sends to it (the SMS lands in the outbox). */
export async function confirmPhone(h: Harness, p: Player): Promise<void> {
  await post(h, "ext/phone/code", p.token, {});
  const confirmed = await post(h, "ext/phone/confirm", p.token, { code: codeFor(h, p.phone) });
  if (confirmed.json.success !== true)
    throw new Error(`phone not confirmed: ${JSON.stringify(confirmed.json)}`);
}

export interface Player {
  id: number;
  email: string;
  phone: string;
  password: string;
  token: string;
}

let serial = 0;

/** Registers, verifies and logs in a new player; optionally gives the wallet a starting balance. */
export async function newPlayer(h: Harness, balance = 0, name = "Player"): Promise<Player> {
  serial += 1;
  const email = `p${serial}.${Date.now()}@example.test`;
  const phone = `0917${String(serial).padStart(3, "0")}${String(Date.now() % 10000).padStart(4, "0")}`;
  const password = "secret-pass-1";
  const reg = await form(h, "user/register", {
    nick_name: `${name} ${serial}`,
    email,
    phone,
    password,
    password_confirmation: password,
    // the confirmation of age, where the server keeps the rule
    adult: "1",
  });
  if (reg.json.success !== true) throw new Error(`sign-up refused: ${JSON.stringify(reg.json)}`);
  await form(h, "user/email/verification", { code: codeFor(h, email) });
  const login = await form(h, "user/login", { email, password });
  const token = String(login.json.token);
  const id = (h.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id;
  if (balance > 0) creditPlayer(h.db, email, balance, { now: h.now() });
  return { id, email, phone, password, token };
}

export function balance(h: Harness, p: Player): number {
  return balanceOf(h.db, p.id);
}

/** A tiny valid PNG. */
export const PNG: Uint8Array<ArrayBuffer> = Uint8Array.from(
  Buffer.from(
    "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201ff" +
      "a0b1a6b70000000049454e44ae426082",
    "hex",
  ),
);

/** Counts of the tables a refusal must leave alone. */
export function snapshot(h: Harness): Record<string, unknown> {
  const count = (t: string) => (h.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
  return {
    wallets: h.db.prepare("SELECT user_id, balance FROM wallets ORDER BY user_id").all(),
    users: h.db
      .prepare("SELECT id, nick_name, phone, dob, bio, image, referred_by, password_hash FROM users")
      .all(),
    bets: count("bets"),
    deposits: count("deposits"),
    withdrawals: count("withdrawals"),
    credits: count("credits"),
    ledger: count("ledger"),
  };
}

/** A form request through the framework, from the given client address, carrying the browser's cookie. */
export async function injected(
  s: Harness,
  path: string,
  fields: Record<string, string>,
  ip: string,
  jar: Jar,
) {
  const res = await s.server.app.inject({
    method: "POST",
    url: `/api/${path}`,
    remoteAddress: ip,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(jar.cookie ? { cookie: jar.cookie } : {}),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  const set = res.headers["set-cookie"];
  if (typeof set === "string") jar.cookie = set.split(";")[0];
  return res.json() as Record<string, unknown>;
}
