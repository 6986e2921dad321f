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
};
