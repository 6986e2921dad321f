/*
 * Describes the wallet answer as a record nested in another, so a malformed wallet member fails
 * the whole read. Amounts must be JSON integers: a balance of 10.5 or "10" is refused.
 */
import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, nested } from "./record_members.ts";

/** The player's wallet; only the balance is shown. */
export const UserWallet = record({
  id: integer("id"),
  userId: integer("user_id"),
  /** pesos */
  balance: integer("balance"),
  bones: integer("bones"),
  date: integer("date"),
  isBones: integer("is_bones"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});
/**
 * Derived from the members, so the type follows any change to the record.
 */
export type UserWallet = Decoded<typeof UserWallet.members>;

/** The wallet answer. */
export const UserWalletModel = record({
  success: boolean("success"),
  userWallet: nested("user_wallet", UserWallet),
});
export type UserWalletModel = Decoded<typeof UserWalletModel.members>;
