import { boolean, type Decoded, record, text, textList } from "./decode.ts";

/** Who a credit transfer would go to, as the server shows it: the receiver's masked nickname and phone. */
export const ReceiverAnswer = record({
  success: boolean("success"),
  name: text("name"),
  phone: text("phone"),
  message: textList("message"),
});
export type ReceiverAnswer = Decoded<typeof ReceiverAnswer.members>;
