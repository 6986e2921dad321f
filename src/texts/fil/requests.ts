/*
 * Gives the Filipino message for an ended session, asking the player to log in again.
 */
import type { requestTexts } from "../en/requests.ts";
import type { Translation } from "../translation.ts";

export const request: Translation<typeof requestTexts> = {
  sessionEnded: "Tapos na ang session mo. Mag-log in ulit.",
};
