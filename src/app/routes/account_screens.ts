// The sign-up and recovery screens: fetched apart from the first script, while the splash shows.
// the more-contrast look travels with the later pieces (it arrives while the splash shows), not in the
// first load; its rules apply only under more contrast or forced colours
import "#src/styles/contrast.css";
import "#src/styles/screens.css";
import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
import { offerPasskeySignIn } from "#src/app/modules/signup/views/passkey_sign_in.tsx";
import { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
import { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
import { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
import type { RouteDef } from "#src/platform/navigator.ts";
import { passkeySignInTexts } from "#src/texts/en/passkeys.ts";
import { AppRoutes } from "./app_routes.ts";

// the login screen opens these two directly
export { PasswordemailView, SignupView };

const signup = new SignupBinding();

/** The routes whose screens this piece carries. */
export const routes: RouteDef[] = [
  { name: AppRoutes.SIGNUP, page: () => new SignupView(), binding: signup },
  { name: AppRoutes.FORGOTPASS, page: () => new ForgotpasswordView(), binding: signup },
  { name: AppRoutes.PASSWORDEMAIL, page: () => new PasswordemailView(), binding: signup },
  { name: AppRoutes.PASSWORDCODE, page: () => new PassworcodeView() },
];

/** The tables of texts this piece's screens read. */
export const texts = { passkeySignIn: passkeySignInTexts };

// the login's passkey button, once the browser and the server both offer passkeys
void offerPasskeySignIn();
