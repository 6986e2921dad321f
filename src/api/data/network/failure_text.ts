import { type HttpFailure, NetworkError, TimeoutError } from "#src/platform/http.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";

/** What the player reads about a failed request, in plain words. */
export function playerMessage(failure: HttpFailure): string {
  return failure instanceof NetworkError || failure instanceof TimeoutError
    ? failureTexts.unreachable
    : failureTexts.failed;
}
