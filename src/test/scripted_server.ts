import { readFile } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
};

/** A request as it went over the wire. */
export interface SeenRequest {
  readonly method: string;
  /** the path under the server's root, e.g. "/api/user/login" */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** the raw body as text (multipart bodies too) */
  readonly body: string;
  /** a form body's fields, in order */
  form(): [string, string][];
  /** a JSON body, parsed */
  json(): unknown;
}

/** What the scripted server answers: a status and a body (an object is sent as JSON). */
export interface Reply {
  status?: number;
  /** an object or array is sent as JSON; a string is sent as it is */
  body?: unknown;
  /** defaults to application/json (with no charset) */
  contentType?: string;
  /** milliseconds to wait before answering */
  delayMs?: number;
  /** drop the connection instead of answering */
  drop?: boolean;
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A small HTTP server on 127.0.0.1 that answers each "METHOD /path" as a test scripts it and records
 * every request. It answers CORS preflights so that a page on another origin may call it.
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly waiters: { match: (r: SeenRequest) => boolean; resolve: (r: SeenRequest) => void }[] = [];
  private server: Server | null = null;
  url = "";
  /** When set, every answer carries a "Date" header from this clock; by default answers carry none. */
  clock: (() => Date) | null = null;

  /** @param staticDir a built client to serve for GET requests outside /api/ (browser tests) */
  constructor(private readonly staticDir: string | null = null) {}

  /** Scripts the answer of "METHOD /path" (the path without query). A later call replaces it. */
  on(route: string, handler: Handler | Reply): this {
    this.handlers.set(route, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  /** Resolves with the first recorded or future request to "METHOD /path". */
  waitFor(route: string, timeoutMs = 5000): Promise<SeenRequest> {
    const match = (r: SeenRequest) => `${r.method} ${r.path}` === route;
    const seen = this.requests.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no request ${route} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        match,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      });
    });
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).length;
  }

  async start(): Promise<this> {
    this.server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const body = Buffer.concat(chunks).toString("utf8");
      const cors = {
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Headers": "*",
        "Access-Control-Allow-Methods": "GET, POST",
        "Access-Control-Expose-Headers": "Date",
      };
      const stamp = () => {
        if (this.clock) res.setHeader("Date", this.clock().toUTCString());
        else res.sendDate = false;
      };
      stamp();
      if (req.method === "OPTIONS") {
        res.writeHead(204, cors).end();
        return;
      }
      const path = (req.url ?? "/").split("?")[0];
      const seen: SeenRequest = {
        method: req.method ?? "GET",
        path,
        headers: req.headers,
        body,
        form: () => [...new URLSearchParams(body)],
        json: () => JSON.parse(body),
      };
      this.requests.push(seen);
      for (const w of [...this.waiters]) {
        if (w.match(seen)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(seen);
        }
      }
      const handler = this.handlers.get(`${seen.method} ${path}`);
      if (!handler && this.staticDir && seen.method === "GET" && !path.startsWith("/api/")) {
        const file = normalize(join(this.staticDir, path === "/" ? "index.html" : decodeURIComponent(path)));
        if (!file.startsWith(normalize(this.staticDir))) return void res.writeHead(403).end();
        try {
          const bytes = await readFile(file);
          res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
          res.end(bytes);
        } catch {
          res.writeHead(404).end();
        }
        return;
      }
      const reply: Reply = handler
        ? await handler(seen)
        : { status: 404, body: { success: false, message: ["Not scripted"] } };
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const payload =
        typeof reply.body === "string"
          ? reply.body
          : reply.body === undefined
            ? ""
            : JSON.stringify(reply.body);
      stamp(); // the time it answers, after any delay
      res.writeHead(reply.status ?? 200, {
        ...cors,
        "Content-Type": reply.contentType ?? "application/json",
      });
      res.end(payload);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
