import type { languageTexts } from "../en/settings.ts";
import type { Translation } from "../translation.ts";

export const language: Translation<typeof languageTexts> = {
  title: "Wika",
  english: "English",
  filipino: "Filipino",
};
