import { mdiKey } from "@mdi/js";
import { signal } from "@preact/signals";
import { ApiUrl } from "../../../../constant/api_url.ts";
import { app } from "../../../../platform/application.ts";
import type { Screen } from "../../../../platform/navigator.ts";
import { SnackBarUtils } from "../../../../utils/snack_bar_utils.ts";
import { MyTextField } from "../../../../widgets/my_text_field.tsx";
import { SignupController } from "../controllers/signup_controller.ts";
import { AccountHeader, ignore } from "./account_header.tsx";

/** Password recovery, last step: the new password, sent with the token the recovery code gave. */
export class ForgotpasswordView implements Screen {
  readonly passwordController = signal("");
  readonly confirmPasswordController = signal("");
  readonly signupController = app().registry.put(new SignupController());

  submit(): void {
    const password = this.passwordController.value;
    const confirmation = this.confirmPasswordController.value;
    if (password === "" || confirmation === "") {
      SnackBarUtils.showError("Please fill all the field!");
      return;
    }
    void this.signupController.resetPasswordApiResponse(
      { password, password_confirmation: confirmation },
      ApiUrl.changePasswordEndPoint,
    );
    this.passwordController.value = "";
    this.confirmPasswordController.value = "";
  }

  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body">
        <div class="account__spacer" />
        <MyTextField
          hintText="Password"
          controller={this.passwordController}
          onChanged={ignore}
          icon={mdiKey}
          obscureText={true}
        />
        <MyTextField
          hintText="Confirm Password"
          controller={this.confirmPasswordController}
          onChanged={ignore}
          icon={mdiKey}
          obscureText={true}
        />
        <div class="account__spacer" />
        <div class="account__center">
          <button type="button" class="account__pill" onClick={() => this.submit()}>
            Login
          </button>
        </div>
      </main>
    </div>
  );
}
