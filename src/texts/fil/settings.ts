import type { clearerColoursTexts, languageTexts, receiverTexts } from "../en/settings.ts";
import type { Translation } from "../translation.ts";

export const language: Translation<typeof languageTexts> = {
  title: "Wika",
  english: "English",
  filipino: "Filipino",
};

export const clearerColours: Translation<typeof clearerColoursTexts> = {
  title: "Mas malinaw na kulay",
  choice: "Gumamit ng mas malinaw na kulay",
  note: "Mas madilim na teksto at mga button na mas madaling basahin, sa phone na ito, anuman ang sarili nitong settings.",
};

export const receiver: Translation<typeof receiverTexts> = {
  notFound: "Hindi mahanap ang tatanggap.",
  question: (amount, name, phone) => `Ipadala ang ${amount} ₱ kay ${name} (${phone})?`,
  questionWithoutPhone: (amount, name) => `Ipadala ang ${amount} ₱ kay ${name}?`,
};
