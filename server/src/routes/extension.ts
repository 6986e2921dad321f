// The API extension: reads and writes beyond the core API, each documented as such (see openapi.ts); and
// the document itself.
import type { FastifyInstance } from "fastify";
import { DRAWS } from "#rules/draws.ts";
import { type Context, ok, refuse, today } from "../context.ts";
import { KEPT_HOURS, KEY_HEADER } from "../idempotency.ts";
import { OPENAPI_PATH, openApiDocument } from "../openapi.ts";
import { requireAuth } from "./authenticate.ts";

export const DEFAULT_RESULT_DAYS = 30;
export const MAX_RESULT_DAYS = 60;

/** The calendar day `back` days before `day` ("yyyy-MM-dd"): plain calendar arithmetic, no clock involved. */
export function daysBefore(day: string, back: number): string {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d - back)).toISOString().slice(0, 10);
}

export function extensionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const auth = { onRequest: requireAuth(ctx) };
  const results = db.prepare("SELECT day, draw, number FROM draw_results WHERE day BETWEEN ? AND ?");

  app.get(OPENAPI_PATH, async (_request, reply) => reply.send(openApiDocument));

  // Tells the app that money requests may be sent again with their key: it then offers "Try again" where an
  // answer was lost.
  app.get("/api/ext/idempotency", async (_request, reply) =>
    reply.send({ success: true, header: KEY_HEADER, kept_hours: KEPT_HOURS }),
  );

  // Logout ends this session here too: its token answers 401 from now on; the player's other sessions stay.
  app.post("/api/ext/logout", auth, async (request, reply) => {
    if (request.token) db.prepare("DELETE FROM tokens WHERE id = ?").run(request.token.id);
    return ok(reply, "Logged out");
  });

  // Today and the days before it, newest first, on the draw zone's calendar; each day's draws in the order
  // they are held, a draw without its number as null.
  app.get<{ Querystring: { days?: unknown } }>("/api/ext/results", auth, async (request, reply) => {
    const given = request.query.days ?? String(DEFAULT_RESULT_DAYS);
    // a repeated parameter arrives as a list, which is no count of days
    const asked = typeof given === "string" ? given : "";
    const count = /^\d{1,3}$/.test(asked) ? Number(asked) : 0;
    if (count < 1 || count > MAX_RESULT_DAYS)
      return refuse(reply, `The days must be a whole number from 1 to ${MAX_RESULT_DAYS}.`);
    const last = today(ctx);
    const first = daysBefore(last, count - 1);
    const drawn = new Map<string, string>();
    for (const r of results.all(first, last) as { day: string; draw: number; number: string }[])
      drawn.set(`${r.day}/${r.draw}`, r.number);
    const days = Array.from({ length: count }, (_, back) => {
      const day = daysBefore(last, back);
      return {
        day,
        results: DRAWS.map((d) => ({ draw: d.code, number: drawn.get(`${day}/${d.code}`) ?? null })),
      };
    });
    return reply.send({ success: true, days });
  });
}
