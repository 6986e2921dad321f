// The English texts of the screens the settings menu opens, which travel with the settings piece.

export const languageTexts = {
  title: "Language",
  /** each language by its own name, so that a player who reads only one finds it */
  english: "English",
  filipino: "Filipino",
};

export const addReferralTexts = {
  title: "Add Referal Code",
  hint: "Add Referal Code",
  add: "Add",
  alreadyReferred: "You are already reffered",
};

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
};

export const withdrawTexts = {
  title: "Withdraw",
  amount: "Withdraw Amount",
  bank: "Bank name",
  accountName: "Account name",
  accountNumber: "Account number",
};

export const sendCreditTexts = {
  title: "Send Credit",
  amount: "Amount",
  receiver: "Your friend email or phone",
};

export const changePasswordTexts = {
  title: "Change Password",
  fillAllFields: "Please fill all the field!",
  current: "Current Password",
  new: "New Password",
  confirm: "Confirm New Password",
  update: "Update",
};

export const referFriendTexts = {
  title: "Refer Friends",
  copied: "Referral code copied",
  copyFailed: "The referral code could not be copied",
  invite: "Invite",
  earn: "Invite a friend and earn 100 ₱",
  how: "When you invite a friend and he/she plays a bet and earn rewards, you will get 100 ₱",
  more: "Invite multiple friends and get more rewards",
};

export const privacyTexts = {
  title: "Privacy Policy",
};
