import type { ageRuleTexts } from "../en/account.ts";
import type { Translation } from "../translation.ts";

export const ageRule: Translation<typeof ageRuleTexts> = {
  confirm: (years) => `Ako ay ${years} taong gulang pataas`,
  unconfirmed: (years) => `Pakikumpirma na ikaw ay ${years} taong gulang pataas.`,
  underAge: (years) => `Dapat ay hindi bababa sa ${years} taong gulang ka para makapaglaro.`,
};
