/*
 * Filipino wording of the language question; both languages keep the names used in English.
 */
import type { languageOfferTexts } from "../en/offer.ts";
import type { Translation } from "../translation.ts";

export const languageOffer: Translation<typeof languageOfferTexts> = {
  question: "Gamitin ang app sa Filipino?",
  filipino: "Filipino",
  english: "English",
};
