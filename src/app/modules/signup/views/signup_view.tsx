import { mdiCellphone, mdiEmailOutline } from "@mdi/js";
import { signal } from "@preact/signals";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { ACCOUNT_ICON, KEY_ICON } from "#src/widgets/account_icons.ts";
import { Form, MyTextField } from "#src/widgets/index.ts";
import { AccountHeader, ignore } from "./account_header.tsx";
import "./signup_view.css";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";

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
    if (Object.values(fields).some((value) => value === "")) {
      SnackBarUtils.showError("Please fill all the field!");
      return;
    }
    // the controller of the login screen below, looked up when needed
    void new AccountSteps(app().registry.find(SignupController)).registerUserUser(fields);
  }

  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body signup__form">
        <Form>
          <MyTextField
            hintText="Nickname"
            controller={this.nicknameController}
            onChanged={ignore}
            icon={ACCOUNT_ICON}
            obscureText={false}
            plain
            autoComplete="nickname"
          />
          <MyTextField
            hintText="Phone number"
            controller={this.phoneController}
            onChanged={ignore}
            icon={mdiCellphone}
            obscureText={false}
            plain
            keyboardType="number"
            autoComplete="tel"
            contact
          />
          <MyTextField
            hintText="Email address"
            controller={this.emailController}
            onChanged={ignore}
            icon={mdiEmailOutline}
            obscureText={false}
            plain
            keyboardType="email"
            autoComplete="email"
            contact
          />
          <p class="signup__hint" style={{ color: AMBER }}>
            {EMAIL_HINT}
          </p>
          <MyTextField
            hintText="Password"
            controller={this.passwordController}
            onChanged={ignore}
            icon={KEY_ICON}
            obscureText={true}
            autoComplete="new-password"
          />
          <MyTextField
            hintText="Confirm Password"
            controller={this.confirmPasswordController}
            onChanged={ignore}
            icon={KEY_ICON}
            obscureText={true}
            autoComplete="new-password"
          />
          <div class="account__center">
            <button type="submit" class="account__pill" onClick={() => this.submit()}>
              Sign Up
            </button>
          </div>
          <div class="account__center">
            <button type="button" class="account__link" onClick={() => app().navigator.back()}>
              Sign In
            </button>
          </div>
        </Form>
      </main>
    </div>
  );
}
