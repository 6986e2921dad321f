/*
 * Gives the Filipino for the shared widgets' back, retry, cancel and yes labels and the
 * failed-list message.
 */
import type { widgetTexts } from "../en/widgets.ts";
import type { Translation } from "../translation.ts";

export const widget: Translation<typeof widgetTexts> = {
  back: "Bumalik",
  listFailed: "Hindi ma-load ang listahan.",
  retry: "Subukan ulit",
  cancel: "Huwag na",
  yes: "Oo",
};
