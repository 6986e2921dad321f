/*
 * Filipino wording for the dashboard, the bet tickets and the messages about draws and money
 * requests. Each table is checked against its English counterpart through a type-only import,
 * which also gives the untyped parameters their types. Most entries just place their arguments in
 * a sentence, sometimes in another position than the English does. The outcome table goes further:
 * it receives English phrases as arguments and translates them through OUTCOME_WORDS first.
 */
import type {
  cutOffTexts,
  dashboardTexts,
  notificationTexts,
  outcomeTexts,
  resultNewsTexts,
  rulesTexts,
  ticketTexts,
} from "../en/dashboard.ts";
import type { Translation } from "../translation.ts";

/**
 * The empty-list line speaks of bets here ("Wala pang taya"), while the one in notification speaks
 * of notices, so the two cannot stand in for each other.
 */
export const dashboard: Translation<typeof dashboardTexts> = {
  title: "ZENTRIOPLAY",
  notifications: "Mga abiso",
  todaysBet: "Taya Ngayon",
  releaseToRefresh: "Bitawan para mag-refresh",
  pullToRefresh: "Hilahin pababa para mag-refresh",
  withdraw: "Withdraw",
  deposit: "Deposit",
  sendCredit: "Magpadala",
  currentBalance: "Balanse Mo",
  loadingBalance: "Kinukuha ang balanse",
  currentDate: "Petsa ngayon",
  remainingTime: "Natitirang\noras",
  timeOut: "Tapos na",
  result: "Resulta",
  drawTime: "Oras ng bola",
  pickATime: "Oras",
  bet: "Taya",
  enterAmount: "Halaga",
  betNumber: "Numero",
  rumble: "Rumble",
  info: "Info",
  note: "Paalala",
  confirm: "Ituloy",
  areYouSure: "Sigurado ka ba?",
  betNo: "Numero",
  amount: "Halaga",
  drawTimeColumn: "Oras ng Bola",
  loadingBets: "Kinukuha ang mga taya",
  noRecordFound: "Wala pang taya",
  ticketOf: (number, draw) => `Tiket ng ${number}, ${draw}`,
  betNumberDigits: "Dapat 3 digit ang numero ng taya",
  loadFailed: "Hindi ma-load ang dashboard. Hilahin pababa para subukan ulit.",
  balanceNotUpdated: "Hindi ma-update ang balanse.",
  threeDigitsWanted: "Maglagay ng tatlong digit na numero.",
  showBalance: "Ipakita ang balanse",
  hideBalance: "Itago ang balanse",
  luckyPick: "Lucky Pick",
  ticketCopied: "Nakopya ang tiket",
  ticketCopyFailed: "Hindi makopya ang tiket",
  betTicket: "Tiket ng taya",
  share: "Ibahagi",
  close: "Isara",
  pastResults: "Mga nakaraang resulta",
  // The line breaks and the spacing after each arrow are part of the text and match the English.
  // The amount comes without a sign: "10" is shown as "10₱".
  confirmation: (number, amount, time) =>
    `\nNumero ng taya=> ${number}\nHalaga=>    ${amount}₱\nOras=>    ${time}`,
};

export const cutOff: Translation<typeof cutOffTexts> = {
  closed: "Sarado na ang taya para ngayong araw",
  // The time left is a finished phrase: closesIn("02 PM", "45 minuto") gives "Magsasara ang 02 PM
  // sa loob ng 45 minuto".
  closesIn: (draw, left) => `Magsasara ang ${draw} sa loob ng ${left}`,
  pickClosesIn: (draw, left) => `Pumili ng bola: ang ${draw} ay magsasara sa loob ng ${left}`,
  drawClosed: (draw) => `Sarado na ang taya para sa ${draw}: pumili ng ibang bola`,
  minutes: (minutes) => `${minutes} minuto`,
  // Neither figure is padded or rounded: hoursMinutes(2, 5) gives "2 oras 5 min".
  hoursMinutes: (hours, minutes) => `${hours} oras ${minutes} min`,
};

export const notification: Translation<typeof notificationTexts> = {
  title: "Mga Abiso",
  noRecordFound: "Wala pang abiso",
};

export const ticket: Translation<typeof ticketTexts> = {
  won: "Panalo",
  lost: "Hindi nanalo",
  pending: "Hinihintay ang bola",
  unknown: "Tingnan ang mga panalo mo",
  notKnown: "Hindi alam dito ang resulta",
  draw: "Bola",
  number: "Numero",
  bet: "Taya",
  rumble: "Rumble",
  straight: "Straight",
  stake: "Halaga",
  placed: "Petsa ng taya",
  reference: "Reference",
  result: "Resulta",
  heading: "Tiket ng taya sa Zentrio Play",
};

/** the request and the list the English names, as a Filipino player calls them */
const OUTCOME_WORDS: Readonly<Record<string, string>> = {
  bet: "taya",
  transfer: "padala",
  deposit: "deposit",
  withdrawal: "withdraw",
  "Today's Bet": "ang Taya Ngayon",
  "the Credit History": "ang Kasaysayan ng Credit",
  "the Deposit History": "ang Kasaysayan ng Deposit",
  "the Withdraw History": "ang Kasaysayan ng Withdraw",
};

export const outcome: Translation<typeof outcomeTexts> = {
  // Both arguments are English phrases used as keys, so they must match OUTCOME_WORDS in spelling
  // and case; a phrase that is not listed is shown unchanged. With "bet" and "Today's Bet" the
  // sentence speaks of "ang taya mo" and "ang Taya Ngayon". The list names carry their own "ang"
  // in the table, whereas the sentence supplies it before the request.
  unknown: (what, where) =>
    `Walang sagot ang server, kaya hindi alam kung natuloy ang ${OUTCOME_WORDS[what] ?? what} mo. Tingnan muna ${OUTCOME_WORDS[where] ?? where} bago ka umulit.`,
  unconfirmed: (what, where) =>
    `Hindi makumpirma ng server ang ${OUTCOME_WORDS[what] ?? what} mo, kaya hindi alam kung natuloy ito. Tingnan muna ${OUTCOME_WORDS[where] ?? where} bago ka umulit.`,
  busy: "Abala ang server, pakisubukan ulit mamaya.",
  // Only the request is looked up, as this message sends the player to no list: it says that
  // repeating is safe because the request goes through just once.
  lost: (what) =>
    `Walang sagot ang server, kaya hindi alam kung natuloy ang ${OUTCOME_WORDS[what] ?? what} mo. Ligtas na umulit: isang beses lang ito matutuloy.`,
  tryAgainTitle: "Umulit?",
  tryAgain: "Umulit",
};

/**
 * Stakes and winnings are inserted as given, with no sign added, so the caller's strings must
 * already include one if it is to show.
 */
export const rules: Translation<typeof rulesTexts> = {
  note: "Paalala",
  straight: (stake, wins) => `1. Tumaya ng ${stake}, manalo ng ${wins}`,
  rumble: (stake) => `2. Sa Rumble, tumaya ng ${stake}`,
  // One string holds both lines, parted by a line break, with the amount placed mid-sentence
  // instead of at the end.
  combinations: (single, double) =>
    `=>Panalo ng ${single} ang single na kombinasyon\n=>Panalo ng ${double} ang double na kombinasyon`,
  minimum: (stake) => `3. Pinakamababang taya ${stake}`,
  maximum: (stake) => `4. Pinakamataas na taya: ${stake}`,
};

/**
 * Prices and winnings are plain numbers here and the sentence adds the sign, without grouping the
 * digits: won(4500) gives "Nanalo ka ng 4500 ₱".
 */
export const resultNews: Translation<typeof resultNewsTexts> = {
  heading: (draw, number) => `Resulta ng ${draw}: ${number}`,
  won: (pesos) => `Nanalo ka ng ${pesos} ₱`,
  bet: (number, price) => `Taya mo: ${number}, ${price} ₱`,
  rumbleBet: (number, price) => `Taya mo: ${number}, ${price} ₱, Rumble`,
  mayHaveWon: (number, price) =>
    `Taya mo: ${number}, ${price} ₱: tingnan sa History kung magkano ang napanalunan`,
  close: "I-tap para isara",
};
