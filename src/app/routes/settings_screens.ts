// The screens the settings menu and the balance card open: fetched apart from the first script, while the
// splash shows.
export { SettingsBinding } from "#src/app/modules/bottomnav/views/tabs/settings/bindings/settings_binding.ts";
export { AboutusView } from "#src/app/modules/bottomnav/views/tabs/settings/views/aboutus_view.tsx";
export { AddreferalcodeView } from "#src/app/modules/bottomnav/views/tabs/settings/views/addreferalcode_view.tsx";
export { ChangepasswordView } from "#src/app/modules/bottomnav/views/tabs/settings/views/changepassword_view.tsx";
export { DepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/deposit_view.tsx";
export { PlayResponsiblyView } from "#src/app/modules/bottomnav/views/tabs/settings/views/play_responsibly_view.tsx";
export { PrivacyPolicyView } from "#src/app/modules/bottomnav/views/tabs/settings/views/privacy_policy_view.tsx";
export { ReferfriendView } from "#src/app/modules/bottomnav/views/tabs/settings/views/referfriend_view.tsx";
export { ShareCreditView } from "#src/app/modules/bottomnav/views/tabs/settings/views/share_credit_view.tsx";
export { ShowDepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/show_deposit_view.tsx";
export { WithDarwHistoryView } from "#src/app/modules/bottomnav/views/tabs/settings/views/with_darw_history_view.tsx";
export { WithdrawlView } from "#src/app/modules/bottomnav/views/tabs/settings/views/withdrawl_view.tsx";
