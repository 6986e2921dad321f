// The sign-up and recovery screens: fetched apart from the first script, while the splash shows.
export { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
export { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
export { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
export { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
