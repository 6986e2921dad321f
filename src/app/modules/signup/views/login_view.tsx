/*
 * Shows the e-mail and password form and starts the login from it. The fields write into two
 * signals that submit reads when the round button is pressed, and the request itself is left to
 * SignupController. The links push the recovery and sign-up screens, whose classes come from the
 * module that openWith passes to the callback. The module-level loginExtra signal is a slot under
 * the fields that other code can fill while the login is already on screen.
 */
import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { accountScreens, openWith } from "#src/app/routes/screen_code.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { loginTexts } from "#src/texts/en/first_load.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { ACCOUNT_ICON, KEY_ICON } from "#src/widgets/account_icons.ts";
import { Form } from "#src/widgets/form.tsx";
import { MyTextField } from "#src/widgets/my_text_field.tsx";
import { AccountHeader, ignore, RoundSubmit } from "./account_header.tsx";

/** What a later piece adds under the fields (the passkey sign-in, where it is offered); empty until then. */
export const loginExtra = signal<ComponentChildren>(null);

export class LoginView implements Screen {
  readonly emailController = signal("");
  readonly passwordController = signal("");
  /**
   * Runs as part of construction, so each new LoginView builds a controller and registers it
   * before the first render.
   */
  readonly signupController = app().registry.put(new SignupController());

  submit(): void {
    const email = this.emailController.value;
    const password = this.passwordController.value;
    if (email === "" || password === "") {
      SnackBarUtils.showError(loginTexts.fillAllFields);
      return;
    }
    // The promise is not awaited and the signals are not cleared here, so submit itself leaves the
    // typed text in place for another try.
    void this.signupController.postLoginUser({ email, password });
  }

  /**
   * Reading loginExtra.value while rendering subscribes the screen to it, so content set later
   * appears without reopening the login; null renders nothing. Both links are type="button"
   * because a plain button inside a form would submit it.
   */
  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body">
        <Form>
          <h1 class="account__welcome">
            {loginTexts.welcome}
            <br />
            {loginTexts.back}
          </h1>
          <MyTextField
            hintText={loginTexts.emailHint}
            controller={this.emailController}
            onChanged={ignore}
            icon={ACCOUNT_ICON}
            obscureText={false}
            plain
            autoComplete="username"
            contact
          />
          <MyTextField
            hintText={loginTexts.passwordHint}
            controller={this.passwordController}
            onChanged={ignore}
            icon={KEY_ICON}
            obscureText={true}
            autoComplete="current-password"
          />
          <div class="account__end">
            <button
              type="button"
              class="account__link account__link--small"
              onClick={() =>
                openWith(accountScreens, (m) => app().navigator.push(() => new m.PasswordemailView()))
              }
            >
              {loginTexts.forgotPassword}
            </button>
          </div>
          {loginExtra.value}
          <div class="account__spacer" />
          <div class="account__row">
            <button
              type="button"
              class="account__link"
              onClick={() => openWith(accountScreens, (m) => app().navigator.push(() => new m.SignupView()))}
            >
              {loginTexts.signUp}
            </button>
            <RoundSubmit label={loginTexts.logIn} onPress={() => this.submit()} />
          </div>
        </Form>
      </main>
    </div>
  );
}
