// The operator's log: start-up and one line per failed request (its id, route and error), never a body, a
// header, a query, a token or a password; "requests" adds a line per request, as bare. And the health read.
import { afterEach, describe, expect, it } from "vitest";
import type { LogLevel } from "../src/logging.ts";
import { form, type Harness, newPlayer, startHarness } from "./harness.ts";

/**
 * Each test starts its own server with the log captured in memory, makes requests that fail, and
 * checks both what the log holds and what it must not hold. The helper logged starts the server
 * and hands back the captured lines; failingBet then breaks the database under that server and
 * sends a request full of secrets. The running harness is kept in h so that it is closed after
 * each test, even one that fails.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * The returned array keeps growing as the server writes, and records parses it afresh on each
 * call, so call it again after a request to see the new lines. Each write must be one whole JSON
 * object, or the parse throws.
 */
async function logged(level: LogLevel) {
  const lines: string[] = [];
  h = await startHarness({ log: level, logStream: { write: (line) => lines.push(line) } });
  const records = () => lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  return { lines, records };
}

const SECRET_PASSWORD = "hunter2-not-for-logs";
const SECRET_CODE = "87654321";

/** A bet that fails inside the server (its table is gone), sent with a token, a password and a code. */
async function failingBet(harness: Harness) {
  // The player must exist before the table is renamed: the bet has to get past the login and fail
  // in SQLite itself, giving a 500 and not an ordinary refusal.
  const player = await newPlayer(harness, 500);
  harness.db.exec("ALTER TABLE bets RENAME TO bets_elsewhere");
  // Each way a secret can travel is used at once: the query, the Authorization header, a cookie
  // and the body.
  const res = await fetch(`${harness.url}/api/user/betting?code=${SECRET_CODE}`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${player.token}`,
      Cookie: "zentrio_browser=cookie-value-not-for-logs",
      "Content-Type": "application/json",
    },
    body: JSON.stringify({
      date: 3,
      price: "10",
      betting_number: "123",
      rumble: false,
      password: SECRET_PASSWORD,
    }),
  });
  return { player, status: res.status };
}

describe("the log", () => {
  it("writes start-up and one line for a failed request, with its id, route and error and nothing secret", async () => {
    const { lines, records } = await logged("failures");
    expect(records().map((r) => r.msg)).toContainEqual(
      expect.stringMatching(/^Server listening at http:\/\/127\.0\.0\.1:\d+$/),
    );
    // Counting the lines here leaves start-up out of the slice below, which then holds just what
    // failingBet caused.
    const before = lines.length;
    const { player, status } = await failingBet(h as Harness);
    expect(status).toBe(500);
    // the sign-up, the code and the login before it answered well: no lines of their own
    const failures = records().slice(before);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({
      reqId: expect.any(String),
      route: "/api/user/betting",
      method: "POST",
      msg: "request failed",
      err: { type: "SqliteError", message: expect.stringContaining("no such table: bets") },
    });
    // The raw text is searched, not chosen fields, so a secret fails the test wherever in a record
    // it turns up.
    const text = lines.join("");
    for (const secret of [
      player.token,
      player.password,
      SECRET_PASSWORD,
      SECRET_CODE,
      "cookie-value-not-for-logs",
    ])
      expect(text).not.toContain(secret);
  });

  it("with LOG=1 also writes each request, as its method and path alone", async () => {
    const { lines, records } = await logged("requests");
    const wrong = await form(h as Harness, "user/login", {
      email: "nobody@example.test",
      password: SECRET_PASSWORD,
    });
    expect(wrong.json.success).toBe(false);
    await failingBet(h as Harness);
    // The filter wants the bare path. Had the log kept the query, the url would end in
    // ?code=87654321, nothing would match and the comparison with one record would fail.
    const bets = records().filter(
      (r) => (r.req as { url?: string } | undefined)?.url === "/api/user/betting",
    );
    expect(bets).toEqual([
      expect.objectContaining({
        msg: "incoming request",
        req: expect.objectContaining({ method: "POST", route: "/api/user/betting" }),
      }),
    ]);
    expect(
      records().some(
        (r) => r.msg === "request completed" && (r.res as { statusCode: number }).statusCode === 500,
      ),
    ).toBe(true);
    const text = lines.join("");
    for (const secret of [
      SECRET_PASSWORD,
      SECRET_CODE,
      "cookie-value-not-for-logs",
      "Bearer",
      "authorization",
    ])
      expect(text).not.toContain(secret);
  });
});

describe("the health read", () => {
  it("answers 503 and logs why when the data file cannot be used", async () => {
    const { records } = await logged("failures");
    const harness = h as Harness;
    const good = await fetch(`${harness.url}/api/ext/health`);
    expect(good.status).toBe(200);
    // Closing the handle under the running server makes the next read fail, while the server
    // itself can still answer.
    harness.db.close();
    const bad = await fetch(`${harness.url}/api/ext/health`);
    expect([bad.status, await bad.json()]).toEqual([
      503,
      { success: false, database: { read: false, write: false }, message: ["The data file cannot be used."] },
    ]);
    expect(records().filter((r) => r.level === 50)).toEqual([
      expect.objectContaining({ route: "/api/ext/health", problem: expect.stringContaining("not open") }),
    ]);
  });
});
