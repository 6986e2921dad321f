import { signal } from "@preact/signals";
import { apiCall } from "../../../../api/data/network/api_call.ts";
import { firstMessage } from "../../../../api/model/decode.ts";
import { ResetPassword } from "../../../../api/model/reset_password.ts";
import { WholeUrl } from "../../../../constant/api_url.ts";
import { app } from "../../../../platform/application.ts";
import type { Screen } from "../../../../platform/navigator.ts";
import { allFilled, EmailField, OneFieldForm } from "./account_form.tsx";
import { PassworcodeView } from "./passworcode_view.tsx";

/** The words of the answer that says a recovery code was mailed. */
const CODE_SENT = "Check your mail for reset password";

/** Password recovery, first step: the address the recovery code is mailed to. */
export class PasswordemailView implements Screen {
  readonly emailController = signal("");

  submit(): void {
    const email = this.emailController.value;
    if (!allFilled(email)) return;
    const request: ResetPassword = { email };
    void this.postSendCodeApiResponseHttp(ResetPassword.toJson(request) as Record<string, string>);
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
      done: (message) => message.includes(CODE_SENT),
    });
    if (result.ok && result.value.includes(CODE_SENT)) {
      app().navigator.push(() => new PassworcodeView(), true);
    }
  }

  readonly View = () => (
    <OneFieldForm submitLabel="Send code" onSubmit={() => this.submit()}>
      <EmailField controller={this.emailController} />
    </OneFieldForm>
  );
}
