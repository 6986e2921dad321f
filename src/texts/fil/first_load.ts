/*
 * Filipino wording for the splash, the login, the request failures and the password field's
 * toggle, each table held to the shape of its English counterpart by a type-only import.
 */
import type { failureTexts, fieldTexts, loginTexts, splashTexts } from "../en/first_load.ts";
import type { Translation } from "../translation.ts";

export const splash: Translation<typeof splashTexts> = {
  stalled: "Hindi ma-load ang app. Tingnan ang iyong koneksyon.",
  retry: "Subukan ulit",
};

/**
 * The first two entries are halves of one greeting, "Maligayang Pagbabalik!", so they make sense
 * only together and in this order.
 */
export const login: Translation<typeof loginTexts> = {
  welcome: "Maligayang",
  back: "Pagbabalik!",
  emailHint: "Ilagay ang Email",
  passwordHint: "Ilagay ang Password",
  forgotPassword: "NAKALIMUTAN ANG PASSWORD?",
  signUp: "Mag-sign Up",
  logIn: "Mag-log in",
  fillAllFields: "Pakisagutan ang lahat ng field!",
};

export const failure: Translation<typeof failureTexts> = {
  offline: "Tingnan ang koneksyon sa network",
  unreachable: "Hindi maabot ang server. Pakisubukan ulit.",
  failed: "May nangyaring mali. Pakisubukan ulit.",
  noInternet: "Walang koneksyon sa internet",
  signUpFailed: "May nangyaring mali",
};

export const field: Translation<typeof fieldTexts> = {
  showPassword: "Ipakita ang password",
  hidePassword: "Itago ang password",
};
