import type { accountTexts, ageRuleTexts } from "./en/account.ts";
import type {
  cutOffTexts,
  dashboardTexts,
  notificationTexts,
  outcomeTexts,
  resultNewsTexts,
  rulesTexts,
  ticketTexts,
} from "./en/dashboard.ts";
import type { overlayTexts } from "./en/feedback.ts";
import type { failureTexts, fieldTexts, loginTexts, splashTexts } from "./en/first_load.ts";
import type { languageOfferTexts } from "./en/offer.ts";
import type { passkeySignInTexts, passkeysTexts } from "./en/passkeys.ts";
import type { requestTexts } from "./en/requests.ts";
import type { pastResultsTexts } from "./en/results.ts";
import type {
  aboutTexts,
  addReferralTexts,
  changePasswordTexts,
  clearerColoursTexts,
  depositTexts,
  languageTexts,
  moneyTexts,
  playTexts,
  privacyTexts,
  receiverTexts,
  referFriendTexts,
  sendCreditTexts,
  withdrawTexts,
} from "./en/settings.ts";
import type {
  historyTexts,
  phoneConfirmTexts,
  profileTexts,
  settingsMenuTexts,
  tabTexts,
} from "./en/shell.ts";
import type { updateTexts } from "./en/update.ts";
import type { widgetTexts } from "./en/widgets.ts";
import type { Translation } from "./translation.ts";

/**
 * Every table of texts the player sees, by name, each the English one. The screens read a table's texts at
 * the moment they draw or tell something; another language overwrites the tables in place. The first
 * screens' tables ride in the first script; every other table travels with the piece whose screens read
 * it, which names it in its `texts`.
 */
export interface Catalogue {
  splash: typeof splashTexts;
  login: typeof loginTexts;
  failure: typeof failureTexts;
  field: typeof fieldTexts;
  overlay: typeof overlayTexts;
  tab: typeof tabTexts;
  history: typeof historyTexts;
  profile: typeof profileTexts;
  widget: typeof widgetTexts;
  update: typeof updateTexts;
  dashboard: typeof dashboardTexts;
  cutOff: typeof cutOffTexts;
  notification: typeof notificationTexts;
  ticket: typeof ticketTexts;
  rules: typeof rulesTexts;
  outcome: typeof outcomeTexts;
  request: typeof requestTexts;
  pastResults: typeof pastResultsTexts;
  account: typeof accountTexts;
  settingsMenu: typeof settingsMenuTexts;
  language: typeof languageTexts;
  addReferral: typeof addReferralTexts;
  about: typeof aboutTexts;
  changePassword: typeof changePasswordTexts;
  deposit: typeof depositTexts;
  money: typeof moneyTexts;
  play: typeof playTexts;
  privacy: typeof privacyTexts;
  referFriend: typeof referFriendTexts;
  sendCredit: typeof sendCreditTexts;
  withdraw: typeof withdrawTexts;
  languageOffer: typeof languageOfferTexts;
  passkeySignIn: typeof passkeySignInTexts;
  passkeys: typeof passkeysTexts;
  clearerColours: typeof clearerColoursTexts;
  receiver: typeof receiverTexts;
  resultNews: typeof resultNewsTexts;
  ageRule: typeof ageRuleTexts;
  phoneConfirm: typeof phoneConfirmTexts;
}

/** A language's texts: a translation of every table of the catalogue. */
export type CatalogueTranslation = { readonly [T in keyof Catalogue]: Translation<Catalogue[T]> };
