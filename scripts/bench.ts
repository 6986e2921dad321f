// The benchmark: the built client's size against its budgets, how fast it opens on a slow phone (Lighthouse's
// mobile preset, and Chromium throttled through its DevTools protocol), and the local server's request
// rates on the wallet and bet endpoints (with and without the safety headers, side by side), and what a
// bell/back cycle leaves on the heap, and last the crowd before a cut-off (scripts/crowd.ts). Everything runs
// on 127.0.0.1. Run with `npm run bench`; `npm run bench -- crowd [its options]` runs the crowd alone.
import { execFileSync, execSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { type CDPSession, chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness.ts";
import { type RunningServer, startServer } from "../server/src/app.ts";
import { creditPlayer } from "../server/src/operations.ts";
import { DEFAULT_SEED } from "../server/src/seed.ts";

const KB = 1024;
// All the scripts together grow with the screens that come in pieces after the first load (play responsibly,
// past results, tickets, the retries of code that did not arrive): 60 kB leaves room for the next ones, while
// the first load keeps its 20 kB. The pieces only some players fetch count too (the Filipino texts, once
// Filipino is chosen; the passkey library and screens, where the server offers passkeys).
const BUDGET = { firstLoad: 20 * KB, allJs: 60 * KB };
const GOAL = {
  score: 1,
  fcpMs: 900,
  loginMs: 2100,
  dashboardMs: 500,
  headroom: 1.5 * KB,
  retainedPerCycle: KB,
};
/** the bell/back cycles: warm-ups first, then the measured ones between two forced collections */
const CYCLES = { warmUp: 5, measured: 20 };
const LIGHTHOUSE_RUNS = 3;
const PHONE_RUNS = 5;
/** the slow phone: 4× CPU slowdown, 150 ms round trip, 1.6 Mbps down, 750 kbps up */
const PHONE = { cpu: 4, latencyMs: 150, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8 };

const rows: string[][] = [];
const row = (...cells: string[]) => rows.push(cells);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** What index.html names (scripts, the first script its loader starts, preloads, stylesheets), itself included,
 * and every script, gzipped. */
function bundleSizes(): void {
  execSync("npx vite build --logLevel error", { stdio: "inherit" });
  const html = readFileSync("dist/index.html", "utf8");
  const named = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g),
  ].map((m) => m[1]);
  const firstLoad = gz("dist/index.html") + named.reduce((sum, path) => sum + gz(join("dist", path)), 0);
  let js = 0;
  let css = 0;
  const scripts = readdirSync("dist/assets").filter((name) => name.endsWith(".js"));
  for (const name of readdirSync("dist/assets")) {
    if (name.endsWith(".js")) js += gz(join("dist/assets", name));
    if (name.endsWith(".css")) css += gz(join("dist/assets", name));
  }
  row(
    "first load (index.html + what it names), gz",
    kB(firstLoad),
    `≤ ${kB(BUDGET.firstLoad)}`,
    verdict(firstLoad <= BUDGET.firstLoad),
    `${named.length + 1} files`,
  );
  row(
    "first load's headroom under its budget, gz",
    kB(BUDGET.firstLoad - firstLoad),
    `≥ ${kB(GOAL.headroom)}`,
    verdict(BUDGET.firstLoad - firstLoad >= GOAL.headroom),
    `${BUDGET.firstLoad - firstLoad} B`,
  );
  row(
    "all JavaScript, gz",
    kB(js),
    `≤ ${kB(BUDGET.allJs)}`,
    verdict(js <= BUDGET.allJs),
    `${scripts.length} chunks; css ${kB(css)}`,
  );
}

/** Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on a fresh Chromium per run. */
async function lighthouseRuns(url: string): Promise<void> {
  const runs: {
    score: number;
    fcp: number;
    lcp: number;
    si: number;
    tbt: number;
    cls: number;
    seenFcp: number;
    seenLcp: number;
  }[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (!result) throw new Error("Lighthouse gave no result");
      const { audits, categories } = result.lhr;
      const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
      // the paints as the unthrottled load drew them, from which the simulation starts: a largest paint
      // later than the first one is a new, later candidate (a picture drawn again, a bigger screen)
      const seen = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0];
      runs.push({
        score: categories.performance.score ?? Number.NaN,
        fcp: value("first-contentful-paint"),
        lcp: value("largest-contentful-paint"),
        si: value("speed-index"),
        tbt: value("total-blocking-time"),
        cls: value("cumulative-layout-shift"),
        seenFcp: seen?.observedFirstContentfulPaint ?? Number.NaN,
        seenLcp: seen?.observedLargestContentfulPaint ?? Number.NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  const each = (pick: (r: (typeof runs)[number]) => number, show: (x: number) => string) =>
    runs.map((r) => show(pick(r))).join(" ");
  const score = runs.map((r) => r.score);
  const fcp = runs.map((r) => r.fcp);
  row(
    "Lighthouse performance",
    median(score).toFixed(2),
    "= 1.00 every run",
    verdict(score.every((x) => x >= GOAL.score)),
    each(
      (r) => r.score,
      (x) => x.toFixed(2),
    ),
  );
  row(
    "Lighthouse first contentful paint",
    s(median(fcp)),
    `≤ ${s(GOAL.fcpMs)} every run`,
    verdict(fcp.every((x) => x <= GOAL.fcpMs)),
    each((r) => r.fcp, s),
  );
  row(
    "Lighthouse largest contentful paint",
    s(median(runs.map((r) => r.lcp))),
    "",
    "",
    each((r) => r.lcp, s),
  );
  row(
    "Lighthouse first / largest paint as observed, unthrottled",
    "",
    "",
    "",
    runs.map((r) => `${r.seenFcp.toFixed(0)}/${r.seenLcp.toFixed(0)} ms`).join(" "),
  );
  row(
    "Lighthouse speed index",
    s(median(runs.map((r) => r.si))),
    "",
    "",
    each((r) => r.si, s),
  );
  row(
    "Lighthouse total blocking time",
    `${median(runs.map((r) => r.tbt)).toFixed(0)} ms`,
    "",
    "",
    each(
      (r) => r.tbt,
      (x) => `${x.toFixed(0)}`,
    ),
  );
  row(
    "Lighthouse cumulative layout shift",
    median(runs.map((r) => r.cls)).toFixed(3),
    "",
    "",
    each(
      (r) => r.cls,
      (x) => x.toFixed(3),
    ),
  );
}

// Runs in the page before its own scripts: notes (on the page's clock, which starts at navigation) when the
// login form can be typed into, when "Log in" is pressed and when the dashboard shows a balance.
const MARKS = `(() => {
  const marks = (window.__bench = {});
  document.addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest('button[aria-label="Log in"]')) marks.login ??= performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.loginUsable === undefined && document.querySelector('input[placeholder="Enter Email"]'))
      marks.loginUsable = performance.now();
    if (marks.login !== undefined && marks.dashboard === undefined) {
      for (const el of document.querySelectorAll("strong")) {
        if (/^\\d[\\d,.]* ₱$/.test(el.textContent)) { marks.dashboard = performance.now(); break; }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** A fresh phone per run, throttled through the DevTools protocol: navigation → login usable → dashboard. */
async function phoneRuns(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const login: number[] = [];
  const dashboard: number[] = [];
  try {
    for (let i = 0; i < PHONE_RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: "en-US",
        timezoneId: "Asia/Manila",
      });
      try {
        const page = await context.newPage();
        await page.addInitScript(MARKS);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: PHONE.latencyMs,
          downloadThroughput: PHONE.downBytesPerS,
          uploadThroughput: PHONE.upBytesPerS,
        });
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpu });
        await page.goto(url);
        const email = page.getByRole("textbox", { name: "Enter Email" });
        await email.waitFor({ timeout: 30_000 });
        await email.fill(DEFAULT_SEED.demoEmail);
        await page.getByLabel("Enter Password").fill(DEFAULT_SEED.demoPassword);
        await page.getByRole("button", { name: "Log in" }).click();
        await page.waitForFunction(
          () => (window as unknown as { __bench: { dashboard?: number } }).__bench.dashboard !== undefined,
          undefined,
          { timeout: 30_000, polling: 200 },
        );
        const marks = await page.evaluate(
          () => (window as unknown as { __bench: Record<string, number> }).__bench,
        );
        login.push(marks.loginUsable);
        dashboard.push(marks.dashboard - marks.login);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const throttled = `${PHONE.cpu}× CPU, ${PHONE.latencyMs} ms, 1.6 Mbps`;
  row(
    `navigation → login usable (${throttled})`,
    s(median(login)),
    `≤ ${s(GOAL.loginMs)}`,
    verdict(median(login) <= GOAL.loginMs),
    login.map(s).join(" "),
  );
  row(
    `"Log in" → dashboard with balance (${throttled})`,
    s(median(dashboard)),
    `≤ ${s(GOAL.dashboardMs)}`,
    verdict(median(dashboard) <= GOAL.dashboardMs),
    dashboard.map(s).join(" "),
  );
}

/** The sizes in a heap snapshot: everything, and what the page's own objects take (see heapPerCycle). */
async function heapSnapshot(cdp: CDPSession): Promise<{ all: number; kept: number }> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  let text = "";
  const chunk = (e: { chunk: string }) => {
    text += e.chunk;
  };
  cdp.on("HeapProfiler.addHeapSnapshotChunk", chunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", chunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, size] = ["type", "self_size"].map((f) => fields.indexOf(f));
  const types = snapshot.snapshot.meta.node_types[0];
  let all = 0;
  let kept = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const bytes = snapshot.nodes[i + size];
    all += bytes;
    // the page's JavaScript objects: not the compiled code and its feedback, which grow while the engine
    // optimises hot functions, nor the browser's own native objects (its bounded buffers of paint and
    // resource timings, this benchmark's DevTools record of each request)
    const kind = types[snapshot.nodes[i + type]];
    if (kind !== "code" && kind !== "native") kept += bytes;
  }
  return { all, kept };
}

/**
 * What one bell/back cycle leaves behind on the dashboard: once the offline worker has started and after the
 * warm-up cycles, a heap snapshot after forced collections, then another after the measured cycles
 * (unthrottled: the heap does not depend on speed). The goal reads the page's own JavaScript objects; the
 * whole snapshot is shown beside.
 */
async function heapPerCycle(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByRole("textbox", { name: "Enter Email" }).fill(DEFAULT_SEED.demoEmail);
    await page.getByLabel("Enter Password").fill(DEFAULT_SEED.demoPassword);
    await page.getByRole("button", { name: "Log in" }).click();
    const bell = page.getByRole("button", { name: "Notifications" });
    const cycle = async () => {
      await bell.click();
      await page.getByRole("heading", { name: "Notifications" }).waitFor();
      await page.getByRole("button", { name: "Back" }).locator("visible=true").click();
      await page.getByRole("heading", { name: "Notifications" }).waitFor({ state: "detached" });
    };
    await bell.waitFor({ timeout: 30_000 });
    // The offline worker and its "new version" bar start once, 3 s after the page has loaded: the bar's
    // piece, its elements and the worker's registration stay for good, some 20 kB. Login and the warm-ups
    // take about as long, so whether that start fell between the two snapshots (and counted as 1 kB a
    // cycle) hung on the machine's speed; the cycles wait until the worker controls the page. Asked through
    // the protocol: a wait of playwright's would add some 400 kB of its own to the page's heap.
    const started = await cdp.send("Runtime.evaluate", {
      expression: `new Promise((resolve, reject) => {
        const workers = navigator.serviceWorker;
        if (workers.controller) return resolve();
        const timer = setTimeout(() => reject(new Error("no offline worker within 30 s")), 30000);
        workers.addEventListener("controllerchange", () => { clearTimeout(timer); resolve(); }, { once: true });
      })`,
      awaitPromise: true,
    });
    if (started.exceptionDetails) throw new Error(started.exceptionDetails.exception?.description);
    for (let i = 0; i < CYCLES.warmUp; i++) await cycle();
    const before = await heapSnapshot(cdp);
    for (let i = 0; i < CYCLES.measured; i++) await cycle();
    const after = await heapSnapshot(cdp);
    const perCycle = (after.kept - before.kept) / CYCLES.measured;
    const allPerCycle = (after.all - before.all) / CYCLES.measured;
    row(
      `heap kept per bell/back cycle (${CYCLES.warmUp} warm-ups, ${CYCLES.measured} cycles, forced GC)`,
      `${perCycle.toFixed(0)} B`,
      `≤ ${GOAL.retainedPerCycle} B`,
      verdict(perCycle <= GOAL.retainedPerCycle),
      `${kB(before.kept)} → ${kB(after.kept)}; whole snapshot (code, native) ${allPerCycle.toFixed(0)} B/cycle`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
}

function printRows(): void {
  const header = ["measure", "median", "budget / goal", "", "each run"];
  const table = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...table.map((r) => (r[c] ?? "").length)));
  for (const r of table) console.log(r.map((cell, c) => (cell ?? "").padEnd(widths[c])).join("  "));
}

/** Requests per second of `send`, `total` of them, `concurrency` at a time; refused ones are counted. */
async function rate(total: number, concurrency: number, send: () => Promise<Response>): Promise<string> {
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
  return `${(total / seconds).toFixed(0)} req/s${failed ? ` (${failed} refused)` : ""}`;
}

/** The wallet and bet rates of one server. */
async function requestRates(server: RunningServer): Promise<[string, string]> {
  const login = await fetch(`${server.url}/api/user/login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: new URLSearchParams({ email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword }),
  });
  const { token } = (await login.json()) as { token: string };
  creditPlayer(server.db, DEFAULT_SEED.demoEmail, 10_000_000);
  const auth = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  const wallet = await rate(RATES.wallet, 16, () =>
    fetch(`${server.url}/api/user/wallet`, { headers: auth }),
  );
  const bet = await rate(RATES.bet, 16, () =>
    fetch(`${server.url}/api/user/betting`, {
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify({ date: 2, price: "10", betting_number: "007", rumble: true }),
    }),
  );
  return [wallet, bet];
}

const RATES = { wallet: 5000, bet: 2000 };

/**
 * The local server's rates side by side in one run: as it serves (every answer with its safety headers)
 * and a second one without those headers, each on a data folder of its own, measured in turn twice (in
 * both orders) so that a moment of load on the machine falls on both.
 */
async function sideBySideRates(serving: RunningServer): Promise<void> {
  const bareDir = mkdtempSync(join(tmpdir(), "zentrio-bench-bare-"));
  const bare = await startServer({ ...serverOptions(bareDir), safetyHeaders: false });
  try {
    // the second round in the other order, so that neither gains from coming after the other
    const withHeaders = [await requestRates(serving)];
    const without = [await requestRates(bare)];
    without.push(await requestRates(bare));
    withHeaders.push(await requestRates(serving));
    const show = (runs: [string, string][], i: 0 | 1) => runs.map((r) => r[i]).join(", ");
    console.log(
      `\nlocal server, ${RATES.wallet} wallet reads and ${RATES.bet} bets, 16 at a time, two rounds:`,
    );
    console.log(
      `  GET  /api/user/wallet   with the safety headers: ${show(withHeaders, 0)}   without: ${show(without, 0)}`,
    );
    console.log(
      `  POST /api/user/betting  with the safety headers: ${show(withHeaders, 1)}   without: ${show(without, 1)}`,
    );
  } finally {
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

/** The crowd in a process of its own, so that its players do not share this one's event loop. */
function crowd(args: string[]): void {
  execFileSync(process.execPath, [...process.execArgv, "scripts/crowd.ts", ...args], { stdio: "inherit" });
}

if (process.argv[2] === "crowd") {
  crowd(process.argv.slice(3));
  process.exit(0);
}

bundleSizes();

// 09:00 in the draw zone: every draw of the day is still open
const now = new Date("2026-06-01T01:00:00.000Z");
const serverOptions = (dataDir: string) => ({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  staticDir: "dist",
  drawTz: "Asia/Manila",
  now: () => now,
  mailer: () => {},
  limits: { login: { max: 1000, windowMs: 60_000 } },
});
const dataDir = mkdtempSync(join(tmpdir(), "zentrio-bench-"));
const server = await startServer(serverOptions(dataDir));
try {
  await lighthouseRuns(`${server.url}/`);
  await phoneRuns(`${server.url}/`);
  await heapPerCycle(`${server.url}/`);
  printRows();
  await sideBySideRates(server);
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
crowd([]);
