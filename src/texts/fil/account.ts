/*
 * Filipino wording of the account forms and the age check, each table typed against its English
 * counterpart. The imports are types only, so they load no English text at run time, and years
 * gets its type from the annotation.
 */
import type { accountTexts, ageRuleTexts } from "../en/account.ts";
import type { Translation } from "../translation.ts";

export const account: Translation<typeof accountTexts> = {
  nickname: "Palayaw",
  phone: "Numero ng telepono",
  email: "Email address mo",
  password: "Password mo",
  confirmPassword: "Ulitin ang Password",
  codeSent: "Tingnan ang email mo para sa code ng pag-reset ng password",
  sendCode: "Ipadala ang code",
  code: "Ilagay ang code",
  submitCode: "Ipasa ang code",
  signIn: "Mag-sign In",
  emailHint: "       ❗Maglagay ng tamang email",
};

export const ageRule: Translation<typeof ageRuleTexts> = {
  confirm: (years) => `Ako ay ${years} taong gulang pataas`,
  unconfirmed: (years) => `Pakikumpirma na ikaw ay ${years} taong gulang pataas.`,
  underAge: (years) => `Dapat ay hindi bababa sa ${years} taong gulang ka para makapaglaro.`,
};
