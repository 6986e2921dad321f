import { signal } from "@preact/signals";
import { ApiUrl } from "../../../../constant/api_url.ts";
import { app } from "../../../../platform/application.ts";
import type { Screen } from "../../../../platform/navigator.ts";
import { SignupController } from "../controllers/signup_controller.ts";
import { AccountScreen, allFilled, PasswordPair, PillSubmit } from "./account_form.tsx";

/** Password recovery, last step: the new password, sent with the token the recovery code gave. */
export class ForgotpasswordView implements Screen {
  readonly passwordController = signal("");
  readonly confirmPasswordController = signal("");
  readonly signupController = app().registry.put(new SignupController());

  submit(): void {
    const password = this.passwordController.value;
    const confirmation = this.confirmPasswordController.value;
    if (!allFilled(password, confirmation)) return;
    void this.signupController.resetPasswordApiResponse(
      { password, password_confirmation: confirmation },
      ApiUrl.changePasswordEndPoint,
    );
    this.passwordController.value = "";
    this.confirmPasswordController.value = "";
  }

  readonly View = () => (
    <AccountScreen>
      <div class="account__spacer" />
      <PasswordPair password={this.passwordController} confirmation={this.confirmPasswordController} />
      <div class="account__spacer" />
      <PillSubmit text="Login" onPress={() => this.submit()} />
    </AccountScreen>
  );
}
