// Admission: the work of the requests that have arrived is let in a few at a time per turn of the event loop,
// the first request of a new connection ahead of the rest. Node takes a new connection once per turn, so a
// turn that serves every waiting player at once leaves a player who is opening the app waiting seconds for
// the connection itself; short turns take new connections as fast as they come. While too many wait, the
// requests of connections already served are answered 503 at once (with Retry-After and the busy text) and
// not carried out.
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { sendBusy } from "./pressure.ts";

export interface AdmissionLimits {
  /** Requests let in per turn of the event loop. */
  perTurn: number;
  /** Requests waiting at most; past it a returning connection's request is shed. */
  waitingMax: number;
  /** What a shed answer tells the client to wait, in seconds. */
  retryAfterS: number;
}

export const DEFAULT_ADMISSION: AdmissionLimits = { perTurn: 8, waitingMax: 128, retryAfterS: 2 };

/** A first-in, first-out line without the cost of Array#shift. */
class Line {
  private items: (() => void)[] = [];
  private head = 0;
  get length(): number {
    return this.items.length - this.head;
  }
  push(item: () => void): void {
    this.items.push(item);
  }
  shift(): (() => void) | undefined {
    if (this.head >= this.items.length) return undefined;
    const item = this.items[this.head];
    this.head += 1;
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}

export function admission(app: FastifyInstance, limits: AdmissionLimits, answered: WeakSet<Socket>): void {
  const newcomers = new Line();
  const returning = new Line();
  let scheduled = false;
  const pump = () => {
    scheduled = false;
    for (let n = 0; n < limits.perTurn; n++) {
      const next = newcomers.shift() ?? returning.shift();
      if (!next) break;
      next();
    }
    if (newcomers.length + returning.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(pump);
  };
  app.addHook("onRequest", async (request, reply) => {
    const first = !answered.has(request.raw.socket);
    if (!first && newcomers.length + returning.length >= limits.waitingMax)
      return sendBusy(reply, limits.retryAfterS);
    await new Promise<void>((resolve) => {
      (first ? newcomers : returning).push(resolve);
      schedule();
    });
  });
}
