import { type HttpFailure, NetworkError, TimeoutError } from "#src/platform/http.ts";

export const OFFLINE_MESSAGE = "Check Network Connectivity";
export const UNREACHABLE_MESSAGE = "Could not reach the server. Please try again.";
export const FAILED_MESSAGE = "Something went wrong. Please try again.";

/** What the player reads about a failed request, in plain words. */
export function playerMessage(failure: HttpFailure): string {
  return failure instanceof NetworkError || failure instanceof TimeoutError
    ? UNREACHABLE_MESSAGE
    : FAILED_MESSAGE;
}
