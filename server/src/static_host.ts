// The built client as a static host: brotli or gzip copies by Accept-Encoding, hashed files cached for a
// year and everything else revalidated, the page's security policy and the browser's other safety headers
// on every answer, and the page itself only for addresses that can be screens.
import { readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { HASHED_NAME } from "../../scripts/build-settings.ts";

/** Hashed files never change under their name; the page, the manifest and the worker must be revalidated. */
export function cacheControl(file: string): string {
  const name = basename(file).replace(/\.(br|gz)$/, "");
  return HASHED_NAME.test(name) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The policy that the built page carries in its `<meta>` element, or null. */
export function pagePolicy(html: string): string | null {
  const found = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return found ? found[1].replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&") : null;
}

/**
 * The headers of every answer. A `<meta>` policy cannot forbid framing, so the header adds
 * `frame-ancestors 'none'`; without a built page nothing but the API answers, which loads nothing.
 */
export function securityHeaders(policy: string | null): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy ?? "default-src 'none'"}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": "camera=(), microphone=(), geolocation=()",
    "Cross-Origin-Opener-Policy": "same-origin",
  };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** An address the app may be opened at: letters, digits, "-" and "_" between slashes, no file name. */
export function canBeScreen(path: string): boolean {
  return /^\/(?:[\w-]+\/?)*$/.test(path) && !/^\/(?:api|storage|assets)(?:\/|$)/.test(path);
}

/** The built client's page as the server last found it: whether it is there, and the headers every answer
 * carries, with the page's own policy. */
export interface ClientPage {
  dir: string;
  /** Whether the page is built; reads its policy again when the page has changed since. */
  present(): boolean;
  /** The safety headers as the last look at the page found them. */
  headers(): Record<string, string>;
}

export function clientPage(clientDir: string): ClientPage {
  const index = join(clientDir, "index.html");
  // the files are looked up as they are asked for, so a rebuild's new files answer at once; the page's
  // policy is read again whenever the page itself has changed
  let seen: number | null = null;
  let headers = securityHeaders(null);
  return {
    dir: clientDir,
    present: () => {
      let changed: number | null = null;
      try {
        changed = statSync(index).mtimeMs;
      } catch {
        // not built (yet)
      }
      if (changed !== seen) {
        seen = changed;
        let policy: string | null = null;
        try {
          policy = changed === null ? null : pagePolicy(readFileSync(index, "utf8"));
        } catch {
          // the page is being written: the next answer reads it again
          seen = null;
        }
        headers = securityHeaders(policy);
      }
      return seen !== null;
    },
    headers: () => headers,
  };
}

/** The headers of an API answer besides the safety headers: personal answers are never kept by a cache. */
export const API_HEADERS = { "Cache-Control": "no-store" } as const;

/**
 * Puts the safety headers on every answer of `app` (and `Cache-Control: no-store` on the API's). Added
 * before any hook that may answer early, so refusals carry them too.
 */
export function safetyHeaderHook(app: FastifyInstance, page: ClientPage, safetyHeaders = true): void {
  app.addHook("onRequest", async (request, reply) => {
    const api = request.url.startsWith("/api/");
    if (api) reply.headers(API_HEADERS);
    if (!safetyHeaders) return;
    // the API's answers take the policy as the last page or file asked for found it: no look-up of the
    // page on each of them
    if (!api) page.present();
    reply.headers(page.headers());
  });
}

/** Serves the built client (a Vite build with its compressed copies) at "/" and answers unknown addresses. */
export async function staticHost(app: FastifyInstance, page: ClientPage): Promise<void> {
  const clientDir = page.dir;
  const hasClient = page.present;

  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: "/",
    preCompressed: true,
    // the compressed copies are sent in place of their originals, never under their own names; a path that
    // climbs out of the folder is simply not there
    allowedPath: (path) => !/\.(?:br|gz)$/.test(path) && !/(?:^|[/\\])\.\.(?:[/\\]|$)/.test(safeDecode(path)),
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader("Cache-Control", cacheControl(file));
      res.setHeader("Vary", "Accept-Encoding");
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/api/") || path.startsWith("/storage/"))
      return reply.code(404).send({ success: false, message: ["Not found."] });
    if (hasClient() && (request.method === "GET" || request.method === "HEAD") && canBeScreen(path))
      return reply.sendFile("index.html", clientDir);
    return reply
      .code(404)
      .type("text/plain; charset=utf-8")
      .send(
        hasClient() ? "Not found." : "The client is not built yet: run `npm run build` (npm start does it).",
      );
  });
}
