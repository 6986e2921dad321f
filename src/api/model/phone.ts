import { boolean, type Decoded, record, text } from "./decode.ts";

/** The player's phone as the server keeps it, and whether the player has confirmed it with a code. */
export const PhoneAnswer = record({
  success: boolean("success"),
  phone: text("phone"),
  confirmed: boolean("confirmed"),
});
export type PhoneAnswer = Decoded<typeof PhoneAnswer.members>;
