import type { CatalogueTranslation } from "../catalogue.ts";
import { ageRule } from "./account.ts";
import { cutOff, dashboard, resultNews } from "./dashboard.ts";
import { failure, field, login, splash } from "./first_load.ts";
import { passkeySignIn, passkeys } from "./passkeys.ts";
import { clearerColours, language, receiver } from "./settings.ts";
import { phoneConfirm, settingsMenu, tab } from "./shell.ts";

/** Filipino: the catalogue as players in Manila write it; amounts, dates and draw labels stay as they are. */
export const FILIPINO: CatalogueTranslation = {
  splash,
  login,
  failure,
  field,
  tab,
  dashboard,
  cutOff,
  settingsMenu,
  language,
  passkeySignIn,
  passkeys,
  clearerColours,
  receiver,
  resultNews,
  ageRule,
  phoneConfirm,
};
