import type { phoneConfirmTexts, settingsMenuTexts, tabTexts } from "../en/shell.ts";
import type { Translation } from "../translation.ts";

export const tab: Translation<typeof tabTexts> = {
  dashboard: "Dashboard",
  history: "Kasaysayan",
  setting: "Mga Setting",
  profile: "Profile",
  main: "Pangunahin",
};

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
};

export const phoneConfirm: Translation<typeof phoneConfirmTexts> = {
  label: "Kumpirmahin ang numero",
  unconfirmed: "Hindi pa kumpirmado ang numero mo: hindi makakarating sa iyo ang credit na ipapadala rito.",
  send: "Ipadala ang code",
  sendAgain: "Magpadala ng bagong code",
  code: "Code mula sa SMS",
  confirm: "Kumpirmahin",
};
