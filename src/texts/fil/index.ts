import type { CatalogueTranslation } from "../catalogue.ts";
import { account, ageRule } from "./account.ts";
import { cutOff, dashboard, notification, outcome, resultNews, rules, ticket } from "./dashboard.ts";
import { overlay } from "./feedback.ts";
import { failure, field, login, splash } from "./first_load.ts";
import { languageOffer } from "./offer.ts";
import { passkeySignIn, passkeys } from "./passkeys.ts";
import { request } from "./requests.ts";
import { pastResults } from "./results.ts";
import {
  about,
  addReferral,
  changePassword,
  clearerColours,
  deposit,
  language,
  money,
  play,
  privacy,
  receiver,
  referFriend,
  sendCredit,
  withdraw,
} from "./settings.ts";
import { history, phoneConfirm, profile, settingsMenu, tab } from "./shell.ts";
import { update } from "./update.ts";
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
  update,
  dashboard,
  cutOff,
  notification,
  ticket,
  rules,
  outcome,
  request,
  pastResults,
  account,
  settingsMenu,
  language,
  addReferral,
  about,
  changePassword,
  deposit,
  money,
  play,
  privacy,
  referFriend,
  sendCredit,
  withdraw,
  languageOffer,
  passkeySignIn,
  passkeys,
  clearerColours,
  receiver,
  resultNews,
  ageRule,
  phoneConfirm,
};
