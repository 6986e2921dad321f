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
  clearerColours: "Clearer colours",
};

export const historyTexts = {
  title: "History",
  filter: "Filter",
  noRecordFound: "No record found",
};

export const profileTexts = {
  title: "Profile",
  logout: "Logout",
  logoutQuestion: "Are you sure to logout?",
  logoutFailed: "Could not log out. Please try again.",
  fillAllFields: "Please fill all the field!",
  changePicture: "Change picture",
  /** the name field's own name, and its hint while the record has no name */
  name: "name",
  dateOfBirth: "Add your Date of birth",
  pickDateOfBirth: "Pick date of birth",
  phone: "Add your phone number",
  bio: "Add your Bio",
  update: "Update",
  loadFailed: "Could not load your profile. Please try again.",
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
