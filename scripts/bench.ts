// The benchmark: the built client's size, gzipped, and the local server's request rates on the wallet and
// bet endpoints, from a bounded loop on 127.0.0.1. Run with `npm run bench`.
import { execSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startServer } from "../server/src/app.ts";
import { creditPlayer } from "../server/src/operations.ts";
import { DEFAULT_SEED } from "../server/src/seed.ts";

function bundleSizes(): void {
  execSync("npx vite build --logLevel error", { stdio: "inherit" });
  let js = 0;
  let css = 0;
  for (const name of readdirSync("dist/assets")) {
    const gz = gzipSync(readFileSync(join("dist/assets", name)), { level: 9 }).length;
    if (name.endsWith(".js")) js += gz;
    if (name.endsWith(".css")) css += gz;
  }
  console.log(
    `bundle  js ${(js / 1024).toFixed(1)} kB gz, css ${(css / 1024).toFixed(1)} kB gz, total ${((js + css) / 1024).toFixed(1)} kB gz`,
  );
}

async function rate(label: string, total: number, concurrency: number, send: () => Promise<Response>) {
  let sent = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (sent < total) {
        sent += 1;
        const res = await send();
        await res.arrayBuffer();
        if (!res.ok) failed += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${label.padEnd(22)} ${total} requests, ${concurrency} at a time: ${(total / seconds).toFixed(0)} req/s${failed ? ` (${failed} refused)` : ""}`,
  );
}

bundleSizes();

const dataDir = mkdtempSync(join(tmpdir(), "zentrio-bench-"));
// 09:00 in the draw zone: every draw of the day is still open
const now = new Date("2026-06-01T01:00:00.000Z");
const server = await startServer({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  drawTz: "Asia/Manila",
  now: () => now,
  mailer: () => {},
  limits: { login: { max: 1000, windowMs: 60_000 } },
});
try {
  const login = await fetch(`${server.url}/api/user/login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams({ email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  creditPlayer(server.db, DEFAULT_SEED.demoEmail, 10_000_000);
  const auth = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  await rate("GET  /api/user/wallet", 5000, 16, () =>
    fetch(`${server.url}/api/user/wallet`, { headers: auth }),
  );
  await rate("POST /api/user/betting", 2000, 16, () =>
    fetch(`${server.url}/api/user/betting`, {
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify({ date: 2, price: "10", betting_number: "007", rumble: true }),
    }),
  );
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
