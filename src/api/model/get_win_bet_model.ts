import { FormatError } from "#src/platform/http.ts";
import { boolean, type Decoded, type RecordCodec, record, text } from "./decode.ts";
import { integerOrDigits, listOf } from "./record_members.ts";

const winBetsMembers = {
  /** required; a JSON integer or a text of digits */
  id: integerOrDigits("id"),
  /** required, accepted like "id"; the client goes by position, not by this */
  time: integerOrDigits("time"),
  /** the winning number; "0" while the draw has no result */
  betNumber: text("bet_number"),
  createdAt: text("created_at"),
  /** when the result was set: decides whether it is today's */
  updatedAt: text("updated_at"),
};

const plainWinBets = record(winBetsMembers);

/** One draw's result. "id" and "time" must be present. */
export const WinBets: RecordCodec<typeof winBetsMembers> = {
  ...plainWinBets,
  fromJson(json, path = "$") {
    const value = plainWinBets.fromJson(json, path);
    if (value.id === null) throw new FormatError(`${path}.id: missing`);
    if (value.time === null) throw new FormatError(`${path}.time: missing`);
    return value;
  },
};
export type WinBets = Decoded<typeof winBetsMembers>;

/** The draw results answer: the 9 PM, 5 PM and 2 PM draws, in that order. */
export const GetWinBetModel = record({
  success: boolean("success"),
  bets: listOf("bets", WinBets),
});
export type GetWinBetModel = Decoded<typeof GetWinBetModel.members>;
