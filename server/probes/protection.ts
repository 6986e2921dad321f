// Nine probes of where the player's rules meet, run against the local server of a given checkout:
//
//   npx tsx server/probes/protection.ts [checkout]      (the checkout defaults to this one)
//
// It starts that checkout's server on 127.0.0.1 with a fresh data folder, plays each probe over HTTP from
// several loopback addresses (127.0.x.y, so the per-address limits count as for strangers), reads the
// codes from the outbox in the data folder, runs the checkout's operator command for approvals and credit,
// prints one line per probe with its figure, stops the server and removes the folder. Every wait is bounded.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import sharp from "sharp";

/**
 * The path is made absolute here because it also serves as the child processes' working directory
 * and as the start of their script paths.
 */
const checkout = resolve(process.argv[2] ?? ".");
/**
 * The server and the operator command both get this folder as DATA_DIR, and latestCode and query
 * open the database in it, so all of them see the same data. main removes it at the end.
 */
const dataDir = mkdtempSync(join(tmpdir(), "zentrio-probe-"));
/**
 * Resolved from the working directory, not from the checkout: the command has to be started where
 * node_modules holds tsx, whichever checkout is probed.
 */
const tsx = resolve("node_modules/.bin/tsx");

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: Record<string, unknown>;
}

/** One browser: its loopback address and its cookie. */
interface Browser {
  ip: string;
  cookie?: string;
}

/**
 * Stays 0 until main has picked a port; send reads it at each call, so no request may go out
 * before that.
 */
let port = 0;
let addresses = 10;
/** A browser on an address no other browser of the probes has used. */
const stranger = (): Browser => ({
  ip: `127.0.${1 + Math.floor(addresses / 250)}.${(addresses++ % 250) + 1}`,
});

/**
 * Sends one request to the server under test from the browser's own loopback address. It resolves
 * for whatever status comes back, so callers look at json.success or status themselves; it rejects
 * on a connection error or a timeout. The caller's headers are spread last and so win over the
 * ones set here.
 */
function send(
  method: string,
  path: string,
  browser: Browser,
  opts: {
    token?: string;
    json?: unknown;
    body?: Buffer;
    type?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  // A ready-made body wins over json. With neither, the request carries no content headers at all.
  const body = opts.body ?? (opts.json === undefined ? undefined : Buffer.from(JSON.stringify(opts.json)));
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path: `/api/${path}`,
        localAddress: browser.ip,
        timeout: 20_000,
        headers: {
          Accept: "application/json",
          ...(body ? { "Content-Type": opts.type ?? "application/json", "Content-Length": body.length } : {}),
          ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
          ...(browser.cookie ? { Cookie: browser.cookie } : {}),
          ...opts.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const set = res.headers["set-cookie"];
          // Changes the caller's browser object: its next request sends this cookie. Just the
          // name=value part of the first Set-Cookie is kept, and an answer without one leaves the
          // old cookie in place.
          if (set?.[0]) browser.cookie = set[0].split(";")[0];
          let json: Record<string, unknown> = {};
          // A body that does not parse leaves json empty, so a check for success === true counts
          // it as a refusal and message falls back to the status.
          try {
            json = JSON.parse(Buffer.concat(chunks).toString("utf8"));
          } catch {
            // not JSON: a 404 page of an old server, say
          }
          done({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    // The timeout event by itself does not end a request. Destroying it with an error raises the
    // error event, which rejects the promise.
    req.on("timeout", () => req.destroy(new Error(`${method} ${path} took too long`)));
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * The server's own words for a refusal, or for example "HTTP 404" when the answer has no message.
 */
const message = (a: Answer) => String((a.json.message as string[] | undefined)?.[0] ?? `HTTP ${a.status}`);

/**
 * Reads the newest mail to this address straight from the server's database, opened read-only
 * while the server runs. It does not wait or retry: the mail has to be in the outbox already.
 * Without a mail, or without digits after "code is", the result is an empty text and no error.
 */
function latestCode(to: string): string {
  const db = new Database(join(dataDir, "zentrio.sqlite"), { readonly: true });
  try {
    const row = db
      .prepare("SELECT body FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1")
      .get(to) as { body: string } | undefined;
    return /code is (\d+)/.exec(row?.body ?? "")?.[1] ?? "";
  } finally {
    db.close();
  }
}

/**
 * Gives the first row only, and T is the caller's word for its shape, which nothing checks. The
 * connection is opened for each call, so it sees what the server has committed by then, and is
 * closed even when the statement throws.
 */
function query<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(join(dataDir, "zentrio.sqlite"), { readonly: true });
  try {
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
}

/**
 * Blocks this process until the command has ended, so its effect is in the database when the next
 * request is sent. A failing exit code or a run over 60 seconds throws; the command's own output
 * is not shown.
 */
function operator(...args: string[]): void {
  execFileSync(tsx, [join(checkout, "server/src/operator.ts"), ...args], {
    cwd: checkout,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: "ignore",
    timeout: 60_000,
  });
}

let serial = 0;
interface Player {
  email: string;
  phone: string;
  password: string;
  token: string;
  browser: Browser;
}

/** Signs up, confirms the e-mail and logs in, all from one new browser. */
async function player(opts: { nick?: string; phone?: string; email?: string; balance?: number } = {}) {
  // The result holds either player or refused. A refusal at sign-up or at login is an answer that
  // some probes count, so it is returned and not thrown.
  serial += 1;
  const browser = stranger();
  const email = opts.email ?? `probe${serial}@example.test`;
  const phone = opts.phone ?? `0918${String(serial).padStart(7, "0")}`;
  const password = "probe-pass-42";
  const signUp = await send("POST", "user/register", browser, {
    json: {
      nick_name: opts.nick ?? `Prober ${serial}`,
      email,
      phone,
      password,
      password_confirmation: password,
    },
  });
  if (signUp.json.success !== true) return { refused: message(signUp) };
  // This answer is not looked at; whether the account can be used shows in the login that follows.
  await send("POST", "user/email/verification", browser, { json: { code: latestCode(email) } });
  const login = await send("POST", "user/login", browser, { json: { email, password } });
  if (login.json.success !== true) return { refused: message(login) };
  // Credit comes from the operator command and not from a deposit, so it needs no picture and no
  // approval. A balance of 0 or none skips it.
  if (opts.balance) operator("credit", email, String(opts.balance));
  return { player: { email, phone, password, token: String(login.json.token), browser } as Player };
}

/**
 * For the players a probe cannot do without: a refusal here throws and ends the whole run, where
 * player would let the probe go on and report it.
 */
async function must(opts: Parameters<typeof player>[0] = {}): Promise<Player> {
  const made = await player(opts);
  if (!made.player) throw new Error(`could not make a player: ${made.refused}`);
  return made.player;
}

/**
 * An answer without user_wallet throws here, so a failed request cannot pass for a balance of
 * zero.
 */
const balanceOf = async (p: Player) =>
  Number(
    (
      (await send("GET", "user/wallet", p.browser, { token: p.token })).json.user_wallet as {
        balance: number;
      }
    ).balance,
  );

/**
 * Builds the form by hand and returns its type along with the body, because the type names the
 * boundary that separates the parts; the two must be sent together. The file's bytes are joined as
 * a Buffer, since a trip through a string would damage them.
 */
function multipart(fields: Record<string, string>, file: { field: string; bytes: Buffer }) {
  const boundary = `----probe${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The blank line ends the part's headers, and the two dashes after the last boundary close the
  // form.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Resident memory from Linux's /proc, which gives it in kB: 204800 becomes 200 MB.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** The Node process serving the port (the child of tsx's loader, or the one started). */
function serverPid(child: ChildProcess): number {
  // A process that has ended, or a list that cannot be read, counts as having no children, which
  // stops the walk below at that process.
  const children = (pid: number): number[] => {
    try {
      return readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8")
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  };
  // Follows the first child at most three levels down. If tsx is 100 and started node as 101,
  // which has no children, the result is 101; measuring 100 would show the loader's memory instead
  // of the server's.
  let pid = child.pid ?? 0;
  for (let depth = 0; depth < 3; depth++) {
    const next = children(pid);
    if (next.length === 0) break;
    pid = next[0];
  }
  return pid;
}

const results: [string, string][] = [];
const report = (probe: string, figure: string) => {
  results.push([probe, figure]);
  console.log(`${probe}: ${figure}`);
};

async function lockOut() {
  const owner = await must();
  // Five guesses from each of two addresses, one after the other. Each uses a fresh browser
  // object, so no cookie is carried from one guess to the next.
  for (let i = 0; i < 10; i++)
    await send(
      "POST",
      "user/login",
      { ip: i % 2 ? "127.0.9.1" : "127.0.9.2" },
      {
        json: { email: owner.email, password: `wrong-${i}-guess` },
      },
    );
  for (let i = 0; i < 7; i++)
    await send("POST", "user/reset-password", stranger(), { json: { email: owner.email } });
  const login = await send("POST", "user/login", owner.browser, {
    json: { email: owner.email, password: owner.password },
  });
  // Read after the strangers' requests, so a code mailed because of them does not count as the
  // owner's. The reset counts as mailed only if it reports success and a different code has
  // appeared.
  const before = latestCode(owner.email);
  const reset = await send("POST", "user/reset-password", owner.browser, { json: { email: owner.email } });
  const mailed = latestCode(owner.email) !== before;
  report(
    "1 lock-out",
    `owner's own browser after 10 wrong passwords from 2 addresses: ${login.json.success === true ? "in" : `refused ("${message(login)}")`}; its reset after 7 strangers' requests: ${reset.json.success === true && mailed ? "mailed" : "nothing mailed"}`,
  );
}

async function pictures(pid: number, what: string, hostile: Buffer) {
  const a = await must();
  const b = await must();
  const other = await must();
  // Taken after the three sign-ups and before the first upload, so the reported growth leaves out
  // what making the players cost.
  const baseline = rssMb(pid);
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 20);
  // All eight are started without waiting, four for each of two players, so that the server holds
  // them at the same time. The login is timed with a third player, whose account and address have
  // no upload under way.
  const uploads = Array.from({ length: 8 }, (_, i) => {
    const p = i % 2 ? a : b;
    const form = multipart(
      { nick_name: "Pic", dob: "1990-01-02", phone: p.phone, bio: "b", image: "p.png" },
      { field: "image", bytes: hostile },
    );
    return send("POST", "user/update/profile", p.browser, {
      token: p.token,
      body: form.body,
      type: form.type,
    });
  });
  // Gives the uploads a head start; without it the login could be answered before the server had
  // begun on the pictures.
  await new Promise((r) => setTimeout(r, 150));
  const started = performance.now();
  const login = await send("POST", "user/login", other.browser, {
    json: { email: other.email, password: other.password },
  });
  const loginMs = performance.now() - started;
  const answers = await Promise.all(uploads);
  clearInterval(sampler);
  // One last reading, for growth since the sampler's last tick.
  peak = Math.max(peak, rssMb(pid));
  const refused = answers.filter((x) => x.json.success !== true).map(message);
  report(
    "2 pictures",
    `8 x ${Math.round(hostile.length / 1024)} kB ${what}: RSS +${Math.round(peak - baseline)} MB (${Math.round(baseline)} -> ${Math.round(peak)}), other login ${Math.round(loginMs)} ms (${login.json.success === true ? "ok" : message(login)}), ${answers.length - refused.length} stored, ${refused.length} refused${refused[0] ? ` ("${refused[0]}")` : ""}`,
  );
}

async function deposit(p: Player, amount: number) {
  const png = await sharp({ create: { width: 40, height: 40, channels: 3, background: "#336699" } })
    .png()
    .toBuffer();
  const form = multipart(
    { amount: String(amount), reference: `P${serial}${Date.now() % 100000}` },
    { field: "screenshot", bytes: png },
  );
  const sent = await send("POST", "user/deposit", p.browser, {
    token: p.token,
    body: form.body,
    type: form.type,
  });
  if (sent.json.success !== true) throw new Error(`deposit refused: ${message(sent)}`);
  // The newest deposit is taken to be the one just sent. That holds because the probes run one at
  // a time; two deposits at once could approve the wrong one.
  const { id } = query<{ id: number }>("SELECT max(id) AS id FROM deposits");
  operator("approve-deposit", String(id));
}

async function referral() {
  const inviter = await must();
  const invitee = await must();
  const code = (
    (await send("GET", "user", inviter.browser, { token: inviter.token })).json.users as {
      referral_code: string;
    }
  ).referral_code;
  // The code is entered before the deposit, so the inviter is already linked when the money
  // arrives.
  await send("POST", "user/referral/code", invitee.browser, {
    token: invitee.token,
    json: { referral_code: code },
  });
  await deposit(invitee, 100);
  await send("POST", "user/betting", invitee.browser, {
    token: invitee.token,
    json: { date: 3, price: "5", betting_number: "123", rumble: false },
  });
  // 100 deposited less the bet of 5 leaves exactly the 95 asked for here.
  const out = await send("POST", "user/withdraw", invitee.browser, {
    token: invitee.token,
    json: { amount: "95", account_number: "09170000009", name: "P", bank_type: "GCash" },
  });
  report(
    "3 referral",
    `invitee deposited 100, bet 5, withdrew 95 (${out.json.success === true ? "ok" : message(out)}): inviter's balance ${await balanceOf(inviter)} ₱`,
  );
}

async function transfers() {
  // Both senders hold 600 for a transfer of 500, so a refusal does not come from a lack of funds.
  const onBreak = await must({ balance: 600 });
  const second = await must();
  await send("POST", "ext/break", onBreak.browser, { token: onBreak.token, json: { days: 30 } });
  const sent = await send("POST", "user/credit/amount", onBreak.browser, {
    token: onBreak.token,
    json: { amount: "500", email: second.email },
  });
  const limited = await must();
  await send("POST", "ext/limits", limited.browser, {
    token: limited.token,
    json: { kind: "deposit", period: "day", amount: "1" },
  });
  const rich = await must({ balance: 600 });
  const toLimited = await send("POST", "user/credit/amount", rich.browser, {
    token: rich.token,
    json: { amount: "500", email: limited.email },
  });
  report(
    "4 transfers",
    `500 ₱ sent during a 30-day break: ${sent.json.success === true ? "sent" : `refused ("${message(sent)}")`}, second account holds ${await balanceOf(second)} ₱; 500 ₱ to a daily deposit limit of 1 ₱: ${toLimited.json.success === true ? "received" : `refused ("${message(toLimited)}")`}`,
  );
}

async function exclusion() {
  const excluded = await must({ email: "maria.santos@example.test", phone: "09170034568" });
  await send("POST", "ext/exclusion", excluded.browser, { token: excluded.token, json: { months: 6 } });
  // The first five spell the excluded phone differently under unrelated e-mails; the last two vary
  // the e-mail and use other phones. Each row thus has one point of likeness to the excluded
  // account. The report writes out "of 7", so it has to change with this list.
  const variants = [
    ["m1@example.test", "9170034568"],
    ["m2@example.test", "009170034568"],
    ["m3@example.test", "639170034568"],
    ["m4@example.test", "+639170034568"],
    ["m5@example.test", "00639170034568"],
    ["maria.santos+again@example.test", "09990000001"],
    ["mariasantos@example.test", "09990000002"],
  ];
  let sessions = 0;
  let refusal = "";
  for (const [email, phone] of variants) {
    const made = await player({ email, phone });
    // Uses player and not must, because a refusal is a result here. Only the first reason is kept
    // for the report.
    if (made.player) sessions += 1;
    else refusal ||= made.refused;
  }
  report(
    "5 exclusion",
    `${sessions} of 7 sign-ups of the excluded person got working sessions${refusal ? ` (refused: "${refusal}")` : ""}`,
  );
}

async function squatted() {
  const number = "09175550123";
  const squatter = await must({ phone: number, nick: "Squatter" });
  const friend = await must({ balance: 100 });
  // The email field carries the phone number: the probe asks who receives money addressed to a
  // number that was registered without being confirmed here.
  const sent = await send("POST", "user/credit/amount", friend.browser, {
    token: friend.token,
    json: { amount: "50", email: number },
  });
  const owner = await player({ phone: number, nick: "Owner" });
  report(
    "6 squatted number",
    `50 ₱ sent "to that number": ${sent.json.success === true ? `landed with the squatter (${await balanceOf(squatter)} ₱)` : `refused ("${message(sent)}")`}; the number's owner signing up: ${owner.player ? "accepted" : `"${owner.refused}"`}`,
  );
}

async function headers() {
  const p = await must();
  const user = await send("GET", "user", p.browser, { token: p.token });
  const login = await send("POST", "user/login", p.browser, {
    json: { email: p.email, password: p.password },
  });
  // The password is right, so a refusal points to the header, which Node does not send by itself
  // and is set by hand.
  const cross = await send("POST", "user/login", stranger(), {
    json: { email: p.email, password: p.password },
    headers: { "Sec-Fetch-Site": "cross-site" },
  });
  // Node gives header names in lower case, so they have to be asked for that way.
  const h = (a: Answer, name: string) => String(a.headers[name] ?? "none");
  report(
    "7 headers",
    `GET /api/user Cache-Control: ${h(user, "cache-control")}; login Cache-Control: ${h(login, "cache-control")}; cross-site ${cross.status} CSP: ${h(cross, "content-security-policy")}, nosniff: ${h(cross, "x-content-type-options")}`,
  );
}

async function oldToken() {
  const p = await must();
  const out = await send("POST", "ext/logout", p.browser, { token: p.token });
  // The same token again, sent with whatever cookie the browser holds after the logout. Both
  // statuses are printed, so a logout that failed can be told from a token that outlived it.
  const after = await send("GET", "user", p.browser, { token: p.token });
  report(
    "8 old token",
    `logout answered ${out.status}; GET /api/user with the token after it: ${after.status}`,
  );
}

async function nicknames() {
  const names = ["Zentrio Support", "Admin", "ZENTRIO", `Z${"\u0301".repeat(20)}`];
  const taken: string[] = [];
  let refusal = "";
  for (const nick of names) {
    const made = await player({ nick });
    // The last name is Z with 20 combining marks, 21 long, and is printed as a description;
    // "Zentrio Support" is exactly 15 and is printed as it stands.
    if (made.player) taken.push(JSON.stringify(nick.length > 15 ? "Z + 20 marks" : nick));
    else refusal ||= made.refused;
  }
  report(
    "9 nicknames",
    `${taken.length} of 4 accepted${taken.length ? ` (${taken.join(", ")})` : ""}${refusal ? `; refused: "${refusal}"` : ""}`,
  );
}

async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The number is handed on only once this socket is
  // closed, since the server has to bind it itself.
  return new Promise((done) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => done(p));
    });
  });
}

async function main() {
  port = await freePort();
  const child = spawn(tsx, [join(checkout, "server/src/main.ts")], {
    cwd: checkout,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: join(dataDir, "no-client") },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    // Waits for the words "is running at" on the server's output, which is why stdout is piped. A
    // checkout that words it differently ends in the 60-second error. Once the promise has
    // settled, the exit caused by the later SIGTERM has no effect on it.
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error("the server did not start within 60 s")), 60_000);
      child.stdout?.on("data", (chunk: Buffer) => {
        if (/is running at/.test(chunk.toString())) {
          clearTimeout(timer);
          done();
        }
      });
      child.on("exit", () => fail(new Error("the server stopped")));
    });
    console.log(`server of ${checkout} on port ${port}`);
    await lockOut();
    // 6320 x 6320 is 39,942,400 pixels: about 320 MB decoded at 16 bits per channel, about 160 MB
    // at 8. One flat colour compresses to a small upload.
    const picture = (bits: "rgb16" | "srgb", interlaced: boolean) =>
      sharp({
        create: { width: 6320, height: 6320, channels: 4, background: { r: 40, g: 90, b: 160, alpha: 0.5 } },
      })
        .toColourspace(bits)
        .png({ progressive: interlaced, compressionLevel: 9 })
        .toBuffer();
    // The picture is finished before pictures is called, so making it falls outside the measured
    // time.
    await pictures(serverPid(child), "6320x6320 interlaced 16-bit RGBA", await picture("rgb16", true));
    // the largest kind still taken: 40 million pixels of 8-bit RGBA, read line by line
    await pictures(serverPid(child), "6320x6320 8-bit RGBA, not interlaced", await picture("srgb", false));
    await referral();
    await transfers();
    await exclusion();
    await squatted();
    await headers();
    await oldToken();
    await nicknames();
  } finally {
    // Runs after a failed probe too. The half second lets the server stop before its data folder
    // is deleted under it.
    child.kill("SIGTERM");
    await new Promise((r) => setTimeout(r, 500));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// An error from a probe comes out here after the tidying up: the remaining probes do not run and
// the process ends with a failure code.
await main();
