import { boolean, type Decoded, record, text, textList } from "./decode.ts";
import { integer, listOf } from "./record_members.ts";

/**
 * One of the player's six limits ("bet" or "deposit", per "day", "week" or "month"): the amount in force
 * (absent: no limit), a change waiting for its day (`effectiveAt` present; `pendingAmount` absent then
 * means the limit goes), what the current period has used and when it starts again. Times are the draw
 * zone's wall clock, "2026-12-21T14:03:00".
 */
export const PlayLimit = record({
  kind: text("kind"),
  period: text("period"),
  amount: integer("amount"),
  pendingAmount: integer("pending_amount"),
  effectiveAt: text("effective_at"),
  used: integer("used"),
  resetsAt: text("resets_at"),
});
export type PlayLimit = Decoded<typeof PlayLimit.members>;

/** The answer of the limits read and of a change to one. */
export const PlayLimitsAnswer = record({
  success: boolean("success"),
  message: textList("message"),
  limits: listOf("limits", PlayLimit),
});
export type PlayLimitsAnswer = Decoded<typeof PlayLimitsAnswer.members>;

/** The answer about a break or an exclusion: when it ends (absent: none running). */
export const PlayPauseAnswer = record({
  success: boolean("success"),
  message: textList("message"),
  until: text("until"),
});
export type PlayPauseAnswer = Decoded<typeof PlayPauseAnswer.members>;
