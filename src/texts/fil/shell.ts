/*
 * Labels the tabs, the settings menu, the history and profile screens and the confirmation of a
 * phone number in Filipino. All the entries are fixed strings, so nothing has to be passed in or
 * formatted.
 */
import type {
  historyTexts,
  phoneConfirmTexts,
  profileTexts,
  settingsMenuTexts,
  tabTexts,
} from "../en/shell.ts";
import type { Translation } from "../translation.ts";

export const tab: Translation<typeof tabTexts> = {
  dashboard: "Dashboard",
  history: "Kasaysayan",
  setting: "Mga Setting",
  profile: "Profile",
  main: "Pangunahin",
};

/**
 * Most entries repeat the title of the screen they name, held as separate strings in settings.ts:
 * changePassword here matches changePassword.title there. Rewording one side alone leaves the menu
 * and the screen with different names.
 */
export const settingsMenu: Translation<typeof settingsMenuTexts> = {
  title: "Mga Setting",
  menu: "Mga setting",
  deposit: "Mag-deposit",
  withdraw: "Mag-withdraw",
  referFriends: "Mag-imbita ng kaibigan",
  addReferralCode: "Ilagay ang Referral Code",
  changePassword: "Palitan ang Password",
  privacyPolicy: "Patakaran sa Privacy",
  aboutUs: "Tungkol sa Amin",
  playResponsibly: "Maglaro nang responsable",
  language: "Wika",
  passkeys: "Gamitin ang fingerprint o screen lock",
  clearerColours: "Mas malinaw na kulay",
};

export const history: Translation<typeof historyTexts> = {
  title: "Kasaysayan",
  filter: "Salain",
  noRecordFound: "Wala pang record",
};

export const profile: Translation<typeof profileTexts> = {
  title: "Profile",
  logout: "Mag-logout",
  logoutQuestion: "Sigurado ka bang gusto mong mag-logout?",
  logoutFailed: "Hindi maka-logout. Pakisubukan ulit.",
  fillAllFields: "Pakisagutan ang lahat ng field!",
  changePicture: "Palitan ang larawan",
  name: "pangalan",
  dateOfBirth: "Ilagay ang petsa ng kapanganakan",
  pickDateOfBirth: "Pumili ng petsa ng kapanganakan",
  phone: "Ilagay ang numero ng telepono",
  bio: "Ilagay ang iyong Bio",
  update: "I-update",
  loadFailed: "Hindi ma-load ang profile mo. Pakisubukan ulit.",
};

/**
 * unconfirmed warns that credit sent to the number will not arrive until it is confirmed, so it
 * must stay in step with that rule. sendAgain promises a new code, not the earlier one repeated.
 */
export const phoneConfirm: Translation<typeof phoneConfirmTexts> = {
  label: "Kumpirmahin ang numero",
  unconfirmed: "Hindi pa kumpirmado ang numero mo: hindi makakarating sa iyo ang credit na ipapadala rito.",
  send: "Ipadala ang code",
  sendAgain: "Magpadala ng bagong code",
  code: "Code mula sa SMS",
  confirm: "Kumpirmahin",
};
