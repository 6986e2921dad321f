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
