// What the server knows of the browser a request comes from: the key that binds e-mailed codes to the
// browser that asked for them, and whether another site made the browser send the request.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db.ts";
import { newToken, sha256 } from "./security.ts";

/** The cookie holding the browser's key: only this server reads it (HttpOnly), and the browser sends it
 * only with requests from this server's own pages (SameSite=Strict). */
export const BROWSER_COOKIE = "zp_browser";
const KEY = /^[A-Za-z0-9_-]{43}$/;

/** The key this request's browser holds, or null. */
export function browserKeyOf(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [name, value] = part.trim().split("=", 2);
    if (name === BROWSER_COOKIE && value && KEY.test(value)) return value;
  }
  return null;
}

/** How long a browser keeps its key, and the server remembers that it logged in to an account: as long
 * as a session lasts, renewed at each login. */
export const BROWSER_DAYS = 30;

/** The browser's key, made and handed to it with this answer when it holds none (kept BROWSER_DAYS). */
export function bindBrowser(request: FastifyRequest, reply: FastifyReply): string {
  const key = browserKeyOf(request) ?? newToken();
  const secure = request.protocol === "https" ? "; Secure" : "";
  reply.header(
    "Set-Cookie",
    `${BROWSER_COOKIE}=${key}; Path=/api; Max-Age=${BROWSER_DAYS * 86_400}; HttpOnly; SameSite=Strict${secure}`,
  );
  return key;
}

/** Whether another site's page made the browser send this request: the browser's Sec-Fetch-Site, or else
 * its Origin, against this server's own origin and the origins the client is allowed to be served from.
 * A request without either (not from a browser, or an old one on a same-origin GET) is not cross-site. */
export function isCrossSite(request: FastifyRequest, allowedOrigins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  const own = `${request.protocol}://${request.host}`;
  if (typeof origin === "string" && origin !== "null" && (origin === own || allowedOrigins.has(origin)))
    return false;
  const site = request.headers["sec-fetch-site"];
  if (site === "same-origin" || site === "none") return false;
  if (typeof site === "string") return true;
  return typeof origin === "string";
}

/** Whether the browser with this key has logged in to the player's account (or taken a code of its) in the
 * last BROWSER_DAYS. Only that browser holds the key: nobody else can pass for it. */
export function isKnownBrowser(db: Db, userId: number, key: string | null, now: Date): boolean {
  if (key === null) return false;
  const since = new Date(now.getTime() - BROWSER_DAYS * 86_400_000).toISOString();
  return (
    db
      .prepare("SELECT 1 FROM known_browsers WHERE user_id = ? AND browser_hash = ? AND seen_at > ?")
      .get(userId, sha256(key), since) !== undefined
  );
}

/** Remembers that the browser with this key got into the player's account. */
export function rememberBrowser(db: Db, userId: number, key: string, now: Date): void {
  db.prepare(
    `INSERT INTO known_browsers (user_id, browser_hash, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, browser_hash) DO UPDATE SET seen_at = excluded.seen_at`,
  ).run(userId, sha256(key), now.toISOString());
}
