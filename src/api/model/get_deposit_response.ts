import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, listOf, omittingAbsent } from "./record_members.ts";

/** One deposit. Unlike a withdrawal, its amount and status come as texts. */
export const Deposits = record({
  id: integer("id"),
  userId: integer("user_id"),
  /** pesos, as the player entered them */
  amount: text("amount"),
  reference: text("reference"),
  /** the uploaded screenshot, relative to the storage base URL */
  image: text("image"),
  /** "0" pending, "1" approved, anything else rejected */
  status: text("status"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});
export type Deposits = Decoded<typeof Deposits.members>;

const depositList = record({
  success: boolean("success"),
  deposits: listOf("deposits", Deposits),
});

/** The answer of the last week's deposits. */
export const GetDepositResponse = omittingAbsent(depositList, "deposits");
export type GetDepositResponse = Decoded<typeof depositList.members>;
