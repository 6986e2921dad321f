import { signal } from "@preact/signals";

/** The languages the texts are written in; English is the default, and the language every table is written in. */
export type Language = "en" | "fil";

/** the language the screens are drawn in (the root draws again when it changes) */
export const language = signal<Language>("en");

/** Where the phone keeps its choice of language, as the preferences store it. */
export const LANGUAGE_KEY = "zentrio.language";

/**
 * The texts of the phone's chosen language, ready for the first screens: English is in the first script;
 * the other language's texts are fetched while the splash shows. If they cannot be fetched, the app starts in
 * English rather than keep the player on the splash (the choice stays for the next start).
 */
export function chosenLanguageReady(): Promise<unknown> {
  let chosen: string | null = null;
  try {
    chosen = localStorage.getItem(LANGUAGE_KEY);
  } catch {
    // no storage: the default
  }
  return chosen === "fil"
    ? import("./apply_language.ts").then((m) => m.applyLanguage("fil"), console.warn)
    : Promise.resolve();
}
