import { signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, ListState, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import { proceedForm } from "./money_form.ts";
import "./settings_views.css";
import { LostAnswerPrompt } from "#src/widgets/lost_answer_prompt.tsx";

/** Credit sent to another player by e-mail address or phone number, and the earlier transfers. */
export class ShareCreditView implements Screen {
  readonly settingsController = obtainSettingsController();
  readonly amountController = signal("");
  readonly emailController = signal("");

  async proceed(): Promise<void> {
    const c = this.settingsController;
    const url = ApiUrl.sendCredit;
    const amount = this.amountController;
    const email = this.emailController;
    const outcome = await proceedForm(c, url, [amount, email], () =>
      c.withDrawApiResponse({ amount: amount.value, email: email.value }, url),
    );
    // the history shows the transfer the server has just answered
    if (outcome?.kind === "answered") void c.getShareCreditHistoryApiResponse();
  }

  readonly View = () => {
    const c = this.settingsController;
    // drawn anew when shown and whenever its size changes (the keyboard opening or closing)
    useEffect(() => {
      const refresh = () => void c.getShareCreditHistoryApiResponse();
      refresh();
      const target: EventTarget = window.visualViewport ?? window;
      target.addEventListener("resize", refresh);
      return () => target.removeEventListener("resize", refresh);
    }, [c]);
    return (
      <div class="screen">
        <AppBar title="Send Credit" back />
        <LostAnswerPrompt lost={c.lostAnswer} />
        <main class="screen__body money-page money-backdrop">
          <Form>
            <div class="money-card">
              <ProfileTextField controller={this.amountController} hintText="Amount" keyboardType="number" />
              <ProfileTextField
                controller={this.emailController}
                hintText="Your friend email or phone"
                keyboardType="name"
                autoComplete="off"
                contact
              />
            </div>
            <PrimaryButton
              text="Proceed"
              onPressed={() => void this.proceed()}
              submit
              busy={this.settingsController.isSending(ApiUrl.sendCredit)}
            />
          </Form>
          <h2 class="money-heading">Credit History</h2>
          <ListState
            read={c.creditRead.value}
            count={c.creditList.value.length}
            onRetry={() => void c.getShareCreditHistoryApiResponse("again")}
          >
            <ul class="money-tiles" aria-label="Credit History">
              {c.creditList.value.map((credit, i) => (
                <li key={credit.id ?? `i${i}`} class="money-tile">
                  <span>
                    <span class="money-tile__title">{credit.reciver ?? ""}</span>
                    <br />
                    <span class="money-tile__subtitle">{credit.createdAt ?? ""}</span>
                  </span>
                  <span>{`${credit.amount ?? ""}₱`}</span>
                </li>
              ))}
            </ul>
          </ListState>
        </main>
      </div>
    );
  };
}
