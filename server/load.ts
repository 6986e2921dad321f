// A short, bounded load run on 127.0.0.1: requests per second on the wallet read and on placing bets.
// `npx tsx server/load.ts [requests per endpoint] [parallel requests]`; stops after the count or 30 seconds.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "./src/app.ts";
import { creditPlayer } from "./src/operations.ts";

/**
 * The caps hold whatever the command line asks for: 80000 requests become 50000.
 */
const total = Math.min(Number(process.argv[2] ?? 4000), 50_000);
const parallel = Math.min(Number(process.argv[3] ?? 16), 128);
/**
 * Both measurements share this one moment, set before the server starts, so a slow wallet run
 * leaves less time for the bets.
 */
const deadline = Date.now() + 30_000;

const dataDir = mkdtempSync(join(tmpdir(), "zentrio-load-"));
// A morning clock, so that every draw still takes bets.
const morning = new Date();
morning.setHours(9, 0, 0, 0);
const server = await startServer({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  // Each call gives the same moment, so the server's clock stands still however long the run
  // takes.
  now: () => morning,
  // Replaces the default mailer, which would print each mail between the results.
  mailer: () => {},
});
const api = `${server.url}/api`;

const login = (await (
  await fetch(`${api}/user/login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" },
    body: "email=demo%40zentrio.test&password=zentrio-demo-2026",
  })
).json()) as { token: string };
// Five for each bet that may be sent, the price in the request below: 4000 requests add 20000.
creditPlayer(server.db, "demo@zentrio.test", total * 5);
const headers = { Accept: "application/json", Authorization: `Bearer ${login.token}` };

/**
 * The workers share one counter. No await stands between the check of sent and its increase, so
 * together they never start more than total requests. The deadline is checked only before a
 * request, so those already under way are still finished and counted. A refused answer adds to
 * failed, but a fetch that rejects ends the whole run through Promise.all.
 */
async function measure(name: string, send: () => Promise<Response>) {
  let sent = 0;
  let failed = 0;
  const started = performance.now();
  const worker = async () => {
    while (sent < total && Date.now() < deadline) {
      sent += 1;
      const res = await send();
      const body = (await res.json()) as { success?: boolean };
      if (res.status !== 200 || body.success !== true) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${name}: ${sent} requests in ${seconds.toFixed(2)} s = ${Math.round(sent / seconds)} req/s, ${failed} failed`,
  );
}

await measure("GET  /api/user/wallet ", () => fetch(`${api}/user/wallet`, { headers }));
await measure("POST /api/user/betting", () =>
  fetch(`${api}/user/betting`, {
    method: "POST",
    headers: { ...headers, "Content-Type": "application/json;charset=utf-8" },
    body: JSON.stringify({ date: 3, price: "5", betting_number: "123", rumble: false }),
  }),
);
const bets = server.db.prepare("SELECT count(*) AS n FROM bets").get() as { n: number };
const left = server.db.prepare("SELECT balance FROM wallets WHERE user_id = 1").get() as { balance: number };
console.log(`bets stored: ${bets.n}; balance left: ${left.balance} (started with ${1000 + total * 5})`);
// Closing comes before the folder is removed, because the server's close hook also closes the
// database kept in it.
await server.close();
rmSync(dataDir, { recursive: true, force: true });
