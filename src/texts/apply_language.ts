import { CATALOGUE, type Catalogue, type CatalogueTranslation } from "./catalogue.ts";
import { FILIPINO } from "./fil/index.ts";
import { type Language, language } from "./language.ts";

type Table = Record<string, unknown>;

/** The English texts as written, kept before any other language overwrites the tables. */
const ENGLISH = Object.fromEntries(
  Object.entries(CATALOGUE).map(([name, table]) => [name, { ...table }]),
) as unknown as CatalogueTranslation;

const TRANSLATIONS: Record<Language, CatalogueTranslation> = { en: ENGLISH, fil: FILIPINO };

/**
 * Draws the screens in `next`: every table takes that language's texts, the page's `lang` follows, and the
 * root draws again. The choice is kept by whoever asks for it (the preferences), not here.
 */
export function applyLanguage(next: Language): void {
  const texts = TRANSLATIONS[next];
  for (const name of Object.keys(CATALOGUE) as (keyof Catalogue)[]) {
    Object.assign(CATALOGUE[name] as Table, texts[name]);
  }
  if (typeof document !== "undefined") document.documentElement.lang = next;
  language.value = next;
}
