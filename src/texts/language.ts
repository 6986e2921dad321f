import { signal } from "@preact/signals";

/** The languages the texts are written in; English is the default, and the language every table is written in. */
export type Language = "en" | "fil";

/** the language the screens are drawn in (the root draws again when it changes) */
export const language = signal<Language>("en");

/**
 * The tables of code that comes apart from the route pieces (the past results, on a server that offers them):
 * each adds its own as it arrives, so that a language chosen before or after finds them.
 */
export const laterTables: Record<string, Record<string, unknown>>[] = [];
