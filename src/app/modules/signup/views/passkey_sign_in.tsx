import { mdiFingerprint } from "@mdi/js";
import { passkeysOffered } from "#src/api/respository/passkey_repository.ts";
import { signInWithPasskey, signingIn } from "#src/app/modules/signup/controllers/passkey_sign_in.ts";
import { preparePasskeys } from "#src/platform/passkeys.ts";
import { passkeySignInTexts } from "#src/texts/en/passkeys.ts";
import { Icon } from "#src/widgets/icon.tsx";
import { loginExtra } from "./login_view.tsx";
import "./passkey_sign_in.css";

function PasskeySignInButton() {
  return (
    <button
      type="button"
      class="passkey-sign-in"
      disabled={signingIn.value}
      onClick={() => void signInWithPasskey()}
    >
      <Icon path={mdiFingerprint} />
      {passkeySignInTexts.button}
    </button>
  );
}

/**
 * Adds "Sign in with a passkey" to the login screen once the browser and the server both say passkeys work
 * here; asked after the login has painted, so nothing waits for the answer. Elsewhere the login stays as it is.
 */
export async function offerPasskeySignIn(): Promise<void> {
  if (!(await passkeysOffered())) return;
  preparePasskeys();
  loginExtra.value = <PasskeySignInButton />;
}
