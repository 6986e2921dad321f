import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, listOf } from "./record_members.ts";

/** One draw of a past day: its code (1, 2, 3) and the drawn number, null while it has none. */
export const PastResult = record({
  draw: integer("draw"),
  number: text("number"),
});
export type PastResult = Decoded<typeof PastResult.members>;

/** One calendar day of the draw zone ("yyyy-MM-dd") with its draws. */
export const ResultDay = record({
  day: text("day"),
  results: listOf("results", PastResult),
});
export type ResultDay = Decoded<typeof ResultDay.members>;

/** The past-results answer: the days, newest first. */
export const PastResultsAnswer = record({
  success: boolean("success"),
  days: listOf("days", ResultDay),
});
export type PastResultsAnswer = Decoded<typeof PastResultsAnswer.members>;
