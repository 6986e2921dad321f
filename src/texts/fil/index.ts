import type { CatalogueTranslation } from "../catalogue.ts";
import { cutOff, dashboard } from "./dashboard.ts";
import { failure, field, login, splash } from "./first_load.ts";
import { passkeySignIn, passkeys } from "./passkeys.ts";
import { language } from "./settings.ts";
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
  phoneConfirm,
};
