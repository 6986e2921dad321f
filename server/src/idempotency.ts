// Money requests that are safe to send twice. A bet, deposit, withdrawal or transfer may carry an
// Idempotency-Key header (one key per action of the player, the same key when the app sends it again); the
// answer of a request that moved money is kept with its key, per player, in the same transaction as the money,
// for KEPT_HOURS. A repeat of the key is answered with that answer and moves nothing, so a request whose
// answer was lost (a dropped connection, a crash) can be sent again and is carried out once. A refusal changed
// nothing and is not kept: a repeat is judged afresh.
import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Context, currentPlayer, refuse } from "./context.ts";

export const KEY_HEADER = "Idempotency-Key";
export const KEPT_HOURS = 24;
const KEY_FORM = /^[A-Za-z0-9_-]{16,128}$/;
export const BAD_KEY_TEXT = "The Idempotency-Key must be 16 to 128 letters, digits, '-' or '_'.";
export const KEY_REUSED_TEXT = "This Idempotency-Key was already used for another request.";

declare module "fastify" {
  interface FastifyRequest {
    /** The request's key and the fingerprint of what it asks, when it carries a key. */
    idempotency: { key: string; hash: string } | null;
  }
}

/** A kept answer for the request's key, thrown from inside the money transaction (which it undoes). */
export class KeptAnswer extends Error {
  override name = "KeptAnswer";
  constructor(readonly answer: string) {
    super("answered before");
  }
}

interface KeptRow {
  route: string;
  request_hash: string;
  answer: string;
}

/** What the request asks: its route and, for a JSON body, the body (a picture upload is named by its route). */
function fingerprint(request: FastifyRequest): string {
  const body = request.isMultipart() ? "" : JSON.stringify(request.body ?? null);
  return createHash("sha256").update(`${request.routeOptions.url}\n${body}`).digest("hex");
}

export class IdempotencyKeys {
  private readonly find;
  private readonly keep;
  private readonly purge;
  private lastPurge = 0;

  constructor(private readonly ctx: Context) {
    this.find = ctx.db.prepare(
      "SELECT route, request_hash, answer FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?",
    );
    this.keep = ctx.db.prepare(
      "INSERT OR REPLACE INTO idempotency_keys (user_id, key, route, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.purge = ctx.db.prepare("DELETE FROM idempotency_keys WHERE created_at <= ?");
  }

  private since(): string {
    return new Date(this.ctx.now().getTime() - KEPT_HOURS * 3_600_000).toISOString();
  }

  /** Before the route runs (after the login check): a malformed key is refused, a kept answer sent again. */
  readonly preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    request.idempotency = null;
    const given = request.headers[KEY_HEADER.toLowerCase()];
    if (given === undefined) return;
    if (typeof given !== "string" || !KEY_FORM.test(given)) return refuse(reply, BAD_KEY_TEXT);
    const hash = fingerprint(request);
    const kept = this.find.get(currentPlayer(request).id, given, this.since()) as KeptRow | undefined;
    if (kept && kept.request_hash !== hash) return refuse(reply, KEY_REUSED_TEXT);
    if (kept) return this.replay(reply, kept.answer);
    request.idempotency = { key: given, hash };
  };

  /** Inside the money transaction, once the money has moved: keeps the answer for the key. A request with the
   * same key that committed first (two sent at once) wins: KeptAnswer undoes this one. */
  keepAnswer(request: FastifyRequest, answer: Record<string, unknown>): void {
    const id = request.idempotency;
    if (!id) return;
    const user = currentPlayer(request).id;
    const kept = this.find.get(user, id.key, this.since()) as KeptRow | undefined;
    if (kept) throw new KeptAnswer(kept.answer);
    const now = this.ctx.now();
    if (now.getTime() - this.lastPurge > 10 * 60_000) {
      this.purge.run(this.since());
      this.lastPurge = now.getTime();
    }
    this.keep.run(
      user,
      id.key,
      request.routeOptions.url ?? "",
      id.hash,
      JSON.stringify(answer),
      now.toISOString(),
    );
  }

  /** The kept answer, marked as a repeat. */
  replay(reply: FastifyReply, answer: string) {
    return reply.header("Idempotency-Replayed", "true").type("application/json; charset=utf-8").send(answer);
  }
}

const perDatabase = new WeakMap<object, IdempotencyKeys>();

/** The keys of the server's database (one keeper however many route modules ask). */
export function idempotencyKeys(ctx: Context): IdempotencyKeys {
  let keys = perDatabase.get(ctx.db);
  if (!keys) {
    keys = new IdempotencyKeys(ctx);
    perDatabase.set(ctx.db, keys);
  }
  return keys;
}
