// Load shedding: a request of a connection already served is answered 503 at once, with Retry-After and the
// busy text, and not carried out, while too many wait (or the heap runs full); a new connection's first
// request is served all the same. And the admission line lets every waiting request in, in the end.
import { Agent, request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { balanceOf } from "../src/db.ts";
import { creditPlayer } from "../src/operations.ts";
import { BUSY_TEXT } from "../src/pressure.ts";
import { newToken, sha256 } from "../src/security.ts";
import { type Harness, startHarness } from "./harness.ts";

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

interface Player {
  id: number;
  token: string;
}

/** A player with a session and 500 ₱, written straight into the data file: a shedding server would shed
 * the sign-up's own requests. */
function seededPlayer(harness: Harness): Player {
  const at = harness.now().toISOString();
  const id = Number(
    harness.db
      .prepare(
        `INSERT INTO users (nick_name, email, phone, password_hash, email_verified_at, referral_code, created_at, updated_at)
         VALUES ('Crowd', 'crowd@example.test', '09990000001', 'scrypt$none', ?, 'CROWD1', ?, ?)`,
      )
      .run(at, at, at).lastInsertRowid,
  );
  harness.db
    .prepare("INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?)")
    .run(id, at, at);
  creditPlayer(harness.db, "crowd@example.test", 500, { now: harness.now() });
  const token = newToken();
  harness.db
    .prepare(
      "INSERT INTO tokens (user_id, token_hash, kind, created_at, expires_at) VALUES (?, ?, 'session', ?, ?)",
    )
    .run(id, sha256(token), at, new Date(harness.now().getTime() + 86_400_000).toISOString());
  return { id, token };
}

interface Got {
  status: number;
  retryAfter: string | undefined;
  json: Record<string, unknown>;
}

/** One request on the given agent (a kept-alive connection) or on a fresh connection. */
function send(
  harness: Harness,
  player: Player,
  path: string,
  agent: Agent | false,
  body?: unknown,
): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${harness.url}/api/${path}`,
      {
        method: body === undefined ? "GET" : "POST",
        agent,
        headers: {
          Accept: "application/json",
          Authorization: `Bearer ${player.token}`,
          ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        },
      },
      (res) => {
        let text = "";
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers["retry-after"] as string | undefined,
            json: JSON.parse(text),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const SHED = { status: 503, retryAfter: "2", json: { success: false, message: [BUSY_TEXT] } };
const bet = { date: 3, price: "10", betting_number: "123", rumble: false };

describe("shedding", () => {
  it.each([
    ["while too many requests wait", { admission: { waitingMax: 0 } }],
    ["while the heap runs full", { pressure: { heapShare: 1e-6, sampleMs: 10 } }],
  ])(
    "%s: a served connection's bet is shed and moves nothing; a new connection's first request is served",
    async (_, opts) => {
      h = await startHarness(opts);
      const player = seededPlayer(h);
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        expect((await send(h, player, "user/wallet", agent)).status).toBe(200);
        // the heap's sample comes a moment after the start: the shedding begins with it
        let shed: Got | undefined;
        for (let i = 0; i < 50 && shed?.status !== 503; i++) {
          shed = await send(h, player, "user/betting", agent, bet);
          if (shed.status !== 503) await new Promise((r) => setTimeout(r, 20));
        }
        const before = balanceOf(h.db, player.id);
        expect(await send(h, player, "user/betting", agent, bet)).toEqual(SHED);
        expect(balanceOf(h.db, player.id)).toBe(before);
        const fresh = await send(h, player, "user/wallet", false);
        expect(fresh.status).toBe(200);
      } finally {
        agent.destroy();
      }
    },
  );

  it("lets every waiting request in, a few per turn", async () => {
    h = await startHarness({ admission: { perTurn: 2, waitingMax: 10_000 } });
    const player = seededPlayer(h);
    const harness = h;
    const agent = new Agent({ keepAlive: true, maxSockets: 50 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 200 }, () => send(harness, player, "user/wallet", agent)),
      );
      expect(answers.filter((a) => a.status === 200)).toHaveLength(200);
    } finally {
      agent.destroy();
    }
  });
});
