// The English texts of the age rule, where the server keeps one: the sign-up's check box and its refusal
// (the account piece) and the profile's refusal (the shell piece).

export const ageRuleTexts = {
  confirm: (years: number) => `I am ${years} years old or older`,
  /** Sign Up without the box ticked */
  unconfirmed: (years: number) => `Please confirm that you are ${years} years old or older.`,
  /** the profile's date of birth too recent */
  underAge: (years: number) => `You must be at least ${years} years old to play.`,
};
