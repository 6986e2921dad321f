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
  clearerColours: "Clearer colours",
};
