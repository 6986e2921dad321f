import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, listOf, omittingAbsent } from "./record_members.ts";
import { Users } from "./users.ts";

const withdraw = record({
  id: integer("id"),
  userId: integer("user_id"),
  /** pesos; an integer here, unlike a deposit's */
  amount: integer("amount"),
  accountNumber: text("account_number"),
  /** 0 pending, 1 approved, anything else rejected */
  status: integer("status"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  /** the requesting player, shared variant */
  users: Users.member("users", "shared"),
});

/** One withdrawal. */
export const Withdraws = omittingAbsent(withdraw, "users");
export type Withdraws = Decoded<typeof withdraw.members>;

const withdrawList = record({
  success: boolean("success"),
  withdraws: listOf("withdraws", Withdraws),
});

/** The answer of the withdrawal list. */
export const GetUserWithDraw = omittingAbsent(withdrawList, "withdraws");
export type GetUserWithDraw = Decoded<typeof withdrawList.members>;
