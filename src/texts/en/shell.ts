// The English texts of the logged-in player's shell: its tabs and the settings menu, which travel with it.

export const tabTexts = {
  dashboard: "Dashboard",
  history: "History",
  setting: "Setting",
  profile: "Profile",
  /** the tab bar's own name */
  main: "Main",
};

export const settingsMenuTexts = {
  /** the settings tab's title bar */
  title: "SettingsView",
  /** the menu's name */
  menu: "Settings",
  deposit: "Deposit",
  withdraw: "Withdraw",
  referFriends: "Refer Friends",
  addReferralCode: "Add Referral Code",
  changePassword: "Change Password",
  privacyPolicy: "Privacy Policy",
  aboutUs: "About Us",
  playResponsibly: "Play responsibly",
  language: "Language",
  passkeys: "Use fingerprint or screen lock",
};

/** The profile's card for confirming the phone with a code sent to it, where the server offers that. */
export const phoneConfirmTexts = {
  /** the card's name */
  label: "Confirm phone",
  unconfirmed: "Your phone number is not confirmed yet: credit sent to it cannot reach you.",
  send: "Send code",
  sendAgain: "Send a new code",
  /** the field's name and placeholder */
  code: "Code from the SMS",
  confirm: "Confirm",
};
