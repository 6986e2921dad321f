import type {
  addReferralTexts,
  changePasswordTexts,
  depositTexts,
  languageTexts,
  moneyTexts,
  privacyTexts,
  referFriendTexts,
  sendCreditTexts,
  withdrawTexts,
} from "../en/settings.ts";
import type { Translation } from "../translation.ts";

export const language: Translation<typeof languageTexts> = {
  title: "Wika",
  english: "English",
  filipino: "Filipino",
};

export const addReferral: Translation<typeof addReferralTexts> = {
  title: "Ilagay ang Referral Code",
  hint: "Referral code",
  add: "Idagdag",
  alreadyReferred: "May referral ka na",
};

export const money: Translation<typeof moneyTexts> = {
  pending: "Naghihintay",
  approved: "Aprubado",
  rejected: "Tinanggihan",
  fillAllFields: "Pakisagutan ang lahat ng field!",
  proceed: "Ituloy",
  noRecordFound: "Wala pang record",
  depositHistory: "Kasaysayan ng Deposit",
  withdrawHistory: "Kasaysayan ng Withdraw",
  invalidReferralCode: "Mali ang referral code",
};

export const deposit: Translation<typeof depositTexts> = {
  title: "Mag-deposit",
  pictureFailed: "Hindi ma-load ang larawan",
  copied: (number) => `Nakopya ang ${number}`,
  copyFailed: "Hindi makopya ang numero",
  qrCode: "QR Code ng GCash",
  close: "Isara",
  qrPicture: "QR code ng GCash",
  attachScreenshot: "Pakilakip ang screenshot!",
  name: "Pangalan",
  amount: "Halaga ng deposit",
  reference: "Reference sa GCash",
  attach: "Ilakip ang screenshot",
  number: (number) => `Numero : ${number}`,
  copyNumber: "Kopyahin ang numero",
};

export const withdraw: Translation<typeof withdrawTexts> = {
  title: "Mag-withdraw",
  amount: "Halagang iwi-withdraw",
  bank: "Pangalan ng bangko",
  accountName: "Pangalan sa account",
  accountNumber: "Numero ng account",
};

export const sendCredit: Translation<typeof sendCreditTexts> = {
  title: "Magpadala ng Credit",
  amount: "Halaga",
  receiver: "Email o numero ng kaibigan mo",
};

export const changePassword: Translation<typeof changePasswordTexts> = {
  title: "Palitan ang Password",
  fillAllFields: "Pakisagutan ang lahat ng field!",
  current: "Kasalukuyang Password",
  new: "Bagong Password",
  confirm: "Ulitin ang Bagong Password",
  update: "I-update",
};

export const referFriend: Translation<typeof referFriendTexts> = {
  title: "Mag-imbita ng Kaibigan",
  copied: "Nakopya ang referral code",
  copyFailed: "Hindi makopya ang referral code",
  invite: "Imbitahin",
  earn: "Mag-imbita ng kaibigan at kumita ng 100 ₱",
  how: "Kapag nag-imbita ka ng kaibigan at tumaya siya at kumita ng reward, makakakuha ka ng 100 ₱",
  more: "Mag-imbita ng mas maraming kaibigan para sa mas maraming reward",
};

export const privacy: Translation<typeof privacyTexts> = {
  title: "Patakaran sa Privacy",
};
