import { playerMessage } from "#src/api/data/network/failure_text.ts";
import { isHttpFailure } from "#src/platform/http.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";

/** The failure of an account request, for the diagnostic line: its kind only, never fields or tokens. */
export function failureKind(e: unknown): string {
  // every HTTP failure is an Error that sets its name
  return e instanceof Error ? e.name : "unknown";
}

/** What the player reads when an account request fails. */
export function accountFailureText(e: unknown): string {
  return isHttpFailure(e) ? playerMessage(e) : failureTexts.failed;
}
