/*
 * Filipino status words for the loading overlay; the keys stay English, including their capitals
 * and dots.
 */
import type { overlayTexts } from "../en/feedback.ts";
import type { Translation } from "../translation.ts";

export const overlay: Translation<typeof overlayTexts> = {
  done: "Tapos na",
  "loading...": "sandali lang...",
  Loading: "Sandali lang",
};
