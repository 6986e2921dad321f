import { api } from "./api_base.ts";

/** Where the server stands on one of the extension's services: not known yet, offered, or absent (it answered 404). */
export type ExtensionOffer = "unknown" | "offered" | "absent";

/** The API extension's endpoints: a server without them answers 404 and the client hides what they serve. */
export const ExtensionUrl = {
  /** each day's three results, today and the days before it */
  pastResults(days: number) {
    return api(`ext/results?days=${days}`);
  },
  get limits() {
    return api("ext/limits");
  },
  get pause() {
    return api("ext/break");
  },
  get exclusion() {
    return api("ext/exclusion");
  },
  /** who a credit transfer would go to, masked */
  get receiver() {
    return api("ext/receiver");
  },
  /** the server's rules for who may play (the age rule), read before any login */
  get rules() {
    return api("ext/rules");
  },
  /** whether passkeys are offered to this page (no session needed) */
  get passkeysOffered() {
    return api("ext/passkeys/offered");
  },
  /** the player's passkeys */
  get passkeys() {
    return api("ext/passkeys");
  },
  get passkeyCreationOptions() {
    return api("ext/passkeys/register/options");
  },
  get addPasskey() {
    return api("ext/passkeys/register");
  },
  get removePasskey() {
    return api("ext/passkeys/remove");
  },
  get passkeySignInOptions() {
    return api("ext/passkeys/login/options");
  },
  get passkeySignIn() {
    return api("ext/passkeys/login");
  },
  /** the player's phone and whether it is confirmed */
  get phone() {
    return api("ext/phone");
  },
  /** sends a code to the player's phone */
  get phoneCode() {
    return api("ext/phone/code");
  },
  /** confirms the phone with that code */
  get phoneConfirm() {
    return api("ext/phone/confirm");
  },
  /** ends the session on the server: the token answers nothing after it */
  get logout() {
    return api("ext/logout");
  },
  /** whether the server keeps money requests' answers by their idempotency key */
  get idempotency() {
    return api("ext/idempotency");
  },
};
