import { mdiAccount, mdiCellphone } from "@mdi/js";
import { signal } from "@preact/signals";
import { app } from "../../../../platform/application.ts";
import type { Screen } from "../../../../platform/navigator.ts";
import { MyTextField } from "../../../../widgets/index.ts";
import { SignupController } from "../controllers/signup_controller.ts";
import { AccountScreen, allFilled, EmailField, ignore, PasswordPair, PillSubmit } from "./account_form.tsx";
import "./signup_view.css";

/** The hint under the e-mail field, shown whatever the field holds. */
export const EMAIL_HINT = "       ❗Put valid email";

/** The amber of the e-mail hint. */
const AMBER = "#FFC107";

/** Sign-up: nickname, phone, e-mail and the password twice, sent as typed. */
export class SignupView implements Screen {
  readonly nicknameController = signal("");
  readonly phoneController = signal("");
  readonly emailController = signal("");
  readonly passwordController = signal("");
  readonly confirmPasswordController = signal("");

  submit(): void {
    const fields = {
      nick_name: this.nicknameController.value,
      email: this.emailController.value,
      phone: this.phoneController.value,
      password: this.passwordController.value,
      password_confirmation: this.confirmPasswordController.value,
    };
    if (!allFilled(...Object.values(fields))) return;
    // the controller of the login screen below, looked up when needed
    void app().registry.find(SignupController).registerUserUser(fields);
  }

  readonly View = () => (
    <AccountScreen form="signup__form">
      <MyTextField
        hintText="Nickname"
        controller={this.nicknameController}
        onChanged={ignore}
        icon={mdiAccount}
        obscureText={false}
      />
      <MyTextField
        hintText="Phone number"
        controller={this.phoneController}
        onChanged={ignore}
        icon={mdiCellphone}
        obscureText={false}
        keyboardType="number"
      />
      <EmailField controller={this.emailController} />
      <p class="signup__hint" style={{ color: AMBER }}>
        {EMAIL_HINT}
      </p>
      <PasswordPair password={this.passwordController} confirmation={this.confirmPasswordController} />
      <PillSubmit text="Sign Up" onPress={() => this.submit()} />
      <div class="account__center">
        <button type="button" class="account__link" onClick={() => app().navigator.back()}>
          Sign In
        </button>
      </div>
    </AccountScreen>
  );
}
