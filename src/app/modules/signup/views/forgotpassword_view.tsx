/*
 * Collects a new password with its confirmation and hands both to the password-change request. The
 * two signals are the shared state: the text fields receive them as controllers, and submit reads
 * them only when the button is pressed. It stops on an empty text; otherwise it starts the request
 * through AccountSteps, built on the registered SignupController, and empties both fields without
 * waiting for the answer.
 */
import { signal } from "@preact/signals";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { accountTexts } from "#src/texts/en/account.ts";
import { loginTexts } from "#src/texts/en/first_load.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { KEY_ICON } from "#src/widgets/account_icons.ts";
import { Form } from "#src/widgets/form.tsx";
import { MyTextField } from "#src/widgets/my_text_field.tsx";
import { AccountHeader, ignore } from "./account_header.tsx";

/** Password recovery, last step: the new password, sent with the token the recovery code gave. */
export class ForgotpasswordView implements Screen {
  readonly passwordController = signal("");
  readonly confirmPasswordController = signal("");
  readonly signupController = app().registry.put(new SignupController());

  submit(): void {
    const password = this.passwordController.value;
    const confirmation = this.confirmPasswordController.value;
    // Only emptiness is tested, without trimming: a single space passes, while "" in either field
    // shows the message and leaves the other field's text as typed.
    if (password === "" || confirmation === "") {
      SnackBarUtils.showError(loginTexts.fillAllFields);
      return;
    }
    void new AccountSteps(this.signupController).resetPasswordApiResponse(
      { password, password_confirmation: confirmation },
      ApiUrl.changePasswordEndPoint,
    );
    // The request was given the strings read above, so emptying the signals cannot change what is
    // sent. This runs as soon as the call has started, not after it succeeds, so a refused
    // password has to be typed again.
    this.passwordController.value = "";
    this.confirmPasswordController.value = "";
  }

  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body">
        <Form>
          <div class="account__spacer" />
          <MyTextField
            hintText={accountTexts.password}
            controller={this.passwordController}
            onChanged={ignore}
            icon={KEY_ICON}
            obscureText={true}
            autoComplete="new-password"
          />
          <MyTextField
            hintText={accountTexts.confirmPassword}
            controller={this.confirmPasswordController}
            onChanged={ignore}
            icon={KEY_ICON}
            obscureText={true}
            autoComplete="new-password"
          />
          <div class="account__spacer" />
          <div class="account__center">
            <button type="submit" class="account__pill" onClick={() => this.submit()}>
              Login
            </button>
          </div>
        </Form>
      </main>
    </div>
  );
}
