import type { CatalogueTranslation } from "../catalogue.ts";
import { cutOff, dashboard } from "./dashboard.ts";
import { overlay } from "./feedback.ts";
import { failure, field, login, splash } from "./first_load.ts";
import { languageOffer } from "./offer.ts";
import { addReferral, language } from "./settings.ts";
import { history, profile, settingsMenu, tab } from "./shell.ts";
import { widget } from "./widgets.ts";

/** Filipino: the catalogue as players in Manila write it; amounts, dates and draw labels stay as they are. */
export const FILIPINO: CatalogueTranslation = {
  splash,
  login,
  failure,
  field,
  overlay,
  tab,
  history,
  profile,
  widget,
  dashboard,
  cutOff,
  settingsMenu,
  language,
  addReferral,
  languageOffer,
};
