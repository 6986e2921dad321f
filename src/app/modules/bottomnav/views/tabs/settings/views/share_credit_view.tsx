/*
 * Draws the credit transfer form with the earlier transfers below it. A tap runs proceed, which
 * checks the two fields, asks the controller who the receiver is, and then either calls send
 * directly or opens a dialog whose "Yes" calls it. send hands the request to proceedForm and reads
 * the history again once the server has answered. The typed texts are signals of this screen,
 * while the history, its read state and the sending state belong to the settings controller.
 */
import { signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import { ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { receiverTexts } from "#src/texts/en/settings.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, ListState, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import { YesOrCancel } from "#src/widgets/yes_or_cancel.tsx";
import { proceedForm } from "./money_form.ts";
import "./settings_views.css";
import { moneyTexts, sendCreditTexts } from "#src/texts/en/settings.ts";
import { LostAnswerPrompt } from "#src/widgets/lost_answer_prompt.tsx";

/** Credit sent to another player by e-mail address or phone number, and the earlier transfers. */
export class ShareCreditView implements Screen {
  readonly settingsController = obtainSettingsController();
  /**
   * Shared by the input and by proceedForm: emptying the signal after an answer also empties the
   * box on the screen.
   */
  readonly amountController = signal("");
  readonly emailController = signal("");

  /**
   * "Proceed": a complete form is sent at once, unless the server names the receiver first; then the
   * player is asked, with the masked name and phone, and only "Yes" sends it.
   */
  async proceed(): Promise<void> {
    const c = this.settingsController;
    // One transfer can pass through two requests, so both are tested. During the look-up the
    // transfer itself has not begun, and testing sendCredit alone would let a second tap start a
    // second look-up.
    if (c.isSending(ApiUrl.sendCredit) || c.isSending(ExtensionUrl.receiver)) return;
    // Taken once, before the await. The dialog asks about this body and "Yes" sends this body,
    // even if the fields change in the meantime.
    const body = { amount: this.amountController.value, email: this.emailController.value };
    if (body.amount === "" || body.email === "") {
      SnackBarUtils.showError(moneyTexts.fillAllFields);
      return;
    }
    const found = await c.lookUpReceiverApiResponse(body);
    // "absent" means that the server offers no look-up, so there is no name to ask with. Kinds
    // other than "found" end here without a transfer, and the player's message about them comes
    // from the look-up, since this method shows none.
    if (found.kind === "absent") return this.send(body);
    if (found.kind !== "found") return;
    const question =
      found.phone === null
        ? receiverTexts.questionWithoutPhone(body.amount, found.name)
        : receiverTexts.question(body.amount, found.name, found.phone);
    // the phone in its brackets stays on one line
    const phoneAt = found.phone === null ? question.length : question.lastIndexOf(`(${found.phone}`);
    // For "Send 50 ₱ to A** S. (09•• ••• 4567)?" phoneAt is 20, the opening bracket: the first
    // part ends after "S. " and the span holds "(09•• ••• 4567)?". Without a phone phoneAt is the
    // question's length, and the span is empty.
    app().navigator.showDialog(question, () => (
      <>
        <p class="money-dialog__text">
          {question.slice(0, phoneAt)}
          <span class="money-dialog__phone">{question.slice(phoneAt)}</span>
        </p>
        <YesOrCancel
          onYes={() => {
            // Closes the question before sending, so that "Yes" cannot be tapped again while the
            // transfer runs.
            app().navigator.back();
            void this.send(body);
          }}
        />
      </>
    ));
  }

  /** Sends the transfer; the fields empty as the answer says. */
  private async send(body: { amount: string; email: string }): Promise<void> {
    const c = this.settingsController;
    const url = ApiUrl.sendCredit;
    // The request is passed as a callback, not started here, so proceedForm can decline to make
    // it, for instance when there is no network. withDrawApiResponse posts to the URL it is given,
    // which is why a transfer can use it too.
    const outcome = await proceedForm(c, url, [this.amountController, this.emailController], () =>
      c.withDrawApiResponse(body, url),
    );
    // the history shows the transfer the server has just answered
    if (outcome?.kind === "answered") void c.getShareCreditHistoryApiResponse();
  }

  /**
   * An arrow property keeps this bound when the navigator draws View as a component.
   */
  readonly View = () => {
    const c = this.settingsController;
    // drawn anew when shown and whenever its size changes (the keyboard opening or closing)
    useEffect(() => {
      // Kept in a constant because removeEventListener needs the very function that was added.
      const refresh = () => void c.getShareCreditHistoryApiResponse();
      refresh();
      // whether "Proceed" names the receiver first is known before the player taps it
      void c.probeReceiverApiResponse();
      // An on-screen keyboard can shrink the visual viewport without a resize event on window, so
      // the viewport is preferred where the browser has one.
      const target: EventTarget = window.visualViewport ?? window;
      target.addEventListener("resize", refresh);
      return () => target.removeEventListener("resize", refresh);
    }, [c]);
    // Reading the signals while drawing subscribes the screen, so a new answer redraws it. A row
    // without an id gets a key such as i0, which cannot clash with a numeric id.
    return (
      <div class="screen">
        <AppBar title={sendCreditTexts.title} back />
        <LostAnswerPrompt lost={c.lostAnswer} />
        <main class="screen__body money-page money-backdrop">
          <Form>
            <div class="money-card">
              <ProfileTextField
                controller={this.amountController}
                hintText={sendCreditTexts.amount}
                keyboardType="number"
              />
              <ProfileTextField
                controller={this.emailController}
                hintText={sendCreditTexts.receiver}
                keyboardType="name"
                autoComplete="off"
                contact
              />
            </div>
            <PrimaryButton
              text={moneyTexts.proceed}
              onPressed={() => void this.proceed()}
              submit
              busy={c.isSending(ApiUrl.sendCredit) || c.isSending(ExtensionUrl.receiver)}
            />
          </Form>
          <h2 class="money-heading">{sendCreditTexts.history}</h2>
          <ListState
            read={c.creditRead.value}
            count={c.creditList.value.length}
            onRetry={() => void c.getShareCreditHistoryApiResponse("again")}
          >
            <ul class="money-tiles" aria-label={sendCreditTexts.history}>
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
