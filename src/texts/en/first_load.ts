// The English texts of the first screens (the splash, the login, the failures every request may tell), which
// the first script carries; every other screen's texts travel with its piece.

export const splashTexts = {
  stalled: "Could not load the app. Check your connection.",
  retry: "Retry",
};

export const loginTexts = {
  welcome: "Welcome",
  back: "Back!",
  emailHint: "Enter Email",
  passwordHint: "Enter Password",
  forgotPassword: "FORGOT PASSWORD?",
  signUp: "Sign Up",
  logIn: "Log in",
  fillAllFields: "Please fill all the field!",
};

/** What a request tells when it fails, in plain words. */
export const failureTexts = {
  offline: "Check Network Connectivity",
  unreachable: "Could not reach the server. Please try again.",
  failed: "Something went wrong. Please try again.",
  /** a form request of the account screens that could not connect */
  noInternet: "No Internet Connection",
  /** the sign-up request that could not connect */
  signUpFailed: "Something went wrong",
};

export const fieldTexts = {
  showPassword: "Show password",
  hidePassword: "Hide password",
};
