import { feedbackCode } from "#src/platform/app_root.tsx";
import type { LazyModule } from "#src/platform/lazy_module.ts";
import type { Catalogue } from "#src/texts/catalogue.ts";
import { failureTexts, fieldTexts, loginTexts, splashTexts } from "#src/texts/en/first_load.ts";
import { FILIPINO } from "#src/texts/fil/index.ts";

export { FILIPINO };

import { type Language, language, laterTables } from "#src/texts/language.ts";
import { ROUTE_PIECES } from "./routes/screen_code.ts";

type Tables = Partial<Record<keyof Catalogue, Record<string, unknown>>>;

/** the first screens' tables, here with the first script */
const FIRST_TABLES: Tables = {
  splash: splashTexts,
  login: loginTexts,
  failure: failureTexts,
  field: fieldTexts,
};

/** the code that comes apart from the first script and names the tables its screens read (its `texts`) */
const PIECES: readonly LazyModule<object>[] = [...ROUTE_PIECES, feedbackCode];
const textsOf = (module: object) => (module as { texts?: Tables }).texts;

/** each table's English as written, kept before another language first overwrites it */
const written: Tables = {};
let current: Language = "en";

function translate(tables: Tables | undefined): void {
  for (const name of Object.keys(tables ?? {}) as (keyof Catalogue)[]) {
    const table = tables![name]!;
    written[name] ??= { ...table };
    Object.assign(table, current === "fil" ? FILIPINO[name] : written[name]);
  }
}

// A table of code that comes later (the past results, the update prompt) takes the language of the moment as
// it joins; the code that adds it does not know this module, which comes only with another language.
const join = laterTables.push.bind(laterTables);
laterTables.push = (...tables) => {
  for (const added of tables) translate(added);
  return join(...tables);
};

/**
 * Draws the screens in `next`: every table takes that language's texts (a piece's tables as soon as the
 * piece is here), the page's `lang` follows, and the root draws again. The choice is kept by whoever asks
 * for it (the preferences), not here.
 */
export function applyLanguage(next: Language): void {
  current = next;
  translate(FIRST_TABLES);
  for (const piece of PIECES) {
    if (piece.loaded) translate(textsOf(piece.get()));
    // a piece still on its way takes the language as it arrives, whichever is chosen by then
    else void piece.arrived().then((module) => translate(textsOf(module)));
  }
  for (const tables of laterTables) translate(tables);
  if (typeof document !== "undefined") document.documentElement.lang = next;
  language.value = next;
}
