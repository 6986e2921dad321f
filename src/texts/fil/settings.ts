/*
 * Holds the Filipino wording of the account, money and responsible-play screens, one constant
 * table per group of texts. Fixed texts are plain strings; texts that carry values are functions
 * returning the finished sentence. Those functions insert their arguments as given, so amounts,
 * dates and lengths must be formatted beforehand. The English tables are imported as types only:
 * they check the keys here without being loaded at run time. The check accepts a function that
 * ignores one of its values, so a dropped amount or date has to be noticed by reading.
 */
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
} from "../en/settings.ts";
import type { Translation } from "../translation.ts";

/**
 * Each language is named in itself, so a reader lost in the current language can still find their
 * own.
 */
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

/**
 * The texts for empty fields and empty lists are repeated as separate strings in other tables,
 * such as changePassword and history, so rewording them here does not change those.
 */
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
  // Repeats the copied value, so the player can compare it with the number on the screen.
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
  screenshot: "Ang screenshot",
  loading: "Naglo-load",
  changeScreenshot: "Palitan ang screenshot",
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
  history: "Kasaysayan ng Credit",
};

export const changePassword: Translation<typeof changePasswordTexts> = {
  title: "Palitan ang Password",
  fillAllFields: "Pakisagutan ang lahat ng field!",
  current: "Kasalukuyang Password",
  new: "Bagong Password",
  confirm: "Ulitin ang Bagong Password",
  update: "I-update",
};

/**
 * The reward of 100 ₱ is written into both earn and how, not passed in, so a new amount means
 * editing both. Only how states the condition: the friend must bet and win a reward.
 */
export const referFriend: Translation<typeof referFriendTexts> = {
  title: "Mag-imbita ng Kaibigan",
  copied: "Nakopya ang referral code",
  copyFailed: "Hindi makopya ang referral code",
  invite: "Imbitahin",
  lead: "Kumita sa pag-imbita ng mga kaibigan",
  earn: "Mag-imbita ng kaibigan at kumita ng 100 ₱",
  how: "Kapag nag-imbita ka ng kaibigan at tumaya siya at kumita ng reward, makakakuha ka ng 100 ₱",
  more: "Mag-imbita ng mas maraming kaibigan para sa mas maraming reward",
};

export const privacy: Translation<typeof privacyTexts> = {
  title: "Patakaran sa Privacy",
};

/**
 * The lengths from hours24 to years5 are whole phrases that also fit inside the two questions
 * below. A blank limit means no limit in both wholePesos and limitHint. limitNote promises that
 * lower limits apply at once and higher ones after 24 hours, so it must change together with that
 * rule.
 */
export const play: Translation<typeof playTexts> = {
  title: "Maglaro nang responsable",
  dailyBet: "Limit ng taya bawat araw",
  weeklyBet: "Limit ng taya bawat linggo",
  monthlyBet: "Limit ng taya bawat buwan",
  dailyDeposit: "Limit ng deposit bawat araw",
  weeklyDeposit: "Limit ng deposit bawat linggo",
  monthlyDeposit: "Limit ng deposit bawat buwan",
  hours24: "24 oras",
  days7: "7 araw",
  days30: "30 araw",
  months6: "6 na buwan",
  year1: "1 taon",
  years5: "5 taon",
  reminderOff: "Naka-off",
  every30: "Tuwing 30 minuto",
  every60: "Tuwing 60 minuto",
  noLimit: "Walang limit",
  // The peso sign is added here, so both amounts come without one: "500" and "120" give "500 ₱
  // (120 ₱ na ang nagamit)".
  limitUsed: (amount, used) => `${amount} ₱ (${used} ₱ na ang nagamit)`,
  noLimitFrom: (when) => `Walang limit simula ${when}`,
  // Here the date follows "sa", while in noLimitFrom it follows "simula"; a date wording used for
  // both has to read well after either.
  risesTo: (amount, when) => `Magiging ${amount} ₱ sa ${when}`,
  wholePesos: "Ilagay ang limit sa buong piso, o iwanang blangko para walang limit.",
  takeABreak: "Mag-break muna",
  // A break refuses bets and deposits but, unlike the exclusion below, says nothing of logging
  // out. With "24 oras" it reads "sa loob ng 24 oras".
  breakQuestion: (length) =>
    `Hindi tatanggapin ang taya at deposit sa loob ng ${length}. Hindi puwedeng tapusin nang maaga ang break.`,
  excludeMe: "Huwag muna akong palaruin",
  // States both consequences before the player agrees: being logged out and being unable to log in
  // for the whole length, with no way to take it back.
  excludeQuestion: (length) =>
    `Mala-logout ka at hindi makakapag-log in sa loob ng ${length}. Hindi na ito mababawi.`,
  spendingLimits: "Mga limit sa paggastos",
  limit: "Uri ng limit",
  limitHint: "Limit sa ₱ (blangko: walang limit)",
  saveLimit: "I-save ang limit",
  limitNote: "Agad ang mas mababang limit; ang mas mataas, o walang limit, pagkalipas ng 24 oras.",
  onBreak: (until) => `Naka-break ka hanggang ${until}.`,
  breakNote:
    "Hindi tinatanggap ang taya at deposit hanggang matapos ang break; hindi ito matatapos nang maaga.",
  breakLength: "Haba ng break",
  selfExclusion: "Sariling pag-ban",
  exclusionNote: "Mala-logout ka at hindi makakapag-log in hanggang matapos ang panahon.",
  exclusionLength: "Haba ng pag-ban",
  playReminder: "Paalala sa paglalaro",
  reminderNote: "Sinasabi kung gaano ka na katagal naglalaro at ang taya mo ngayong araw.",
  reminder: "Paalala",
  // One form serves every count: 1 gives "1 minuto" and 30 gives "30 minuto".
  played: (minutes) => `${minutes} minuto ka nang naglalaro.`,
  stakes: (stakes) => `Taya ngayong araw: ${stakes} ₱`,
  logOut: "Mag-logout",
  keepPlaying: "Maglaro pa",
  loggedOut: "Naka-logout ka na.",
  excluded: "Pinili mong huwag munang maglaro.",
};

/**
 * The line breaks and tabs in paragraph are part of the string; HTML collapses them into spaces
 * unless the element's white-space style keeps them. credit ends in "ni" ("by"), so a name has to
 * follow it. The version is typed in by hand and does not follow the build.
 */
export const about: Translation<typeof aboutTexts> = {
  title: "Tungkol sa Amin",
  heading: "Maligayang pagdating sa Zentrio Online",
  paragraph:
    "Ang Zentrio Online ay isang propesyonal na online gaming platform. Dito, puro kawili-wiling laro lang ang ibibigay namin sa iyo, na siguradong magugustuhan mo. Layunin naming ibigay ang pinakamahusay na online gaming, na maaasahan mo. Pinagsisikapan naming palaguin ang hilig namin sa online gaming. Sana ay masiyahan ka sa paglalaro gaya ng saya namin sa paghahatid nito sa iyo.\n \t\t\t Patuloy akong magpo-post ng mahahalagang balita sa aking page para sa inyong lahat. Pakisuportahan at mahalin ninyo kami.\n \n\nSalamat sa pagbisita sa aming site. Magandang araw sa iyo!",
  credit: "Disenyo at ginawa ni",
  version: "Bersyon 1.0.2",
};

/**
 * The note promises a choice for this phone that overrides the phone's own settings, so it holds
 * only while the setting works that way.
 */
export const clearerColours: Translation<typeof clearerColoursTexts> = {
  title: "Mas malinaw na kulay",
  choice: "Gumamit ng mas malinaw na kulay",
  note: "Mas madilim na teksto at mga button na mas madaling basahin, sa phone na ito, anuman ang sarili nitong settings.",
};

export const receiver: Translation<typeof receiverTexts> = {
  notFound: "Hindi mahanap ang tatanggap.",
  question: (amount, name, phone) => `Ipadala ang ${amount} ₱ kay ${name} (${phone})?`,
  // A separate sentence for a receiver with no phone number, as question would leave empty
  // brackets after the name.
  questionWithoutPhone: (amount, name) => `Ipadala ang ${amount} ₱ kay ${name}?`,
};
