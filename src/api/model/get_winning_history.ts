import { boolean, type Decoded, integer, listOf, type RecordCodec, record, text } from "./decode.ts";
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

function withoutAbsent(json: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  for (const key of keys) if (json[key] === null) delete json[key];
  return json;
}

/** One winning bet: the number, the draw time, the amount won in whole pesos, and the winning player. */
export const WinningHistory: RecordCodec<typeof winningHistory.members> = {
  ...winningHistory,
  /** every key in order, "users" only when present */
  toJson: (value) => withoutAbsent(winningHistory.toJson(value), ["users"]),
};

const getWinningHistory = record({
  success: boolean("success"),
  winningHistory: listOf("winning_history", WinningHistory),
});
export type GetWinningHistory = Decoded<typeof getWinningHistory.members>;

/** The winning-history answer: the server's success flag and the winnings in the server's order. */
export const GetWinningHistory: RecordCodec<typeof getWinningHistory.members> = {
  ...getWinningHistory,
  /** "success" always, "winning_history" only when present */
  toJson: (value) => withoutAbsent(getWinningHistory.toJson(value), ["winning_history"]),
};
