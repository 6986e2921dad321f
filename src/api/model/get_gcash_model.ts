import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, nested, omittingAbsent } from "./record_members.ts";

/** The operator's GCash account that deposits are sent to. */
export const Account = record({
  id: integer("id"),
  name: text("name"),
  number: text("number"),
  /** the QR code's picture, relative to the storage base URL */
  image: text("image"),
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
});
export type Account = Decoded<typeof Account.members>;

const gcash = record({
  success: boolean("success"),
  account: nested("account", Account),
});

/** The answer of the operator account endpoint. */
export const GetGcashModel = omittingAbsent(gcash, "account");
export type GetGcashModel = Decoded<typeof gcash.members>;
