// The extension's play-safety endpoints: the player's limits, a break from play and self-exclusion.
// An operator's server without them answers 404, and the client then leaves the feature out.
import type { FastifyInstance } from "fastify";
import { timestamp } from "../clock.ts";
import { type Context, currentPlayer, ok, refuse } from "../context.ts";
import { asBody, Fields } from "../fields.ts";
import {
  BREAK_DAYS,
  breakEnd,
  breakMessage,
  EXCLUSION_MONTHS,
  exclude,
  exclusionMessage,
  LIMIT_KINDS,
  LIMIT_PERIODS,
  type LimitKind,
  type LimitPeriod,
  limitsRecord,
  setLimit,
  spoken,
  takeBreak,
} from "../play_safety.ts";
import { requireAuth } from "./authenticate.ts";
import { MAX_AMOUNT } from "./money.ts";

/**
 * Serves the signed-in player's play limits, breaks and self-exclusion as JSON, leaving the rules
 * and their storage to the play-safety module. A POST route gathers errors in one Fields object,
 * with fixed choices matched by oneOf, and calls the module only when that object is still clean.
 * Replies carry the state after the change, so the client need not ask again. oneOf compares
 * strictly and converts nothing: the text "7" does not match the number 7, and a mismatch records
 * an error and gives null.
 */
function oneOf<T extends string | number>(
  f: Fields,
  key: string,
  value: unknown,
  allowed: readonly T[],
): T | null {
  if (allowed.includes(value as T)) return value as T;
  f.fail(`The ${key} must be one of ${allowed.join(", ")}.`);
  return null;
}

export function playSafetyRoutes(app: FastifyInstance, ctx: Context): void {
  // As an onRequest hook this runs before Fastify parses the body.
  const auth = { onRequest: requireAuth(ctx) };
  const breakRecord = (userId: number) => {
    const until = breakEnd(ctx, userId);
    return { until: until ? timestamp(until, ctx.tz) : null };
  };

  app.get("/api/ext/limits", auth, async (request, reply) => {
    const user = currentPlayer(request);
    return reply.send({ success: true, limits: limitsRecord(ctx, user.id) });
  });

  app.post("/api/ext/limits", auth, async (request, reply) => {
    const user = currentPlayer(request);
    // A body that is no object becomes {}, so kind and period read as undefined and are refused by
    // oneOf instead of throwing.
    const body = asBody(request.body) ?? {};
    const f = new Fields(request.body);
    const kind = oneOf<LimitKind>(f, "kind", body.kind, LIMIT_KINDS);
    const period = oneOf<LimitPeriod>(f, "period", body.period, LIMIT_PERIODS);
    // absent, null or "" removes the limit
    const removing = body.amount === undefined || body.amount === null || body.amount === "";
    const amount = removing ? null : f.amount("amount", 1, MAX_AMOUNT);
    // A null amount tells setLimit to remove the limit, so a null from a failed parse must stop
    // here. Only a null that comes from removing may pass.
    if (!f.ok || !kind || !period || (!removing && amount === null)) return refuse(reply, ...f.errors);
    const message = setLimit(ctx, user.id, kind, period, amount);
    return ok(reply, message, { limits: limitsRecord(ctx, user.id) });
  });

  app.get("/api/ext/break", auth, async (request, reply) => {
    return reply.send({ success: true, ...breakRecord(currentPlayer(request).id) });
  });

  app.post("/api/ext/break", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const days = oneOf(f, "days", asBody(request.body)?.days, BREAK_DAYS);
    if (!f.ok || days === null) return refuse(reply, ...f.errors);
    const ends = takeBreak(ctx, user.id, days);
    // No end date means that a break is already running. The reply is built by hand because it
    // carries the running break's end beside the refusal, which lets the client show it.
    if (!ends) {
      const running = breakEnd(ctx, user.id) as Date;
      return reply.send({
        success: false,
        message: [`You are taking a break until ${spoken(running, ctx.tz)}; a break cannot be shortened.`],
        ...breakRecord(user.id),
      });
    }
    return ok(reply, breakMessage(ctx, ends), breakRecord(user.id));
  });

  app.post("/api/ext/exclusion", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const months = oneOf(f, "months", asBody(request.body)?.months, EXCLUSION_MONTHS);
    if (!f.ok || months === null) return refuse(reply, ...f.errors);
    const until = exclude(ctx, user.id, months);
    return ok(reply, exclusionMessage(ctx, until), { until: timestamp(until, ctx.tz) });
  });
}
