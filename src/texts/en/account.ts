// The English texts of the account screens after the login: sign-up, recovery, the codes, the new password.

export const accountTexts = {
  nickname: "Nickname",
  phone: "Phone number",
  email: "Email address",
  password: "Password",
  confirmPassword: "Confirm Password",
  codeSent: "Check your mail for reset password",
  sendCode: "Send code",
  code: "Confirm code",
  submitCode: "Submit code",
  /** the sign-up screen's way back to the login */
  signIn: "Sign In",
  /** the hint under the sign-up's e-mail field, shown whatever the field holds */
  emailHint: "       ❗Put valid email",
};

export const ageRuleTexts = {
  confirm: (years: number) => `I am ${years} years old or older`,
  /** Sign Up without the box ticked */
  unconfirmed: (years: number) => `Please confirm that you are ${years} years old or older.`,
  /** the profile's date of birth too recent */
  underAge: (years: number) => `You must be at least ${years} years old to play.`,
};
