// What the server knows of the browser a request comes from: the key that binds e-mailed codes to the
// browser that asked for them, and whether another site made the browser send the request.
import type { FastifyReply, FastifyRequest } from "fastify";
import { newToken } from "./security.ts";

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

/** The browser's key, made and handed to it with this answer when it holds none (kept a day). */
export function bindBrowser(request: FastifyRequest, reply: FastifyReply): string {
  const key = browserKeyOf(request) ?? newToken();
  const secure = request.protocol === "https" ? "; Secure" : "";
  reply.header(
    "Set-Cookie",
    `${BROWSER_COOKIE}=${key}; Path=/api/user; Max-Age=86400; HttpOnly; SameSite=Strict${secure}`,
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
