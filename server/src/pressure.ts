// Load shedding beyond the admission line (admission.ts): while the event loop still lags (work that is not a
// request's, a stall) or the heap runs full, requests on connections that have already been served are
// answered 503 at once, with Retry-After and a text that says the server is busy, and are not carried out (a
// money request shed so was not taken). The first request of a new connection is served all the same: a
// player who opens the app while the crowd bets gets in, and the crowd's next request waits its Retry-After.
import type { Socket } from "node:net";
import { getHeapStatistics } from "node:v8";
import underPressure from "@fastify/under-pressure";
import type { FastifyInstance, FastifyReply } from "fastify";

export interface PressureLimits {
  /** Shed while the event loop's mean delay over the last sample is above this many milliseconds. */
  eventLoopDelayMs: number;
  /** Shed while the heap in use is above this share of the heap's limit. */
  heapShare: number;
  /** How often the delay and the heap are sampled. */
  sampleMs: number;
  /** What the answer tells the client to wait before it asks again, in seconds. */
  retryAfterS: number;
}

export const DEFAULT_PRESSURE: PressureLimits = {
  eventLoopDelayMs: 150,
  heapShare: 0.85,
  sampleMs: 250,
  retryAfterS: 2,
};

export const BUSY_TEXT = "The server is busy, please try again in a moment.";

/** Connections that have had an answer: a later request on them is a returning player's. The shed answer
 * keeps the connection open, so that a client cannot pass the line by opening a new one. One record serves
 * the admission line and the shedding both. */
export function servedConnections(app: FastifyInstance): WeakSet<Socket> {
  const answered = new WeakSet<Socket>();
  app.addHook("onResponse", async (request) => {
    answered.add(request.raw.socket);
  });
  return answered;
}

/** The answer to a shed request: 503, when to ask again, and the busy text. */
export function sendBusy(reply: FastifyReply, retryAfterS: number): FastifyReply {
  return reply
    .code(503)
    .header("Retry-After", String(retryAfterS))
    .send({ success: false, message: [BUSY_TEXT] });
}

export async function shedLoad(
  app: FastifyInstance,
  limits: PressureLimits,
  answered: WeakSet<Socket>,
): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: limits.eventLoopDelayMs,
    maxHeapUsedBytes: Math.floor(getHeapStatistics().heap_size_limit * limits.heapShare),
    sampleInterval: limits.sampleMs,
    retryAfter: limits.retryAfterS,
    pressureHandler: (request, reply) => {
      if (!answered.has(request.raw.socket)) return;
      sendBusy(reply, limits.retryAfterS);
    },
  });
}
