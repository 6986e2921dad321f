// Build-time checks and the page's security policy; shared by the Vite config and its tests.
import { createHash } from "node:crypto";

/** The origin requests go to, or "" for the page's own origin. A production build refuses plain HTTP
 * except for the local machine. */
export function serverOrigin(serverUrl: string, production: boolean): string {
  if (serverUrl === "") return "";
  const url = new URL(serverUrl);
  const local = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (production && url.protocol !== "https:" && !local) {
    throw new Error(`SERVER_URL must use https (got ${url.protocol}//${url.host})`);
  }
  return url.origin;
}

/**
 * A built file whose name carries the build's content hash ("index-eu9jXW8G.js", the pieces' "widgets-Dq9y4e.js"):
 * a new version gets a new name, so it may be cached for good. The packaged pictures and the privacy page keep
 * their names.
 */
export const HASHED_NAME = /-[\w-]{6,8}\.[a-z0-9]+$/i;

export function contentSecurityPolicy(serverUrl: string, styleHashes: string[] = []): string {
  const origin = serverOrigin(serverUrl, false);
  const server = origin === "" ? "'self'" : origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${styleHashes.map((h) => ` '${h}'`).join("")}`,
    // the page reads its own packaged assets (the privacy page) from its origin, wherever the server is
    `connect-src ${origin === "" ? server : `'self' ${server}`}`,
    // pictures: the app's own, the server's stored ones, and pictures picked on the device (blob:)
    `img-src 'self'${origin === "" ? "" : ` ${origin}/storage/`} blob:`,
    "frame-src data:",
    // the offline worker and the install manifest come from the page's own origin only
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * The CSP hash sources of a page's inline `<style>` elements. A `data:` frame inherits the application's
 * policy, so the privacy page's own styling applies only when its hashes are allowed.
 */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi)].map(([, css]) => cspHash(css));
}

/** The CSP hash source of an inline element's text, without its quotes. */
export function cspHash(text: string): string {
  return `sha256-${createHash("sha256").update(text, "utf8").digest("base64")}`;
}
