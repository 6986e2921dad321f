// The crowd before a cut-off: N players (500 unless told) each on a kept-alive connection of their own bet,
// then read their bet list and wallet, as the app does after a bet, while new players arrive on fresh
// connections; then the server is killed (SIGKILL) under that load and started again. It prints throughput,
// the bets' p50/p99, the p95 of a new connection's first answer, the 503s shed, and afterwards checks that
// every acknowledged bet is stored and that every balance equals its ledger.
//
// `tsx scripts/crowd.ts [--root DIR] [--players N] [--seconds S] [--think-ms MS]`: --root is the checkout whose
// server runs (this one unless given), so two versions can be measured with the same command. Everything runs
// on 127.0.0.1 (players come from 127.0.0.2 and up, so the per-address connection cap counts as for real
// phones) and stops by itself: the load phase after S seconds, the crash phase after a bounded wait.
import { type ChildProcess, fork, spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

const HERE = fileURLToPath(import.meta.url);
const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Number.isFinite(x) ? x : lo));

/** What one request came to. */
type Outcome = "ok" | "refused" | "shed" | "unknown";

interface Answer {
  outcome: Outcome;
  ms: number;
  status: number;
  retryAfterS: number;
  /** on a fresh connection: the time until it was made (the server's accept), then the rest is its answer */
  connectMs?: number;
}

const REQUEST_TIMEOUT_MS = 15_000;
/** How many times a bet whose answer was lost is sent again with its key. */
const RESENDS = 5;

function send(
  url: URL,
  opts: {
    method: string;
    agent: Agent | false;
    localAddress?: string;
    token: string;
    body?: string;
    key?: string;
  },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((done) => {
    let settled = false;
    let connectMs: number | undefined;
    const finish = (outcome: Outcome, status: number, retryAfterS = 0) => {
      if (settled) return;
      settled = true;
      done({ outcome, ms: performance.now() - started, status, retryAfterS, connectMs });
    };
    const headers: Record<string, string> = {
      Accept: "application/json",
      Authorization: `Bearer ${opts.token}`,
    };
    if (opts.body !== undefined) headers["Content-Type"] = "application/json; charset=utf-8";
    if (opts.key !== undefined) headers["Idempotency-Key"] = opts.key;
    if (opts.agent === false) headers.Connection = "close";
    const req = request(
      url,
      { method: opts.method, agent: opts.agent, localAddress: opts.localAddress, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const status = res.statusCode ?? 0;
          if (status === 503) return finish("shed", status, Number(res.headers["retry-after"] ?? 1));
          if (status !== 200) return finish(status >= 500 ? "unknown" : "refused", status);
          try {
            const body = JSON.parse(Buffer.concat(chunks).toString("utf8")) as { success?: boolean };
            finish(body.success === true ? "ok" : "refused", status);
          } catch {
            finish("unknown", status);
          }
        });
        res.on("error", () => finish("unknown", 0));
      },
    );
    if (opts.agent === false)
      req.on("socket", (socket) =>
        socket.once("connect", () => {
          connectMs = performance.now() - started;
        }),
      );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error("timeout")));
    req.on("error", () => finish("unknown", 0));
    req.end(opts.body);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---------------------------------------------------------------------------------------------- a players' group

interface PlayerSeed {
  id: number;
  token: string;
  address: string;
}

interface PhaseFigures {
  bets: number[];
  outcomes: Record<Outcome, number>;
  /** bets sent again with their key after an answer was lost */
  resent: number;
  requests: number;
  startedAt: number;
  endedAt: number;
}

interface GroupReport {
  phases: PhaseFigures[];
  /** per player id: bets answered as placed, and bets whose outcome is not known */
  acked: Record<number, number>;
  unknown: Record<number, number>;
}

async function playersGroup(): Promise<void> {
  const { base, players, thinkMs } = JSON.parse(process.argv[3]) as {
    base: string;
    players: PlayerSeed[];
    thinkMs: number;
  };
  const phase = (): PhaseFigures => ({
    bets: [],
    outcomes: { ok: 0, refused: 0, shed: 0, unknown: 0 },
    resent: 0,
    requests: 0,
    startedAt: Date.now(),
    endedAt: 0,
  });
  const phases = [phase()];
  let stopping = false;
  process.on("message", (m: string) => {
    if (m === "next") {
      phases[phases.length - 1].endedAt = Date.now();
      phases.push(phase());
    }
    if (m === "stop") stopping = true;
  });
  const acked: Record<number, number> = {};
  const unknown: Record<number, number> = {};
  const betUrl = new URL("/api/user/betting", base);
  const reads = [new URL("/api/user/list/bet", base), new URL("/api/user/wallet", base)];
  const play = async (p: PlayerSeed, i: number) => {
    acked[p.id] = 0;
    unknown[p.id] = 0;
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: p.address });
    await sleep((i * 7) % 1000);
    while (!stopping) {
      const number = String((i * 37 + acked[p.id]) % 1000).padStart(3, "0");
      const body = JSON.stringify({
        date: 1 + (i % 3),
        price: "5",
        betting_number: number,
        // a Rumble bet needs two different digits
        rumble: i % 2 === 0 && new Set(number).size > 1,
      });
      // as the app does: a key per bet, and a bet whose answer was lost sent again with it (a few times, a
      // pause between); a server that ignores the key may then place it twice, which the books show
      const key = randomBytes(16).toString("hex");
      const first = await send(betUrl, { method: "POST", agent, token: p.token, body, key });
      let bet = first;
      let now = phases[phases.length - 1];
      now.requests += 1;
      now.outcomes[first.outcome] += 1;
      let lost = first.outcome === "unknown";
      for (let again = 0; lost && again < RESENDS && !stopping; again++) {
        await sleep(300 + Math.random() * 700);
        const retry = await send(betUrl, { method: "POST", agent, token: p.token, body, key });
        now = phases[phases.length - 1];
        now.requests += 1;
        now.resent += 1;
        if (retry.outcome === "ok" || retry.outcome === "refused") {
          bet = retry;
          lost = false;
        }
      }
      if (bet.outcome === "ok") {
        acked[p.id] += 1;
        // the time of a first try: a resent bet's answer is no measure of the crowd
        if (bet === first) now.bets.push(bet.ms);
      }
      if (lost) unknown[p.id] += 1;
      // a shed bet waits what the answer's Retry-After says, as a well-behaved client does
      if (bet.outcome === "shed")
        await sleep(clamp(bet.retryAfterS, 0.2, 5) * 1000 * (0.5 + Math.random() / 2));
      else if (lost) await sleep(200 + Math.random() * 300);
      else
        for (const url of reads) {
          if (stopping) break;
          const read = await send(url, { method: "GET", agent, token: p.token });
          now.requests += 1;
          if (read.outcome !== "ok") break;
        }
      await sleep(Math.random() * 2 * thinkMs);
    }
    agent.destroy();
  };
  await Promise.all(players.map(play));
  phases[phases.length - 1].endedAt = Date.now();
  process.send?.({ phases, acked, unknown } satisfies GroupReport);
}

// ------------------------------------------------------------------------------------------------ the conductor

/** A zone in which it is now morning, so that every draw of the day takes bets for the whole run. */
function morningZone(): string {
  const zones = Intl.supportedValuesOf("timeZone");
  for (const tz of zones) {
    const hour = Number(
      new Intl.DateTimeFormat("en-US", { timeZone: tz, hour: "numeric", hourCycle: "h23" }).format(
        new Date(),
      ),
    );
    if (hour >= 7 && hour <= 11) return tz;
  }
  throw new Error("no zone in which it is morning");
}

function startServer(root: string, dataDir: string, port: number, tz: string) {
  const log = openSync(join(dataDir, "server.log"), "a");
  // node itself with the loader, not the tsx command: a SIGKILL must reach the process that serves
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), DRAW_TZ: tz, LOG: "" },
    stdio: ["ignore", "pipe", log],
  });
  const listening = new Promise<string>((resolveUrl, reject) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /running at (http:\/\/[\d.:]+)/.exec(seen);
      if (found) resolveUrl(found[1]);
    });
    child.once("exit", (code) =>
      reject(
        new Error(
          `the server stopped (${code}) before it served: ${seen}${readFileSync(join(dataDir, "server.log"), "utf8")}`,
        ),
      ),
    );
  });
  return { child, listening };
}

const percentile = (xs: number[], p: number) => {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (x: number) => (Number.isNaN(x) ? "-" : `${Math.round(x)} ms`);

/** Fresh connections, one every `everyMs`, each from an address of its own: the time to each first answer. */
function arrivals(base: string, tokens: string[], everyMs: number) {
  const firstAnswers: number[] = [];
  const connects: number[] = [];
  const outcomes: Record<Outcome, number> = { ok: 0, refused: 0, shed: 0, unknown: 0 };
  const pending: Promise<void>[] = [];
  let n = 0;
  const timer = setInterval(() => {
    n += 1;
    const address = `127.0.${1 + (Math.floor(n / 250) % 200)}.${2 + (n % 250)}`;
    pending.push(
      send(new URL("/api/user/wallet", base), {
        method: "GET",
        agent: false,
        localAddress: address,
        token: tokens[n % tokens.length],
      }).then((a) => {
        outcomes[a.outcome] += 1;
        if (a.outcome !== "unknown") firstAnswers.push(a.ms);
        if (a.connectMs !== undefined) connects.push(a.connectMs);
      }),
    );
  }, everyMs);
  return {
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      return { firstAnswers, connects, outcomes, sent: n };
    },
  };
}

/** After a restart: fresh connections every 100 ms until one is answered; the time from listening to it. */
async function firstAnswerAfterRestart(base: string, token: string, listenedAt: number): Promise<number> {
  const until = Date.now() + 60_000;
  let answered = Number.NaN;
  const tries: Promise<void>[] = [];
  let n = 0;
  while (Number.isNaN(answered) && Date.now() < until) {
    n += 1;
    tries.push(
      send(new URL("/api/user/wallet", base), {
        method: "GET",
        agent: false,
        localAddress: `127.0.250.${2 + (n % 250)}`,
        token,
      }).then((a) => {
        if (a.outcome === "ok" && Number.isNaN(answered)) answered = Date.now() - listenedAt;
      }),
    );
    await sleep(100);
  }
  await Promise.all(tries);
  return answered;
}

async function conductor(): Promise<void> {
  const root = resolve(arg("root", "."));
  const playersN = clamp(Number(arg("players", "500")), 1, 5000);
  const seconds = clamp(Number(arg("seconds", "30")), 5, 120);
  const thinkMs = clamp(Number(arg("think-ms", "250")), 0, 10_000);
  // what each player already bet earlier today: the bet list a player reads after each bet
  const earlier = clamp(Number(arg("earlier-bets", "30")), 0, 1000);
  const groups = 4;
  const tz = morningZone();
  const dataDir = mkdtempSync(join(tmpdir(), "zentrio-crowd-"));
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  console.log(
    `crowd: ${playersN} players on ${root}, ${earlier} bets each earlier today, ${seconds} s of load, think ${thinkMs} ms (zone ${tz})`,
  );

  let server = startServer(root, dataDir, port, tz);
  const children: ChildProcess[] = [];
  try {
    const base = await server.listening;
    // The players, their wallets (each credit with its ledger line) and their sessions, written straight into
    // the data file the server has just made: half a thousand sign-ups would only measure the sign-up limits.
    const db = new Database(join(dataDir, "zentrio.sqlite"));
    db.pragma("busy_timeout = 10000");
    const at = new Date().toISOString();
    const day = new Intl.DateTimeFormat("en-CA", { timeZone: tz }).format(new Date());
    const expires = new Date(Date.now() + 86_400_000).toISOString();
    const seeds: PlayerSeed[] = [];
    db.transaction(() => {
      for (let i = 0; i < playersN + 50; i++) {
        const email = `crowd${i}@zentrio.test`;
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (nick_name, email, phone, password_hash, email_verified_at, referral_code, created_at, updated_at)
               VALUES (?, ?, ?, 'scrypt$none', ?, ?, ?, ?)`,
            )
            .run(`Crowd ${i}`, email, `0990${String(i).padStart(7, "0")}`, at, `CRWD${i}`, at, at)
            .lastInsertRowid,
        );
        db.prepare("INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, ?, ?, ?)").run(
          id,
          1_000_000 - 5 * earlier,
          at,
          at,
        );
        db.prepare(
          "INSERT INTO ledger (user_id, amount, kind, ref_id, created_at) VALUES (?, 1000000, 'credit', NULL, ?)",
        ).run(id, at);
        for (let b = 0; b < earlier; b++) {
          const bet = db
            .prepare(
              `INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at)
               VALUES (?, ?, ?, 5, ?, 0, ?, ?)`,
            )
            .run(id, day, 1 + (b % 3), String(b).padStart(3, "0"), at, at).lastInsertRowid;
          db.prepare(
            "INSERT INTO ledger (user_id, amount, kind, ref_id, created_at) VALUES (?, -5, 'bet', ?, ?)",
          ).run(id, bet, at);
        }
        const token = randomBytes(32).toString("base64url");
        db.prepare(
          "INSERT INTO tokens (user_id, token_hash, kind, created_at, expires_at) VALUES (?, ?, 'session', ?, ?)",
        ).run(id, createHash("sha256").update(token).digest("hex"), at, expires);
        // ten players share an address, as behind one network's router
        seeds.push({ id, token, address: `127.0.0.${2 + Math.floor(i / 10)}` });
      }
    })();
    db.close();
    const players = seeds.slice(0, playersN);
    const newcomers = seeds.slice(playersN).map((s) => s.token);

    const reports = new Promise<GroupReport[]>((done) => {
      const got: GroupReport[] = [];
      for (let g = 0; g < groups; g++) {
        const mine = players.filter((_, i) => i % groups === g);
        const child = fork(HERE, ["players", JSON.stringify({ base, players: mine, thinkMs })], {
          stdio: ["ignore", "inherit", "inherit", "ipc"],
        });
        children.push(child);
        child.on("message", (r: GroupReport) => {
          got.push(r);
          if (got.length === groups) done(got);
        });
      }
    });

    // --- the crowd, with new players arriving
    const loadArrivals = arrivals(base, newcomers, 100);
    await sleep(seconds * 1000);
    const load = await loadArrivals.stop();
    for (const c of children) c.send("next");

    // --- kill -9 under the same load, and the start again
    await sleep(3000);
    server.child.kill("SIGKILL");
    await new Promise((r) => server.child.once("exit", r));
    const restartAt = Date.now();
    server = startServer(root, dataDir, port, tz);
    await server.listening;
    const listenedAt = Date.now();
    const firstAfter = await firstAnswerAfterRestart(base, newcomers[0], listenedAt);
    const crashArrivals = arrivals(base, newcomers, 100);
    await sleep(10_000);
    const afterCrash = await crashArrivals.stop();
    for (const c of children) c.send("stop");
    const groupReports = await reports;

    // --- the books: every acknowledged bet stored, every balance its ledger
    server.child.kill("SIGTERM");
    await new Promise((r) => server.child.once("exit", r));
    const check = new Database(join(dataDir, "zentrio.sqlite"), { readonly: true });
    const integrity = (check.pragma("integrity_check") as { integrity_check: string }[])[0].integrity_check;
    const betsOf = check.prepare("SELECT count(*) AS n FROM bets WHERE user_id = ?");
    const off = check
      .prepare(
        `SELECT count(*) AS n FROM wallets w WHERE w.balance <> (SELECT coalesce(sum(amount), 0) FROM ledger l WHERE l.user_id = w.user_id)`,
      )
      .get() as { n: number };
    let lost = 0;
    let doubled = 0;
    let acked = 0;
    let unknownBets = 0;
    for (const r of groupReports)
      for (const [id, n] of Object.entries(r.acked)) {
        const stored = (betsOf.get(Number(id)) as { n: number }).n - earlier;
        const unsure = r.unknown[Number(id)] ?? 0;
        acked += n;
        unknownBets += unsure;
        if (stored < n) lost += n - stored;
        if (stored > n + unsure) doubled += stored - n - unsure;
      }
    check.close();

    const phaseOf = (k: number) => {
      const all = groupReports.map((r) => r.phases[k]);
      const bets = all.flatMap((p) => p.bets);
      const outcomes = { ok: 0, refused: 0, shed: 0, unknown: 0 };
      for (const p of all) for (const o of Object.keys(outcomes) as Outcome[]) outcomes[o] += p.outcomes[o];
      const span = Math.max(...all.map((p) => p.endedAt)) - Math.min(...all.map((p) => p.startedAt));
      const requests = all.reduce((s, p) => s + p.requests, 0);
      const resent = all.reduce((s, p) => s + p.resent, 0);
      return { bets, outcomes, resent, rate: requests / (span / 1000), betRate: bets.length / (span / 1000) };
    };
    const a = phaseOf(0);
    const b = phaseOf(1);
    const shedNew = load.outcomes.shed;
    console.log(`\n${playersN} players betting, ${seconds} s:`);
    console.log(
      `  throughput                      ${a.rate.toFixed(0)} req/s, ${a.betRate.toFixed(0)} bets/s placed`,
    );
    console.log(
      `  bets placed p50 / p99           ${ms(percentile(a.bets, 50))} / ${ms(percentile(a.bets, 99))}`,
    );
    console.log(
      `  first tries placed / refused / shed 503 / answer lost   ${a.outcomes.ok} / ${a.outcomes.refused} / ${a.outcomes.shed} / ${a.outcomes.unknown} (${a.resent} resent with their key)`,
    );
    console.log(
      `  new connection, first answer    p50 ${ms(percentile(load.firstAnswers, 50))}, p95 ${ms(percentile(load.firstAnswers, 95))}, max ${ms(percentile(load.firstAnswers, 100))}; connected p95 ${ms(percentile(load.connects, 95))} (${load.sent} sent, ${load.outcomes.ok} answered, ${shedNew} shed 503, ${load.outcomes.unknown} unanswered)`,
    );
    console.log("kill -9 under that load, and a start again:");
    console.log(`  start to listening              ${ms(listenedAt - restartAt)}`);
    console.log(`  listening to a fresh connection's first answer   ${ms(firstAfter)}`);
    console.log(
      `  next 10 s: new connection p95   ${ms(percentile(afterCrash.firstAnswers, 95))} (${afterCrash.sent} sent, ${afterCrash.outcomes.shed} shed, ${afterCrash.outcomes.unknown} unanswered); bets p99 ${ms(percentile(b.bets, 99))}, ${b.outcomes.shed} shed, ${b.outcomes.unknown} answers lost, ${b.resent} resent with their key`,
    );
    console.log("the books afterwards:");
    console.log(
      `  acknowledged bets ${acked}, lost ${lost}; placed twice (stored beyond acknowledged + still unknown) ${doubled}; still unknown after resending ${unknownBets}`,
    );
    console.log(`  balances off their ledger ${off.n}; integrity_check ${integrity}`);
  } finally {
    for (const c of children) if (c.exitCode === null) c.kill("SIGKILL");
    if (server.child.exitCode === null) server.child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "players") await playersGroup();
else await conductor();
