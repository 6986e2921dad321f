import { flag, oneOf, Preferences } from "#src/platform/preferences.ts";
import type { Language } from "#src/texts/language.ts";

/**
 * Every choice the app keeps on the phone, with its default (the first value). Add a choice here, with its
 * scope, and read and write it through `preferences` by its name.
 */
export const PREFERENCES = {
  /** the balance card shows dots in place of the balance */
  hideBalance: flag("player"),
  /** minutes of play between two reminders; 0 is off */
  reminder: oneOf("player", [0, 30, 60]),
  /** the language of the texts (the first script reads it too, before the login paints: `chosenLanguageReady`) */
  language: oneOf("phone", ["en", "fil"] as const satisfies readonly Language[]),
  /** the phone, set to Filipino, has been asked once whether the app should be in Filipino */
  languageOffered: flag("phone"),
  /** the AA look of more contrast, whatever the phone's own settings */
  clearerColours: flag("phone"),
} as const;

export const preferences = new Preferences(PREFERENCES);
