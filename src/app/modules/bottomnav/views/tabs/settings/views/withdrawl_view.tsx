/*
 * Collects the four texts of a withdrawal request and sends them through proceedForm, which the
 * credit transfer screen uses as well. The signals link both halves: the inputs write them,
 * proceed reads them into the request, and proceedForm empties them according to the outcome.
 */
import { signal } from "@preact/signals";
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import { proceedForm } from "./money_form.ts";
import "./settings_views.css";
import { moneyTexts, withdrawTexts } from "#src/texts/en/settings.ts";
import { LostAnswerPrompt } from "#src/widgets/lost_answer_prompt.tsx";

/** The withdrawal request: an amount paid out to a bank or e-wallet account. */
export class WithdrawlView implements Screen {
  readonly settingsController = obtainSettingsController();
  readonly amountController = signal("");
  readonly bankController = signal("");
  readonly nameController = signal("");
  readonly accountController = signal("");

  /**
   * Neither the check for empty fields nor a guard against a second tap is made here; both are
   * left to proceedForm and what it calls.
   */
  async proceed(): Promise<void> {
    const url = ApiUrl.userwithdrawEndPoint;
    const fields = [this.amountController, this.accountController, this.bankController, this.nameController];
    // The body is built inside the callback, so the signals are read when proceedForm calls it.
    // They must still hold the typed texts at that moment and may be emptied only afterwards.
    await proceedForm(this.settingsController, url, fields, () =>
      this.settingsController.withDrawApiResponse(
        {
          amount: this.amountController.value,
          account_number: this.accountController.value,
          name: this.nameController.value,
          bank_type: this.bankController.value,
        },
        url,
      ),
    );
  }

  /**
   * Reads isSending while drawing, so the button can show as busy during the request. The bound
   * arrow property lets the navigator draw it as a component.
   */
  readonly View = () => (
    <div class="screen">
      <AppBar title={withdrawTexts.title} back />
      <LostAnswerPrompt lost={this.settingsController.lostAnswer} />
      <main class="screen__body money-page money-backdrop">
        <Form>
          <div class="money-card">
            <ProfileTextField
              controller={this.amountController}
              hintText={withdrawTexts.amount}
              keyboardType="number"
            />
            <ProfileTextField
              controller={this.bankController}
              hintText={withdrawTexts.bank}
              keyboardType="name"
            />
            <ProfileTextField
              controller={this.nameController}
              hintText={withdrawTexts.accountName}
              keyboardType="name"
            />
            <ProfileTextField
              controller={this.accountController}
              hintText={withdrawTexts.accountNumber}
              keyboardType="number"
            />
          </div>
          <PrimaryButton
            text={moneyTexts.proceed}
            onPressed={() => void this.proceed()}
            submit
            busy={this.settingsController.isSending(ApiUrl.userwithdrawEndPoint)}
          />
        </Form>
      </main>
    </div>
  );
}
