// Money requests sent twice with one Idempotency-Key are carried out once: the repeat gets the first answer and
// moves nothing; a refusal is judged afresh; a key is the player's own, names one request, and lasts a day.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BAD_KEY_TEXT, KEY_REUSED_TEXT } from "../src/idempotency.ts";
import {
  balance,
  type Harness,
  manila,
  newPlayer,
  type Player,
  PNG,
  snapshot,
  startHarness,
} from "./harness.ts";

/**
 * One harness serves every test here, so its database and clock carry over from one test to the
 * next. The payer's balance keeps falling as tests run, which is why checks on it compare with a
 * balance, row count or snapshot taken shortly before, and not with a fixed total.
 */
let h: Harness;
let payer: Player;
let receiver: Player;
beforeAll(async () => {
  h = await startHarness();
  payer = await newPlayer(h, 5000, "Payer");
  receiver = await newPlayer(h, 0, "Receiver");
});
afterAll(() => h.close());

let serial = 0;
/**
 * The counter keeps two keys made within the same millisecond apart.
 */
const freshKey = () => `key-${Date.now()}-${++serial}-abcdefgh`;

interface Sent {
  status: number;
  json: Record<string, unknown>;
  /**
   * Null when the answer has no such header, which is how a request carried out for the first time
   * is told from a repeat.
   */
  replayed: string | null;
}

/**
 * The word "deposit" stands in for a multipart form, which send builds itself because a deposit
 * carries a file.
 */
type Body = Record<string, unknown> | "deposit";

async function send(path: string, player: Player, body: Body, key?: string): Promise<Sent> {
  const headers: Record<string, string> = {
    Accept: "application/json",
    Authorization: `Bearer ${player.token}`,
  };
  if (key !== undefined) headers["Idempotency-Key"] = key;
  let payload: BodyInit;
  if (body === "deposit") {
    const form = new FormData();
    form.append("amount", "100");
    // The form is built on every send, so a deposit repeated under one key may carry a later
    // timestamp in its reference; the repeat is still expected to get the first answer.
    form.append("reference", `REF${serial}${Date.now()}`);
    form.append("screenshot", new Blob([PNG], { type: "application/octet-stream" }), "pic.png");
    payload = form;
  } else {
    // Set for JSON only: fetch writes the multipart header itself, with the boundary that
    // separates the form's parts.
    headers["Content-Type"] = "application/json";
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${h.url}/api/${path}`, { method: "POST", headers, body: payload });
  return {
    status: res.status,
    json: (await res.json()) as Record<string, unknown>,
    replayed: res.headers.get("idempotency-replayed"),
  };
}

/**
 * A table name can't be bound as a parameter, so it goes into the SQL text; the names come from
 * the list below.
 */
const count = (table: string) =>
  (h.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Bodies are functions because this list is built before beforeAll runs: reading receiver.email
 * straight away would fail on an undefined receiver.
 */
const money: [string, string, () => Body, string][] = [
  ["a bet", "user/betting", () => ({ date: 3, price: "10", betting_number: "123", rumble: false }), "bets"],
  [
    "a withdrawal",
    "user/withdraw",
    () => ({ amount: "10", account_number: "123", name: "P", bank_type: "GCash" }),
    "withdrawals",
  ],
  ["a transfer", "user/credit/amount", () => ({ amount: "10", email: receiver.email }), "credits"],
  ["a deposit", "user/deposit", () => "deposit", "deposits"],
];

describe("a money request sent again with its key", () => {
  it.each(money)(
    "%s is carried out once, and the repeat gets the first answer",
    async (_what, path, body, table) => {
      const key = freshKey();
      const sent = body();
      const first = await send(path, payer, sent, key);
      expect(first).toMatchObject({ status: 200, json: { success: true }, replayed: null });
      const after = snapshot(h);
      const again = await send(path, payer, sent, key);
      // Status and body must equal the first answer exactly; only the replay header differs.
      expect(again).toEqual({ ...first, replayed: "true" });
      expect(snapshot(h)).toEqual(after);
      // without a key, or with a new one, it is a new request
      const rows = count(table);
      // The content is alike and only the key is new, so one more row shows that the key, not the
      // content, marks a repeat.
      expect((await send(path, payer, body(), freshKey())).json.success).toBe(true);
      expect(count(table)).toBe(rows + 1);
    },
  );

  it("is carried out once when both copies arrive together", async () => {
    const key = freshKey();
    const bet = { date: 3, price: "10", betting_number: "321", rumble: false };
    const before = balance(h, payer);
    // All six requests start before any is awaited. Each must report success, yet the balance
    // falls by 10, not 60.
    const answers = await Promise.all(Array.from({ length: 6 }, () => send("user/betting", payer, bet, key)));
    expect(answers.every((a) => a.json.success === true)).toBe(true);
    expect(balance(h, payer)).toBe(before - 10);
  });

  it("refuses the key for another request, and a malformed key, moving nothing", async () => {
    const key = freshKey();
    expect(
      (await send("user/betting", payer, { date: 3, price: "10", betting_number: "111", rumble: false }, key))
        .json.success,
    ).toBe(true);
    const before = snapshot(h);
    // The first case changes only the price, the second changes the route as well. The last two
    // repeat the accepted bet but with a key that is too short, or long enough and ending in a
    // question mark.
    const cases: [Body, string, string][] = [
      [{ date: 3, price: "20", betting_number: "111", rumble: false }, key, KEY_REUSED_TEXT],
      [{ amount: "10", email: receiver.email }, key, KEY_REUSED_TEXT],
      [{ date: 3, price: "10", betting_number: "111", rumble: false }, "short", BAD_KEY_TEXT],
      [{ date: 3, price: "10", betting_number: "111", rumble: false }, `${"k".repeat(20)}?`, BAD_KEY_TEXT],
    ];
    for (const [body, k, text] of cases) {
      const path = "amount" in (body as object) ? "user/credit/amount" : "user/betting";
      expect((await send(path, payer, body, k)).json).toEqual({ success: false, message: [text] });
    }
    expect(snapshot(h)).toEqual(before);
  });

  it("judges a refused request afresh, keeps a key per player, and for a day", async () => {
    const poor = await newPlayer(h, 0, "Poor");
    const key = freshKey();
    const bet = { date: 3, price: "10", betting_number: "222", rumble: false };
    expect((await send("user/betting", poor, bet, key)).json).toEqual({
      success: false,
      message: ["Insufficient balance"],
    });
    // Wallet and ledger both get 100, so the ledger still adds up to the balance. The same bet
    // under the same key can now be paid for.
    h.db.prepare("UPDATE wallets SET balance = 100 WHERE user_id = ?").run(poor.id);
    h.db
      .prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (?, 100, 'credit', ?)")
      .run(poor.id, h.now().toISOString());
    expect((await send("user/betting", poor, bet, key)).json.success).toBe(true);
    // the same key is another player's own
    const payerBefore = balance(h, payer);
    expect((await send("user/betting", payer, bet, key)).replayed).toBeNull();
    expect(balance(h, payer)).toBe(payerBefore - 10);
    // a day later the key is forgotten: the same request is placed again
    h.setNow(manila("2026-12-20 09:00:01"));
    const again = await send("user/betting", poor, bet, key);
    expect(again).toMatchObject({ json: { success: true }, replayed: null });
    // Two bets of 10 were taken from 100: the one after the top-up and the one a day later. The
    // refused one cost nothing.
    expect(balance(h, poor)).toBe(80);
    // Puts the shared clock back, so that later tests don't run a day ahead.
    h.setNow(manila("2026-12-19 09:00"));
  });
});

describe("the key's detection", () => {
  it("tells the header and how long answers are kept", async () => {
    const res = await fetch(`${h.url}/api/ext/idempotency`);
    expect([res.status, await res.json()]).toEqual([
      200,
      { success: true, header: "Idempotency-Key", kept_hours: 24 },
    ]);
  });
});
