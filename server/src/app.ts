// The local server: one origin with the built client at "/", the API under "/api/" and the stored pictures
// under "/storage/app/public/", all on one SQLite file in the data folder.
import { mkdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, LogController } from "fastify";
import { MINIMUM_AGE } from "#rules/age.ts";
import { type AdmissionLimits, admission, DEFAULT_ADMISSION } from "./admission.ts";
import { isCrossSite } from "./browser.ts";
import { checkTimeZone, DEFAULT_DRAW_TZ } from "./clock.ts";
import {
  type ConnectionLimits,
  clientErrorAnswer,
  DEFAULT_CONNECTIONS,
  endLateRequest,
  httpServer,
} from "./connections.ts";
import type { Context, Limiters, LimitName, Mail, Mailer } from "./context.ts";
import { checkDataFile } from "./data_file.ts";
import { type Db, databasePath, openDatabase, storageDir } from "./db.ts";
import { type LogLevel, loggerOptions, logShed } from "./logging.ts";
import { inAskedLanguage } from "./messages_fil.ts";
import { DEFAULT_PRESSURE, type PressureLimits, servedConnections, shedLoad } from "./pressure.ts";
import { Records } from "./records.ts";
import { authRoutes } from "./routes/auth.ts";
import { extensionRoutes } from "./routes/extension.ts";
import { healthRoutes } from "./routes/health.ts";
import { houseRulesRoutes } from "./routes/house_rules.ts";
import { moneyRoutes } from "./routes/money.ts";
import { checkPasskeyOrigin, passkeyRoutes } from "./routes/passkeys.ts";
import { phoneRoutes } from "./routes/phone.ts";
import { playRoutes } from "./routes/play.ts";
import { playSafetyRoutes } from "./routes/play_safety.ts";
import { profileRoutes } from "./routes/profile.ts";
import { receiverRoutes } from "./routes/receiver.ts";
import { type HashLane, type LaneLimit, ScryptQueue } from "./scrypt_queue.ts";
import { DatabaseLimitStore, type RateLimit, RateLimiter } from "./security.ts";
import { DEFAULT_SEED, type SeedSettings, seed } from "./seed.ts";
import { API_HEADERS, clientPage, safetyHeaderHook, staticHost } from "./static_host.ts";
import { MAX_PICTURE_BYTES } from "./upload.ts";

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** The built client; "dist" unless given. */
  staticDir?: string;
  /** The zone of the draw schedule; Asia/Manila unless given. */
  drawTz?: string;
  /** The clock every time decision reads; every answer's "Date" header tells it. */
  now?: () => Date;
  /** false leaves the "Date" header out (browser tests whose page keeps a clock of its own) */
  dateHeader?: boolean;
  /** "failures" (the default): start-up and each failed request; "requests": every request too; "off". */
  log?: LogLevel;
  /** Where the log lines go (standard output unless given). */
  logStream?: { write(line: string): void };
  /** When the server sheds load with 503 (under-pressure's limits); false never does. */
  pressure?: Partial<PressureLimits> | false;
  /** How many requests a turn of the event loop lets in, and how many may wait; false lets all in at once. */
  admission?: Partial<AdmissionLimits> | false;
  /** Called for each e-mail after it is written to the outbox; prints it on the console unless given. */
  mailer?: Mailer;
  seed?: Partial<SeedSettings>;
  limits?: Partial<Record<LimitName, RateLimit>>;
  hashLanes?: Partial<Record<HashLane, LaneLimit>>;
  connections?: Partial<ConnectionLimits>;
  /** The server the client is built for (SERVER_URL): a page there may send requests here too. */
  serverUrl?: string;
  /** false: a code is taken from any browser (a client served from another origin, which never holds this
   * server's cookie), with a budget of wrong codes on the whole server instead of tries per code. */
  bindCodes?: boolean;
  /** The age rule: a player confirms at sign-up being this old, and the profile's date of birth must say
   * so; null keeps no age rule. 18 unless given. */
  minimumAge?: number | null;
  /** The page origin passkeys are bound to (PASSKEY_ORIGIN); unset: this server's own, on localhost only. */
  passkeyOrigin?: string;
  /** false leaves the safety headers off every answer (the benchmark's side-by-side measure only) */
  safetyHeaders?: boolean;
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route takes a picture: the whole request may take the long deadline. */
    upload?: boolean;
  }
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  drawTz: string;
  close(): Promise<void>;
}

const QUARTER = 15 * 60_000;

export const DEFAULT_LIMITS: Record<LimitName, RateLimit> = {
  login: { max: 5, windowMs: QUARTER },
  // Wrong passwords for one account from every address together.
  account: { max: 10, windowMs: QUARTER },
  code: { max: 10, windowMs: QUARTER },
  // Wrong codes on the whole server, only when codes are not bound to the browser that asked for them.
  codeTotal: { max: 10, windowMs: QUARTER },
  mail: { max: 5, windowMs: QUARTER },
  mailAddress: { max: 20, windowMs: QUARTER },
  signup: { max: 5, windowMs: 60 * 60_000 },
  upload: { max: 20, windowMs: 60 * 60_000 },
  lookupPlayer: { max: 20, windowMs: 60 * 60_000 },
  lookupAddress: { max: 40, windowMs: 60 * 60_000 },
};

/** The limiters, their counters kept in the database: a restart gives nobody new attempts. */
function limiters(limits: Record<LimitName, RateLimit>, store: DatabaseLimitStore): Limiters {
  const made = Object.fromEntries(
    Object.entries(limits).map(([name, limit]) => [name, new RateLimiter(limit, store, name)]),
  ) as Record<LimitName, RateLimiter>;
  const loginAddress = new RateLimiter({ ...limits.login, max: limits.login.max * 4 }, store, "loginAddress");
  return { ...made, loginAddress };
}

export function consoleMailer(mail: Mail): void {
  console.log(`[outbox] to ${mail.to}: ${mail.subject}: ${mail.body}`);
}

function clientMessage(err: FastifyError): string {
  switch (err.code) {
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return "Unsupported content type.";
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "The request is too large.";
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return "The request body is empty.";
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
    case "FST_ERR_BAD_URL":
      return "The request could not be read.";
    default:
      return err instanceof SyntaxError || /JSON/i.test(err.message)
        ? "The request body is not valid JSON."
        : "The request could not be read.";
  }
}

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: Context }> {
  const tz = checkTimeZone(options.drawTz ?? DEFAULT_DRAW_TZ);
  const now = options.now ?? (() => new Date());
  checkDataFile(databasePath(options.dataDir));
  const db = openDatabase(options.dataDir);
  const limitStore = new DatabaseLimitStore(databasePath(options.dataDir));
  const storage = storageDir(options.dataDir);
  await seed(db, storage, { ...DEFAULT_SEED, ...options.seed }, now());
  // Only uploads in progress live here: what a stopped server left half received goes.
  const incomingDir = join(options.dataDir, "incoming");
  rmSync(incomingDir, { recursive: true, force: true });
  mkdirSync(incomingDir, { recursive: true });
  const ctx: Context = {
    db,
    tz,
    now,
    records: new Records(tz),
    storageDir: storage,
    incomingDir,
    mailer: options.mailer ?? consoleMailer,
    hashing: new ScryptQueue(options.hashLanes),
    limits: limiters({ ...DEFAULT_LIMITS, ...options.limits }, limitStore),
    bindCodes: options.bindCodes ?? true,
    minimumAge: options.minimumAge === undefined ? MINIMUM_AGE : options.minimumAge,
  };

  const conn = { ...DEFAULT_CONNECTIONS, ...options.connections };
  const page = clientPage(resolve(options.staticDir ?? "dist"));
  const app = Fastify({
    logger: loggerOptions(options.log ?? "failures", options.logStream),
    logController: new LogController({ disableRequestLogging: options.log !== "requests" }),
    bodyLimit: 64 * 1024,
    connectionTimeout: conn.idleMs,
    keepAliveTimeout: conn.keepAliveMs,
    requestTimeout: conn.requestMs,
    serverFactory: (handler) => httpServer(conn, handler),
    clientErrorHandler: clientErrorAnswer,
    // answered before any hook runs: the headers every answer carries are set here
    frameworkErrors: (err, _request, reply) =>
      (reply as FastifyReply)
        .code(400)
        .headers({ ...page.headers(), ...API_HEADERS })
        .send({ success: false, message: [clientMessage(err)] }),
  });
  app.decorateRequest("player", null);
  app.decorateRequest("token", null);
  app.decorateRequest("idempotency", null);
  // first of the hooks, so that every answer, a refusal by a later hook included, carries them
  safetyHeaderHook(app, page, options.safetyHeaders ?? true);
  app.addHook("onClose", async () => {
    limitStore.close();
    db.close();
  });
  const served = servedConnections(app);
  if (options.admission !== false) admission(app, { ...DEFAULT_ADMISSION, ...options.admission }, served);
  if (options.pressure !== false) await shedLoad(app, { ...DEFAULT_PRESSURE, ...options.pressure }, served);
  logShed(app);
  // the server's own messages in Filipino for a request that asks for it (Accept-Language: fil or tl)
  app.addHook("preSerialization", async (request, _reply, payload) =>
    inAskedLanguage(request.headers["accept-language"], payload),
  );
  // the client sets its clock by this header, so it tells the server's own clock
  app.addHook("onRequest", async (_request, reply) => {
    if (options.dateHeader === false) reply.raw.sendDate = false;
    else reply.header("Date", now().toUTCString());
  });

  // Another site's page may not make a player's browser act here: spend the player's attempts, send mails
  // in their name, post forms. Every route under /api/, the ones added later included.
  const allowedOrigins = new Set(options.serverUrl ? [new URL(options.serverUrl).origin] : []);
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/api/") && isCrossSite(request, allowedOrigins))
      return reply.code(403).send({ success: false, message: ["Requests from other sites are refused."] });
  });
  // The whole request within a few seconds, a picture's within the long deadline; the connection's own
  // time-outs stay behind both.
  const deadlines = new WeakMap<object, NodeJS.Timeout>();
  const clearDeadline = async (request: { raw: object }) => {
    clearTimeout(deadlines.get(request.raw));
    deadlines.delete(request.raw);
  };
  app.addHook("onRequest", async (request, reply) => {
    const upload =
      request.routeOptions.config?.upload === true &&
      /^multipart\/form-data/i.test(request.headers["content-type"] ?? "");
    const ms = upload ? conn.requestMs : conn.shortRequestMs;
    deadlines.set(
      request.raw,
      setTimeout(() => endLateRequest(reply.raw), ms),
    );
  });
  // The body of an ordinary route has arrived once the handler runs; an upload's arrives in the handler.
  app.addHook("preHandler", async (request) => {
    if (request.routeOptions.config?.upload !== true) await clearDeadline(request);
  });
  app.addHook("onResponse", clearDeadline);
  app.addHook("onRequestAbort", clearDeadline);

  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500)
      request.log.error({ route: request.routeOptions.url, method: request.method, err }, "request failed");
    return reply.code(status).send({
      success: false,
      message: [status === 500 ? "Something went wrong, please try again." : clientMessage(err)],
    });
  });

  authRoutes(app, ctx);
  playRoutes(app, ctx);
  moneyRoutes(app, ctx);
  profileRoutes(app, ctx);
  playSafetyRoutes(app, ctx);
  extensionRoutes(app, ctx);
  receiverRoutes(app, ctx);
  houseRulesRoutes(app, ctx);
  healthRoutes(app, ctx);
  phoneRoutes(app, ctx);
  passkeyRoutes(app, ctx, checkPasskeyOrigin(options.passkeyOrigin));

  await app.register(fastifyStatic, {
    root: resolve(storage),
    prefix: "/storage/app/public/",
    decorateReply: false,
    dotfiles: "deny",
    index: false,
    setHeaders: (res) => res.setHeader("X-Content-Type-Options", "nosniff"),
  });
  await staticHost(app, page);

  return { app, ctx };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, ctx } = await buildServer(options);
  const address = await app.listen({ port: options.port ?? 8080, host: options.host ?? "127.0.0.1" });
  return {
    url: address,
    app,
    db: ctx.db,
    dataDir: options.dataDir,
    drawTz: ctx.tz,
    close: () => app.close(),
  };
}
