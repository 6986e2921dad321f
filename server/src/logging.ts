// What the server writes to its log: start-up and every failed request (one line each, with the request's id,
// route and error), and with "requests" a line as each request comes and goes. Never a body, a header, a query
// or anything else a player typed: the request is logged as its method and path alone, and the fields that
// could carry a secret are blanked should anything log them.
import type { FastifyInstance, FastifyServerOptions } from "fastify";

export type LogLevel = "failures" | "requests" | "off";

/** Fields blanked wherever a log line would carry them. */
export const REDACTED = [
  "req.headers",
  "req.query",
  "req.body",
  "body",
  "headers",
  "*.authorization",
  "*.cookie",
  "*.password",
  "*.old_password",
  "*.new_password",
  "*.token",
];

interface LoggedRequest {
  method?: string;
  url?: string;
  id?: string;
  ip?: string;
  routeOptions?: { url?: string };
}

export function loggerOptions(
  level: LogLevel,
  stream?: { write(line: string): void },
): FastifyServerOptions["logger"] {
  if (level === "off") return false;
  return {
    level: "info",
    ...(stream ? { stream } : {}),
    redact: { paths: REDACTED, censor: "[hidden]" },
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        // the path without its query: a query can carry what a player typed
        url: req.url?.split("?")[0],
        route: req.routeOptions?.url,
        remoteAddress: req.ip,
      }),
    },
  };
}

/** How often the count of requests shed as busy is written, instead of a line for each of them. */
export const SHED_REPORT_MS = 10_000;

/** A request shed as busy (503 with Retry-After) is the server's choice, not a failure of the request: the
 * log tells how many there were, every SHED_REPORT_MS while it sheds. */
export function logShed(app: FastifyInstance): void {
  let shed = 0;
  let timer: NodeJS.Timeout | null = null;
  const report = () => {
    app.log.warn({ shed, seconds: SHED_REPORT_MS / 1000 }, "busy: requests answered 503");
    shed = 0;
    timer = null;
  };
  app.addHook("onResponse", async (_request, reply) => {
    if (reply.statusCode !== 503 || !reply.hasHeader("Retry-After")) return;
    shed += 1;
    timer ??= setTimeout(report, SHED_REPORT_MS).unref();
  });
  app.addHook("onClose", async () => {
    if (timer) clearTimeout(timer);
  });
}
