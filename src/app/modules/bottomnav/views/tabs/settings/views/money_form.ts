import type { Signal } from "@preact/signals";
import {
  formEmpties,
  type MoneyOutcome,
  type SettingsController,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { moneyTexts } from "#src/texts/en/settings.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

/**
 * "Proceed" of a money form: nothing while the same request is in flight, "Please fill all the field!"
 * while one of `fields` is empty; otherwise `send`, after which `emptied` empty when the outcome says so.
 */
export async function proceedForm(
  controller: SettingsController,
  url: string,
  fields: Signal<string>[],
  send: () => Promise<MoneyOutcome>,
  emptied = fields,
): Promise<MoneyOutcome | null> {
  if (controller.isSending(url)) return null;
  if (fields.some((field) => field.value === "")) {
    SnackBarUtils.showError(moneyTexts.fillAllFields);
    return null;
  }
  const outcome = await send();
  if (formEmpties(outcome)) for (const field of emptied) field.value = "";
  return outcome;
}
