/*
 * One record both decodes the login answer and supplies its type, keeping the two in step.
 */
import { boolean, type Decoded, record, text, textList } from "./decode.ts";

/** The login answer. */
export const LoginResponse = record({
  success: boolean("success"),
  token: text("token"),
  message: textList("message"),
});
export type LoginResponse = Decoded<typeof LoginResponse.members>;
