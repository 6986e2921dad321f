// The English texts of the dashboard (the balance card, the result and bet cards, the bets of today).

export const dashboardTexts = {
  /** the title bar, the service's name as the app writes it */
  title: "ZENTRIOPLAY",
  notifications: "Notifications",
  todaysBet: "Today's Bet",
  releaseToRefresh: "Release to refresh",
  pullToRefresh: "Pull to refresh",
  withdraw: "Withdraw",
  deposit: "Deposit",
  sendCredit: "Send Credit",
  currentBalance: "Current Balance",
  loadingBalance: "Loading balance",
  currentDate: "Current date",
  remainingTime: "Remaining\ntime",
  timeOut: "Time out",
  result: "Result",
  drawTime: "Draw time",
  pickATime: "Pick a Time",
  bet: "Bet",
  enterAmount: "Enter amount",
  betNumber: "Bet number",
  rumble: "Rumble",
  info: "Info",
  note: "Note",
  confirm: "Confirm",
  areYouSure: "Are you sure?",
  betNo: "Bet no",
  amount: "Amount",
  drawTimeColumn: "Draw Time",
  loadingBets: "Loading bets",
  noRecordFound: "No Record found",
  ticketOf: (number: string, draw: string) => `Ticket of ${number}, ${draw}`,
  betNumberDigits: "Bet number must be 3 digit",
  loadFailed: "The dashboard could not be loaded. Pull down to try again.",
  balanceNotUpdated: "The balance could not be updated.",
  /** the past results' "Check" without a three-digit number */
  threeDigitsWanted: "Please enter a three-digit number.",
  showBalance: "Show balance",
  hideBalance: "Hide balance",
  luckyPick: "Lucky Pick",
  ticketCopied: "Ticket copied",
  ticketCopyFailed: "The ticket could not be copied",
  betTicket: "Bet ticket",
  share: "Share",
  close: "Close",
  pastResults: "Past results",
  /** the bet confirmation's lines under "Are you sure?" */
  confirmation: (number: string, amount: string, time: string) =>
    `\nBetting  Number=> ${number}\nPrice=>    ${amount}₱\nTime=>    ${time}`,
};

/** The line under the draw picker: how long betting stays open for the draw a bet would go to. */
export const cutOffTexts = {
  /** nothing chosen, and every draw of the day has closed */
  closed: "Betting has closed for today",
  /** the chosen draw */
  closesIn: (draw: string, left: string) => `Betting for ${draw} closes in ${left}`,
  /** nothing chosen: the first draw still open */
  pickClosesIn: (draw: string, left: string) => `Pick a draw: ${draw} closes in ${left}`,
  /** the chosen draw has closed */
  drawClosed: (draw: string) => `Betting for ${draw} has closed: pick another draw`,
  minutes: (minutes: number) => `${minutes} min`,
  hoursMinutes: (hours: number, minutes: number) => `${hours} h ${minutes} min`,
};

export const notificationTexts = {
  title: "Notifications",
  noRecordFound: "No record found",
};

/** A bet's ticket, as shown and as shared. */
export const ticketTexts = {
  won: "Won",
  lost: "Did not win",
  pending: "Waiting for the draw",
  unknown: "See your winnings",
  /** the results of the bet's day could not be read here */
  notKnown: "Result not known here",
  draw: "Draw",
  number: "Number",
  bet: "Bet",
  rumble: "Rumble",
  straight: "Straight",
  stake: "Stake",
  placed: "Placed",
  reference: "Reference",
  result: "Result",
  heading: "Zentrio Play bet ticket",
};

/** A money request whose outcome is not known: what it was, and the list that will show it. */
export const outcomeTexts = {
  unknown: (what: string, where: string) =>
    `No answer came from the server, so it is not known whether your ${what} went through. Check ${where} before you try again.`,
  /** a server failure that answered without saying what became of the request */
  unconfirmed: (what: string, where: string) =>
    `The server could not confirm your ${what}, so it is not known whether it went through. Check ${where} before you try again.`,
  /** a 503: the server turned the request away unread, so nothing was done (any request, not only money) */
  busy: "The server is busy, please try again in a moment.",
  /** the request went with an idempotency key the server keeps: sending it again is safe */
  lost: (what: string) =>
    `No answer came from the server, so it is not known whether your ${what} went through. Trying again is safe: it goes through only once.`,
  /** the dialog that offers to send it again, and its button */
  tryAgainTitle: "Try again?",
  tryAgain: "Try again",
};

/** The rules note under "Info", its amounts from the rulebook. */
export const rulesTexts = {
  note: "Note",
  straight: (stake: string, wins: string) => `1. Bet ${stake} win ${wins}`,
  rumble: (stake: string) => `2. For Rumble bet ${stake}`,
  combinations: (single: string, double: string) =>
    `=>Single combination wins ${single}\n=>Double combination wins ${double}`,
  minimum: (stake: string) => `3. Minimum bet ${stake}`,
  maximum: (stake: string) => `4. Maximum bet: ${stake}`,
};

/** A draw's result told as it arrives, with what today's bets on it won. */
export const resultNewsTexts = {
  /** "02 PM draw: 123" */
  heading: (draw: string, number: string) => `${draw} draw: ${number}`,
  won: (pesos: number) => `You won ${pesos} ₱`,
  bet: (number: string, price: number) => `Your bet: ${number}, ${price} ₱`,
  rumbleBet: (number: string, price: number) => `Your bet: ${number}, ${price} ₱, Rumble`,
  /** the server does not say whether the bet was a Rumble one, so what it won is not known here */
  mayHaveWon: (number: string, price: number) =>
    `Your bet: ${number}, ${price} ₱: see History for what it won`,
  close: "Tap to close",
};
