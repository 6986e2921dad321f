import type { cutOffTexts, dashboardTexts } from "./en/dashboard.ts";
import type { failureTexts, fieldTexts, loginTexts, splashTexts } from "./en/first_load.ts";
import type { passkeySignInTexts, passkeysTexts } from "./en/passkeys.ts";
import type { languageTexts } from "./en/settings.ts";
import type { phoneConfirmTexts, settingsMenuTexts, tabTexts } from "./en/shell.ts";
import type { Translation } from "./translation.ts";

/**
 * Every table of texts the player sees, by name, each the English one. The screens read a table's texts at
 * the moment they draw or tell something; another language overwrites the tables in place. The first
 * screens' tables ride in the first script; every other table travels with the piece whose screens read
 * it, which names it in its `texts`.
 */
export interface Catalogue {
  splash: typeof splashTexts;
  login: typeof loginTexts;
  failure: typeof failureTexts;
  field: typeof fieldTexts;
  tab: typeof tabTexts;
  dashboard: typeof dashboardTexts;
  cutOff: typeof cutOffTexts;
  settingsMenu: typeof settingsMenuTexts;
  language: typeof languageTexts;
  passkeySignIn: typeof passkeySignInTexts;
  passkeys: typeof passkeysTexts;
  phoneConfirm: typeof phoneConfirmTexts;
}

/** A language's texts: a translation of every table of the catalogue. */
export type CatalogueTranslation = { readonly [T in keyof Catalogue]: Translation<Catalogue[T]> };
