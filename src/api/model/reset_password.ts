import { type Decoded, record, text } from "./decode.ts";

/** The body of the recovery-code request: the address the code is mailed to. */
export const ResetPassword = record({
  email: text("email"),
});
export type ResetPassword = Decoded<typeof ResetPassword.members>;
