import type { addReferralTexts, languageTexts } from "../en/settings.ts";
import type { Translation } from "../translation.ts";

export const language: Translation<typeof languageTexts> = {
  title: "Wika",
  english: "English",
  filipino: "Filipino",
};

export const addReferral: Translation<typeof addReferralTexts> = {
  title: "Ilagay ang Referral Code",
  hint: "Referral code",
  add: "Idagdag",
  alreadyReferred: "May referral ka na",
};
