import { NetworkError, TimeoutError } from "#src/platform/http.ts";
import { outcomeTexts } from "#src/texts/en/dashboard.ts";
import type { CallResult } from "./api_call.ts";

/**
 * How long a bet, a withdrawal or a transfer waits for its answer. Past it the request may still have
 * reached the server, so the player is told the outcome is not known rather than left behind the overlay.
 */
export const MONEY_TIMEOUT_MS = 20_000;

/** A deposit report carries a screenshot, which takes longer on mobile data. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/**
 * Whether a money request may have reached the server without an answer telling what became of it: the
 * connection broke off (a browser cannot tell whether before or after the request left), no answer came
 * in time, or the server failed with an answer that cannot be read (a 5xx page). A refused or answered
 * request, one that never left (no network), and one a busy server turned away (503, not carried out) are
 * known.
 */
export function outcomeUnknown(result: CallResult<unknown>): boolean {
  if (result.ok) return false;
  const { failure, status } = result;
  if (failure instanceof NetworkError || failure instanceof TimeoutError) return true;
  return typeof failure === "object" && status !== undefined && status >= 500 && status !== 503;
}

/** Whether a failed money request got an answer (a 5xx page) rather than none at all. */
export function serverAnswered(result: CallResult<unknown>): boolean {
  return !result.ok && result.status !== undefined;
}

/**
 * What the player reads when a money request's outcome is not known, and where to look before a new one:
 * with no answer, that none came; with a server failure that answered, that the server could not confirm.
 */
export function unknownOutcomeText(what: string, where: string, answered = false): string {
  return answered ? outcomeTexts.unconfirmed(what, where) : outcomeTexts.unknown(what, where);
}
