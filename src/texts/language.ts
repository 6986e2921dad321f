import { signal } from "@preact/signals";
import type { LazyModule } from "#src/platform/lazy_module.ts";

/** The languages the texts are written in; English is the default, and the language every table is written in. */
export type Language = "en" | "fil";

/** the language the screens are drawn in (the root draws again when it changes) */
export const language = signal<Language>("en");

/** The route table's pieces, whose modules name the tables their screens read (their `texts`): the piece
 * table adds them as it loads, so that the language switch, itself a piece, reaches them without importing
 * the table that fetches the screens that fetch it. */
export const textPieces: LazyModule<object>[] = [];

/**
 * The tables of code that comes apart from the route pieces (the past results, on a server that offers them):
 * each adds its own as it arrives, so that a language chosen before or after finds them.
 */
export const laterTables: Record<string, Record<string, unknown>>[] = [];
