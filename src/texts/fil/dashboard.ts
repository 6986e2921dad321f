import type { cutOffTexts, dashboardTexts, resultNewsTexts } from "../en/dashboard.ts";
import type { Translation } from "../translation.ts";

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
  pickATime: "Pumili ng Oras",
  bet: "Taya",
  enterAmount: "Halaga ng taya",
  betNumber: "Numero ng taya",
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
};

export const cutOff: Translation<typeof cutOffTexts> = {
  closed: "Sarado na ang taya para ngayong araw",
  closesIn: (draw, left) => `Ang taya para sa ${draw} ay magsasara sa loob ng ${left}`,
  pickClosesIn: (draw, left) => `Pumili ng bola: ang ${draw} ay magsasara sa loob ng ${left}`,
  drawClosed: (draw) => `Sarado na ang taya para sa ${draw}: pumili ng ibang bola`,
  minutes: (minutes) => `${minutes} minuto`,
  hoursMinutes: (hours, minutes) => `${hours} oras ${minutes} minuto`,
};

export const resultNews: Translation<typeof resultNewsTexts> = {
  heading: (draw, number) => `Resulta ng ${draw}: ${number}`,
  won: (pesos) => `Nanalo ka ng ${pesos} ₱`,
  bet: (number, price) => `Taya mo: ${number}, ${price} ₱`,
  rumbleBet: (number, price) => `Taya mo: ${number}, ${price} ₱, Rumble`,
  mayHaveWon: (number, price) =>
    `Taya mo: ${number}, ${price} ₱: tingnan sa History kung magkano ang napanalunan`,
  close: "I-tap para isara",
};
