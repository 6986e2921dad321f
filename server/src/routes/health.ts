// Whether the server can read and write its data file now, for an operator's monitor: 200 when both work,
// 503 when either fails (the failure is in the log).
import type { FastifyInstance } from "fastify";
import type { Context } from "../context.ts";
import { dataFileHealth } from "../data_file.ts";

export const HEALTH_PATH = "/api/ext/health";

export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(HEALTH_PATH, async (request, reply) => {
    const { problem, ...health } = dataFileHealth(ctx.db);
    const ok = health.read && health.write;
    if (!ok) request.log.error({ route: HEALTH_PATH, ...health, problem }, "the data file cannot be used");
    // not kept by a cache: the API's answers all carry Cache-Control: no-store
    return reply.code(ok ? 200 : 503).send({
      success: ok,
      database: health,
      message: [ok ? "The data file can be read and written." : "The data file cannot be used."],
    });
  });
}
