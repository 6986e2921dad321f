import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, listOf, omittingAbsent } from "./record_members.ts";
import { Users } from "./users.ts";

const credit = record({
  id: integer("id"),
  userId: integer("user_id"),
  /** the receiving player as the server names them */
  reciver: text("reciver"),
  /** pesos, as a text */
  amount: text("amount"),
  /** shown as sent */
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  /** a player carried with the transfer, credit variant; not shown */
  users: Users.member("users", "credit"),
});

/** One credit transfer. */
export const Credits = omittingAbsent(credit, "users");
export type Credits = Decoded<typeof credit.members>;

const creditList = record({
  success: boolean("success"),
  credits: listOf("credits", Credits),
});

/** The answer of the credit history. */
export const CreditHistory = omittingAbsent(creditList, "credits");
export type CreditHistory = Decoded<typeof creditList.members>;
