import { boolean, type Decoded, record } from "./decode.ts";
import { integer } from "./record_members.ts";

/** The server's rules for who may play: the age a player must have reached, null for none. */
export const HouseRulesAnswer = record({
  success: boolean("success"),
  minimumAge: integer("minimum_age"),
});
export type HouseRulesAnswer = Decoded<typeof HouseRulesAnswer.members>;
