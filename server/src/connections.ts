// What one connection may hold the server for: time-outs for the headers, the whole request, an idle
// connection and a kept-alive one, a cap on open connections, and the answer to what the HTTP parser refuses.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

/** What one connection may hold the server for. */
export interface ConnectionLimits {
  /** The headers of a request must arrive within this time. */
  headersMs: number;
  /** The whole request, body included, must arrive within this time (a 5 MB picture on a slow phone fits). */
  requestMs: number;
  /** A connection on which nothing arrives for this long is closed. */
  idleMs: number;
  /** An open connection waits this long for its next request. */
  keepAliveMs: number;
  /** How often the request and header time-outs are checked. */
  checkEveryMs: number;
  /** Open connections at once; more are closed as they come. */
  max: number;
  /** Open connections at once from one address, a small share of `max`: one machine cannot fill the server. */
  maxPerAddress: number;
  /** A request to a route other than an upload must arrive whole (bodies of up to 64 kB) within this time. */
  shortRequestMs: number;
}

export const DEFAULT_CONNECTIONS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  max: 1_000,
  maxPerAddress: 50,
  shortRequestMs: 8_000,
};

/** The HTTP server with these limits, for the framework to serve on. */
export function httpServer(
  conn: ConnectionLimits,
  handler: (req: IncomingMessage, res: ServerResponse) => void,
) {
  const server = createServer(
    {
      headersTimeout: Math.min(conn.headersMs, conn.requestMs),
      requestTimeout: conn.requestMs,
      keepAliveTimeout: conn.keepAliveMs,
      connectionsCheckingInterval: conn.checkEveryMs,
    },
    handler,
  );
  server.setTimeout(conn.idleMs);
  server.maxConnections = conn.max;
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > conn.maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return server;
}

/** Ends a request that did not arrive within its deadline: 408 in the API's shape, and the connection closed. */
export function endLateRequest(res: ServerResponse): void {
  if (!res.headersSent && res.writable) {
    const body = JSON.stringify({ success: false, message: ["The request took too long."] });
    res.writeHead(408, {
      "Content-Type": "application/json; charset=utf-8",
      "Content-Length": Buffer.byteLength(body),
      Connection: "close",
    });
    res.end(body);
  }
  res.socket?.destroySoon();
  setTimeout(() => res.socket?.destroy(), 1_000).unref();
}

/** An answer written on the socket before any route or hook saw the request: kept by no cache, never sniffed
 * into something else, loading nothing, framed nowhere. */
const SOCKET_ANSWER_HEADERS =
  "Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nContent-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n";

/** The framework's own refusals (an unreadable URL, header or request line, a time-out) in the API's shape. */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const [status, text, message] =
    err.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "Request Timeout", "The request took too long."]
      : err.code === "HPE_HEADER_OVERFLOW"
        ? [431, "Request Header Fields Too Large", "The request headers are too large."]
        : [400, "Bad Request", "The request could not be read."];
  const body = JSON.stringify({ success: false, message: [message] });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${SOCKET_ANSWER_HEADERS}Connection: close\r\n\r\n${body}`,
    );
  socket.destroy();
}
