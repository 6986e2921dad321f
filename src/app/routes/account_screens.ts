// The sign-up and recovery screens: fetched apart from the first script, while the splash shows.
// the more-contrast look, and the clearer colours a player may choose, travel with the later pieces (they
// arrive while the splash shows), not in the first load
import "#src/app/clearer_colours.ts";
import "#src/styles/screens.css";
import { offerLanguageOnce } from "#src/app/language_offer.ts";
import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { prepareAccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
import { offerPasskeySignIn } from "#src/app/modules/signup/views/passkey_sign_in.tsx";
import { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
import { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
import { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
import type { RouteDef } from "#src/platform/navigator.ts";
import { accountTexts, ageRuleTexts } from "#src/texts/en/account.ts";
import { languageOfferTexts } from "#src/texts/en/offer.ts";
import { passkeySignInTexts } from "#src/texts/en/passkeys.ts";
import { AppRoutes } from "./app_routes.ts";

const signup = new SignupBinding();

/** The routes whose screens this piece carries. */
export const routes: RouteDef[] = [
  { name: AppRoutes.SIGNUP, page: () => new SignupView(), binding: signup },
  { name: AppRoutes.FORGOTPASS, page: () => new ForgotpasswordView(), binding: signup },
  { name: AppRoutes.PASSWORDEMAIL, page: () => new PasswordemailView(), binding: signup },
  { name: AppRoutes.PASSWORDCODE, page: () => new PassworcodeView() },
];

/** The catalogue's tables this piece's screens read: another language overwrites them as the piece arrives. */
export const texts = {
  account: accountTexts,
  languageOffer: languageOfferTexts,
  passkeySignIn: passkeySignInTexts,
  ageRule: ageRuleTexts,
};

// a phone set to Filipino is asked once, at its first start, whether the app should be in Filipino
if (typeof window !== "undefined") offerLanguageOnce();

// the login's passkey button, once the browser and the server both offer passkeys
void offerPasskeySignIn();

// the requests of the sign-up, the codes, the recovery and the change of password follow at once
prepareAccountSteps();
