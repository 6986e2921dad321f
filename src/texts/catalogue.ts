import { failureTexts, fieldTexts, loginTexts, splashTexts } from "./en/first_load.ts";
import type { Translation } from "./translation.ts";

/**
 * Every table of texts the player sees, by name: each is the English one, which the screens read at the
 * moment they draw or tell something, and which another language overwrites in place (`applyLanguage`).
 */
export const CATALOGUE = {
  splash: splashTexts,
  login: loginTexts,
  failure: failureTexts,
  field: fieldTexts,
};
export type Catalogue = typeof CATALOGUE;

/** A language's texts: a translation of every table of the catalogue. */
export type CatalogueTranslation = { readonly [T in keyof Catalogue]: Translation<Catalogue[T]> };
