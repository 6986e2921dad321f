/*
 * Takes the address for a recovery code, asks the server to mail the code and opens the code-entry
 * screen. The field writes into a signal that `submit` checks and hands on as form fields, then
 * empties without waiting for the answer. Moving on depends on the wording of the answer, so a
 * successful reply with another message leaves this screen open with an empty field.
 */
import { mdiEmailOutline } from "@mdi/js";
import { signal } from "@preact/signals";
import { apiCall } from "#src/api/data/network/api_call.ts";
import { firstMessage } from "#src/api/model/answer.ts";
import { ResetPassword } from "#src/api/model/reset_password.ts";
import { WholeUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { accountTexts } from "#src/texts/en/account.ts";
import { loginTexts } from "#src/texts/en/first_load.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { Form, MyTextField } from "#src/widgets/index.ts";
import { AccountHeader, ignore, RoundSubmit } from "./account_header.tsx";
import { PassworcodeView } from "./passworcode_view.tsx";

/** The words of the answer that says a recovery code was mailed. */

/** Password recovery, first step: the address the recovery code is mailed to. */
export class PasswordemailView implements Screen {
  readonly emailController = signal("");

  submit(): void {
    const email = this.emailController.value;
    // Just the empty text is refused here: a lone space or "ana@" goes to the server as it stands.
    if (email === "") {
      SnackBarUtils.showError(loginTexts.fillAllFields);
      return;
    }
    const request: ResetPassword = { email };
    void this.postSendCodeApiResponseHttp(ResetPassword.toJson(request) as Record<string, string>);
    // Emptying the signal cannot alter the request, which was built from the local copy `email`
    // before this line.
    this.emailController.value = "";
  }

  /** Asks the server to mail a recovery code; the code-entry screen opens when it says it did. */
  async postSendCodeApiResponseHttp(fields: Record<string, string>): Promise<void> {
    const result = await apiCall({
      method: "POST",
      url: WholeUrl.resetPasswordCode,
      body: { kind: "form", fields },
      loading: "loading...",
      decode: firstMessage,
      report: true,
      done: (message) => message.includes(accountTexts.codeSent),
    });
    if (result.ok && result.value.includes(accountTexts.codeSent)) {
      // The `true` puts the code screen in recovery mode: it then checks the code through
      // `postVerifyPassCode`, where `false` would lead to `postVerifyUser`.
      app().navigator.push(() => new PassworcodeView(), true);
    }
  }

  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body">
        <Form>
          <div class="account__spacer" />
          <MyTextField
            hintText={accountTexts.email}
            controller={this.emailController}
            onChanged={ignore}
            icon={mdiEmailOutline}
            obscureText={false}
            plain
            keyboardType="email"
            autoComplete="email"
            contact
          />
          <div class="account__spacer" />
          <div class="account__center">
            <RoundSubmit label={accountTexts.sendCode} onPress={() => this.submit()} />
          </div>
          <div class="account__spacer" />
        </Form>
      </main>
    </div>
  );
}
