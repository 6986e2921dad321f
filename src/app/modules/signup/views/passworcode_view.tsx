/*
 * Takes a typed code and sends it to one of two checks, depending on how the screen was opened.
 * The mode is fixed when the view is constructed, and the text lives in a signal that the field
 * fills and submit reads. After starting the chosen AccountSteps call, submit clears the field
 * without waiting for the result.
 */
import { signal } from "@preact/signals";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { accountTexts } from "#src/texts/en/account.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { Form, MyTextField } from "#src/widgets/index.ts";
import { AccountHeader, ignore, RoundSubmit } from "./account_header.tsx";

/**
 * Code entry, for the code mailed at sign-up or the recovery code. The mode comes from the argument the
 * screen was pushed with: true for password recovery, anything else for sign-up verification.
 */
export class PassworcodeView implements Screen {
  readonly codeController = signal("");
  readonly signupController = app().registry.put(new SignupController());
  /**
   * Read once, during construction, so later changes to the navigator's arguments do not switch
   * the mode. The strict comparison sends a missing argument, or a truthy one such as 1, to
   * sign-up verification.
   */
  readonly isResetPassword = app().navigator.arguments === true;

  submit(): void {
    const code = this.codeController.value;
    if (code === "") {
      SnackBarUtils.showError("Please fill the field!");
      return;
    }
    const fields = { code };
    if (this.isResetPassword) {
      void new AccountSteps(this.signupController).postVerifyPassCode(fields, ApiUrl.verificationEndPoint);
    } else {
      void new AccountSteps(this.signupController).postVerifyUser(fields);
    }
    // The code was already copied into fields, so the request keeps it; another attempt starts
    // from an empty field.
    this.codeController.value = "";
  }

  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body">
        <Form>
          <div class="account__spacer" />
          <MyTextField
            hintText={accountTexts.code}
            controller={this.codeController}
            onChanged={ignore}
            icon={null}
            obscureText={false}
            keyboardType="number"
            autoComplete="one-time-code"
          />
          <div class="account__spacer" />
          <div class="account__center">
            <RoundSubmit label={accountTexts.submitCode} onPress={() => this.submit()} />
          </div>
          <div class="account__spacer" />
        </Form>
      </main>
    </div>
  );
}
