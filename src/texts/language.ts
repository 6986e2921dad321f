import { signal } from "@preact/signals";

/** The languages the texts are written in; English is the default, and the language every table is written in. */
export type Language = "en" | "fil";

/** the language the screens are drawn in (the root draws again when it changes) */
export const language = signal<Language>("en");
