import { signal } from "@preact/signals";
import { apiCall } from "#src/api/data/network/api_call.ts";
import { LoginResponse } from "#src/api/model/login_response.ts";
import { ceremonyRefusalText, passkeyChallenge } from "#src/api/respository/passkey_repository.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";
import { signWithPasskey } from "#src/platform/passkeys.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { passkeySignInTexts } from "#src/texts/en/passkeys.ts";
import { Loading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { SignupController } from "./signup_controller.ts";

/** A passkey sign-in in flight: a second tap meanwhile starts nothing. */
export const signingIn = signal(false);

/**
 * Sign-in with a passkey: the server's challenge, the phone's signature (its fingerprint, face or screen
 * lock), and the server's answer, which is the login's: a token opens the shell as a password login does,
 * and a refusal (unknown passkey, excluded, locked, expired) is shown as the server words it.
 */
export async function signInWithPasskey(): Promise<void> {
  if (signingIn.value) return;
  signingIn.value = true;
  try {
    const options = await passkeyChallenge(
      ExtensionUrl.passkeySignInOptions,
      undefined,
      passkeySignInTexts.failed,
    );
    if (!options) return;
    const signed = await signWithPasskey(options);
    if (!signed.ok)
      return SnackBarUtils.showSnackBar(ceremonyRefusalText(signed.refusal, passkeySignInTexts));
    const answer = await apiCall({
      method: "POST",
      url: ExtensionUrl.passkeySignIn,
      body: { kind: "json", value: { response: signed.response } },
      loading: "loading...",
      decode: (json) => LoginResponse.fromJson(json),
    });
    if (!answer.ok) return;
    const token = answer.value.success === true ? answer.value.token : null;
    if (!token) return SnackBarUtils.showSnackBar(answer.value.message?.[0] ?? passkeySignInTexts.failed);
    const registry = app().registry;
    const account = registry.isRegistered(SignupController)
      ? registry.find(SignupController)
      : registry.put(new SignupController());
    await account.storeToken(token);
    const navigator = app().navigator;
    navigator.replaceNamed(AppRoutes.BOTTOMNAV);
    if (navigator.top?.name === AppRoutes.BOTTOMNAV) new Loading().loadingSuccess();
    else SnackBarUtils.showSnackBar(failureTexts.offline);
  } finally {
    signingIn.value = false;
  }
}
