import { apiCall } from "#src/api/data/network/api_call.ts";
import { PasskeyOptionsAnswer, PasskeysOffered } from "#src/api/model/passkeys.ts";
import { ExtensionUrl } from "#src/constant/extension_url.ts";
import { type PasskeyRefusal, passkeysUsable } from "#src/platform/passkeys.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

/**
 * Whether passkeys can be used here: this browser can, and the server offers them for this page's host.
 * Asked quietly (no overlay, no message); a server without them answers 404, and any failure counts as no.
 */
export async function passkeysOffered(): Promise<boolean> {
  if (!passkeysUsable(globalThis.location?.hostname ?? null)) return false;
  const result = await apiCall({
    method: "GET",
    url: ExtensionUrl.passkeysOffered,
    loading: null,
    checkConnectivity: false,
    acceptStatus: (status) => status < 400,
    decode: (json) => PasskeysOffered.fromJson(json),
    failureMessage: null,
  });
  return result.ok && result.value.success === true && passkeysUsable(result.value.rpId);
}

/**
 * The server's challenge for a passkey ceremony, as WebAuthn options; null when there is none, the player
 * told why (the server's refusal, or the request's failure in plain words).
 */
export async function passkeyChallenge(
  url: string,
  token: string | Promise<string> | undefined,
  failed: string,
): Promise<Record<string, unknown> | null> {
  const challenge = await apiCall({
    method: "POST",
    url,
    token,
    body: { kind: "json", value: {} },
    loading: "loading...",
    acceptStatus: (status) => status < 400,
    decode: (json) => PasskeyOptionsAnswer.fromJson(json),
  });
  if (!challenge.ok) return null;
  const options = challenge.value.options;
  if (!options) SnackBarUtils.showSnackBar(challenge.value.message?.[0] ?? failed);
  return options;
}

/** What the player reads when the phone gave no passkey answer: cancelled, one there already, or failed. */
export function ceremonyRefusalText(
  refusal: PasskeyRefusal,
  texts: { cancelled: string; failed: string; exists?: string },
): string {
  if (refusal === "unreachable") return failureTexts.offline;
  if (refusal === "exists") return texts.exists ?? texts.failed;
  return refusal === "cancelled" ? texts.cancelled : texts.failed;
}
