// The screens the settings menu and the balance card open: fetched apart from the first script, while the
// splash shows.
// the boxes the later screens share travel with each piece that draws them, not in the first load
import "#src/styles/screens.css";
import { SettingsBinding } from "#src/app/modules/bottomnav/views/tabs/settings/bindings/settings_binding.ts";
import { AboutusView } from "#src/app/modules/bottomnav/views/tabs/settings/views/aboutus_view.tsx";
import { AddreferalcodeView } from "#src/app/modules/bottomnav/views/tabs/settings/views/addreferalcode_view.tsx";
import { ChangepasswordView } from "#src/app/modules/bottomnav/views/tabs/settings/views/changepassword_view.tsx";
import { DepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/deposit_view.tsx";
import { LanguageView } from "#src/app/modules/bottomnav/views/tabs/settings/views/language_view.tsx";
import { PrivacyPolicyView } from "#src/app/modules/bottomnav/views/tabs/settings/views/privacy_policy_view.tsx";
import { ReferfriendView } from "#src/app/modules/bottomnav/views/tabs/settings/views/referfriend_view.tsx";
import { SettingsView } from "#src/app/modules/bottomnav/views/tabs/settings/views/settings_view.tsx";
import { WithdrawlView } from "#src/app/modules/bottomnav/views/tabs/settings/views/withdrawl_view.tsx";
import type { RouteDef, Screen } from "#src/platform/navigator.ts";
import { passkeysTexts } from "#src/texts/en/passkeys.ts";
import {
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
} from "#src/texts/en/settings.ts";
import { AppRoutes } from "./app_routes.ts";

export { ClearerColoursView } from "#src/app/modules/bottomnav/views/tabs/settings/views/clearer_colours_view.tsx";
export { PasskeysView } from "#src/app/modules/bottomnav/views/tabs/settings/views/passkeys_view.tsx";
export { PlayResponsiblyView } from "#src/app/modules/bottomnav/views/tabs/settings/views/play_responsibly_view.tsx";
export { ShareCreditView } from "#src/app/modules/bottomnav/views/tabs/settings/views/share_credit_view.tsx";
export { ShowDepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/show_deposit_view.tsx";
export { WithDarwHistoryView } from "#src/app/modules/bottomnav/views/tabs/settings/views/with_darw_history_view.tsx";
// the forms the dashboard's balance card opens, and the screens of the settings menu's entries
export {
  AboutusView,
  AddreferalcodeView,
  ChangepasswordView,
  DepositView,
  LanguageView,
  PrivacyPolicyView,
  ReferfriendView,
  WithdrawlView,
};

const binding = new SettingsBinding();
const route = (name: string, page: () => Screen): RouteDef => ({ name, page, binding });

/** The routes whose screens this piece carries; the menu's own entries push their screens directly. */
export const routes: RouteDef[] = [
  route(AppRoutes.ABOUTUS, () => new AboutusView()),
  route(AppRoutes.SETTINGS, () => new SettingsView()),
  route(AppRoutes.DEPOSIT, () => new DepositView()),
  route(AppRoutes.WITHDRAW, () => new WithdrawlView()),
  route(AppRoutes.REFERFRIEND, () => new ReferfriendView()),
  route(AppRoutes.PRIVACYPOLICY, () => new PrivacyPolicyView()),
  route(AppRoutes.ADDREFERAL, () => new AddreferalcodeView()),
  route(AppRoutes.CHANGEPASS, () => new ChangepasswordView()),
];

/** The catalogue's tables this piece's screens read: another language overwrites them as the piece arrives. */
export const texts = {
  addReferral: addReferralTexts,
  about: aboutTexts,
  changePassword: changePasswordTexts,
  deposit: depositTexts,
  language: languageTexts,
  money: moneyTexts,
  play: playTexts,
  privacy: privacyTexts,
  referFriend: referFriendTexts,
  sendCredit: sendCreditTexts,
  withdraw: withdrawTexts,
  passkeys: passkeysTexts,
  clearerColours: clearerColoursTexts,
  receiver: receiverTexts,
};
