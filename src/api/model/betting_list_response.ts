import { boolean, type Decoded, record, text } from "./decode.ts";
import { extraFlag, integer, listOf } from "./record_members.ts";

/** One of the player's bets. */
export const Bets = record({
  id: integer("id"),
  userId: integer("user_id"),
  /** the draw code "1", "2" or "3", not a calendar date */
  date: text("date"),
  /** the stake in pesos */
  price: integer("price"),
  bettingNumber: text("betting_number"),
  status: integer("status"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  /** whether it is a Rumble bet: not every server tells (null then) */
  rumble: extraFlag("rumble"),
});
export type Bets = Decoded<typeof Bets.members>;

/** The bet list answer. */
export const BettingListResponse = record({
  success: boolean("success"),
  bets: listOf("bets", Bets),
});
export type BettingListResponse = Decoded<typeof BettingListResponse.members>;
