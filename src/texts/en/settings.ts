// The English texts of the screens the settings menu opens, which travel with the settings piece.

export const languageTexts = {
  title: "Language",
  /** each language by its own name, so that a player who reads only one finds it */
  english: "English",
  filipino: "Filipino",
};

/**
 * The title and the field's hint are separate keys although they read alike, so a translation can
 * word one without touching the other.
 */
export const addReferralTexts = {
  title: "Add Referal Code",
  hint: "Add Referal Code",
  add: "Add",
  alreadyReferred: "You are already reffered",
};

/**
 * Wording common to deposits and withdrawals. depositTexts and withdrawTexts have no states,
 * history titles or empty-field message of their own, so an edit to one of these lines changes it
 * for both kinds of request.
 */
export const moneyTexts = {
  /** a deposit's or a withdrawal's state */
  pending: "Pending",
  approved: "Approved",
  rejected: "Rejected",
  fillAllFields: "Please fill all the field!",
  proceed: "Proceed",
  noRecordFound: "No record found",
  depositHistory: "Deposit History",
  withdrawHistory: "Withdraw History",
  invalidReferralCode: "Invalid Refferal Code",
};

export const depositTexts = {
  title: "Deposit",
  pictureFailed: "The picture could not be loaded",
  // The number is a string, so leading zeros survive: copied("0917") gives "Copied 0917".
  copied: (number: string) => `Copied ${number}`,
  copyFailed: "The number could not be copied",
  qrCode: "QR Code",
  close: "Close",
  qrPicture: "GCash QR code",
  attachScreenshot: "Please attach screenshot!",
  name: "Name",
  amount: "Amount of deposit",
  reference: "Reference on gcash",
  attach: "Attach screenshot",
  number: (number: string) => `Number : ${number}`,
  copyNumber: "Copy number",
  screenshot: "Screenshot",
  loading: "Loading",
  changeScreenshot: "Change screenshot",
};

export const withdrawTexts = {
  title: "Withdraw",
  amount: "Withdraw Amount",
  bank: "Bank name",
  accountName: "Account name",
  accountNumber: "Account number",
};

/**
 * The receiver hint accepts an e-mail address or a phone number. The question that names the
 * receiver before the transfer is kept apart, in receiverTexts.
 */
export const sendCreditTexts = {
  title: "Send Credit",
  amount: "Amount",
  receiver: "Your friend email or phone",
  history: "Credit History",
};

/**
 * The key new is a reserved word, which is valid as a property name but not as a variable:
 * destructuring this table needs another local name for it.
 */
export const changePasswordTexts = {
  title: "Change Password",
  fillAllFields: "Please fill all the field!",
  current: "Current Password",
  new: "New Password",
  confirm: "Confirm New Password",
  update: "Update",
};

/**
 * The 100 ₱ reward is typed out in both earn and how instead of being passed in, so a different
 * amount has to be changed in both lines together.
 */
export const referFriendTexts = {
  title: "Refer Friends",
  copied: "Referral code copied",
  copyFailed: "The referral code could not be copied",
  invite: "Invite",
  lead: "Earn by invite your friends",
  earn: "Invite a friend and earn 100 ₱",
  how: "When you invite a friend and he/she plays a bet and earn rewards, you will get 100 ₱",
  more: "Invite multiple friends and get more rewards",
};

/**
 * Holds the title alone; the wording of the policy itself is not part of this table.
 */
export const privacyTexts = {
  title: "Privacy Policy",
};

/**
 * Plain strings label the limits, lengths and reminder choices; the functions build sentences from
 * values that are already formatted. Amounts arrive as strings without a currency sign, because
 * the sentence adds ₱ itself and a sign in the argument would show twice.
 */
export const playTexts = {
  title: "Play responsibly",
  dailyBet: "Daily bet limit",
  weeklyBet: "Weekly bet limit",
  monthlyBet: "Monthly bet limit",
  dailyDeposit: "Daily deposit limit",
  weeklyDeposit: "Weekly deposit limit",
  monthlyDeposit: "Monthly deposit limit",
  hours24: "24 hours",
  days7: "7 days",
  days30: "30 days",
  months6: "6 months",
  year1: "1 year",
  years5: "5 years",
  reminderOff: "Off",
  every30: "Every 30 minutes",
  every60: "Every 60 minutes",
  noLimit: "No limit",
  // Both amounts get their own sign: limitUsed("500", "120") gives "500 ₱ (120 ₱ used)".
  limitUsed: (amount: string, used: string) => `${amount} ₱ (${used} ₱ used)`,
  // Tells of a limit that is still to be lifted, in line with limitNote, where having no limit
  // starts only after 24 hours.
  noLimitFrom: (when: string) => `No limit from ${when}`,
  // The time has to read well after "on": risesTo("1000", "18 Dec") gives "Rises to 1000 ₱ on 18
  // Dec".
  risesTo: (amount: string, when: string) => `Rises to ${amount} ₱ on ${when}`,
  wholePesos: "Please type the limit in whole pesos, or leave it empty for no limit.",
  takeABreak: "Take a break",
  // The length is a whole phrase with its unit, in the form of hours24 or days7: breakQuestion("7
  // days") says that bets and deposits "will be refused for 7 days".
  breakQuestion: (length: string) =>
    `Bets and deposits will be refused for ${length}. A break cannot be ended early.`,
  excludeMe: "Exclude me",
  // Takes the same kind of phrase as breakQuestion, but announces the harder step: a break refuses
  // bets and deposits, while exclusion also shuts the player out of the login.
  excludeQuestion: (length: string) =>
    `You will be logged out and cannot log in for ${length}. This cannot be undone.`,
  spendingLimits: "Spending limits",
  limit: "Limit",
  limitHint: "Limit in ₱ (empty: no limit)",
  saveLimit: "Save limit",
  limitNote: "A lower limit holds at once; a higher one, or none, only after 24 hours.",
  onBreak: (until: string) => `You are taking a break until ${until}.`,
  breakNote: "Bets and deposits are refused until the break ends; it cannot end early.",
  breakLength: "Break length",
  selfExclusion: "Self-exclusion",
  exclusionNote: "You are logged out and cannot log in until the time ends.",
  exclusionLength: "Exclusion length",
  playReminder: "Play reminder",
  reminderNote: "Tells you how long you have played and today's stakes.",
  reminder: "Reminder",
  // Minutes are not turned into hours: played(90) reads "You have played for 90 min."
  played: (minutes: number) => `You have played for ${minutes} min.`,
  stakes: (stakes: string) => `Today's stakes: ${stakes} ₱`,
  logOut: "Log out",
  keepPlaying: "Keep playing",
  loggedOut: "You have logged out.",
  excluded: "You have excluded yourself from play.",
};

/**
 * The paragraph carries its own line breaks and tabs inside one string. They show as layout only
 * where the element keeps white space; HTML by default folds them into single spaces.
 */
export const aboutTexts = {
  title: "About Us",
  heading: "Welcome To Zentrio Online",
  paragraph:
    "Zentrio Online is a Professional Online gaming Platform. Here we will provide you only interesting content, which you will like very much. We're dedicated to providing you the best of Online gaming, with a focus on dependability and Online gaming.We're working to turn our passion for Online gaming into a booming. We hope you enjoy our Online gaming as much as we enjoy offering them to you.\n \t\t\t I will keep posting more important posts on my page for all of you. Please give your support and love.\n \n\nThanks For Visiting Our Site Have a nice day!",
  credit: "Design and Developed by",
  version: "Version 1.0.2",
};

export const clearerColoursTexts = {
  title: "Clearer colours",
  choice: "Use clearer colours",
  note: "Darker text and buttons that are easier to read, on this phone, whatever its own settings.",
};

/** Send Credit's question before a transfer, where the server names the receiver first. */
export const receiverTexts = {
  /** a refusal of the look-up without a message of its own */
  notFound: "The receiver could not be found.",
  /** "Send 50 ₱ to A** S. (09•• ••• 4567)?" */
  question: (amount: string, name: string, phone: string) => `Send ${amount} ₱ to ${name} (${phone})?`,
  /** the receiver has no confirmed phone to show */
  questionWithoutPhone: (amount: string, name: string) => `Send ${amount} ₱ to ${name}?`,
};
