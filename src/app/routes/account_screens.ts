// The sign-up and recovery screens: fetched apart from the first script, while the splash shows.
// the more-contrast look travels with the later pieces (it arrives while the splash shows), not in the
// first load; its rules apply only under more contrast or forced colours
import "#src/styles/contrast.css";

export { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
export { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
export { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
export { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
