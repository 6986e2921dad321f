/*
 * Filipino wording for signing in with a passkey and for managing the passkeys of an account. The
 * two tables stay separate, as in English, and are checked against it through types alone.
 */
import type { passkeySignInTexts, passkeysTexts } from "../en/passkeys.ts";
import type { Translation } from "../translation.ts";

export const passkeySignIn: Translation<typeof passkeySignInTexts> = {
  button: "Mag-sign in gamit ang passkey",
  cancelled: "Kinansela ang pag-sign in gamit ang passkey.",
  failed: "Hindi nagamit ng phone na ito ang passkey. Mag-log in gamit ang password mo.",
};

/**
 * The long entry is joined from pieces, each ending in a space so that the words do not run
 * together.
 */
export const passkeys: Translation<typeof passkeysTexts> = {
  about:
    "Mag-sign in gamit ang fingerprint, mukha o screen lock ng phone mo, hindi na kailangang i-type ang " +
    "password. Nasa phone na ito lang ang passkey at sa app na ito lang gumagana, kaya hindi ito makukuha " +
    "sa phishing.",
  add: "Magdagdag ng passkey",
  list: "Mga passkey mo",
  none: "Wala ka pang passkey.",
  // The time is inserted as it comes, after "noong": added("18 Dec 2026, 09:00") gives "Idinagdag
  // noong 18 Dec 2026, 09:00".
  added: (at) => `Idinagdag noong ${at}`,
  lastUsed: (at) => `Huling ginamit noong ${at}`,
  notUsed: "Hindi pa nagagamit",
  remove: "Tanggalin",
  removeTitle: "Tanggalin ang passkey",
  removeQuestion:
    "Tanggalin ang passkey na ito? Password na lang ang gagamitin mo sa pag-sign in sa phone na ito.",
  cancelled: "Kinansela ang pagdagdag ng passkey.",
  exists: "May passkey na para sa account mo sa phone na ito.",
  failed: "Hindi nakagawa ng passkey ang phone na ito. Pakisubukan ulit.",
};
