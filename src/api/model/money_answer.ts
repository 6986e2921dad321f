import { boolean, type Decoded, record, textList } from "./decode.ts";

/** The answer to a deposit, withdrawal or credit transfer: the server's flag and its messages. */
export const MoneyAnswer = record({
  success: boolean("success"),
  message: textList("message"),
});
export type MoneyAnswer = Decoded<typeof MoneyAnswer.members>;
