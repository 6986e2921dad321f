import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, listOf, omittingAbsent } from "./record_members.ts";
import { Users } from "./users.ts";

const winningHistory = record({
  id: integer("id"),
  userId: integer("user_id"),
  betNo: text("bet_no"),
  betTime: text("bet_time"),
  betEarning: integer("bet_earning"),
  status: integer("status"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  users: Users.member("users", "winningHistory"),
});
export type WinningHistory = Decoded<typeof winningHistory.members>;

/**
 * One winning bet: the number, the draw time, the amount won in whole pesos, and the winning player. Its JSON
 * has every key in order, "users" only when present.
 */
export const WinningHistory = omittingAbsent(winningHistory, "users");

const getWinningHistory = record({
  success: boolean("success"),
  winningHistory: listOf("winning_history", WinningHistory),
});
export type GetWinningHistory = Decoded<typeof getWinningHistory.members>;

/**
 * The winning-history answer: the server's success flag and the winnings in the server's order. Its JSON has
 * "success" always, "winning_history" only when present.
 */
export const GetWinningHistory = omittingAbsent(getWinningHistory, "winning_history");
