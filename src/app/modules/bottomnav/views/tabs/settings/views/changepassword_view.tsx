/*
 * Lets a logged-in player replace their password. Three signals hold the typed values and are
 * bound to the obscured fields, and the button runs the update, which checks them, hands them to
 * the account steps and wipes them. The result of the request is not awaited here.
 */
import { signal } from "@preact/signals";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import "./changepassword_view.css";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { changePasswordTexts } from "#src/texts/en/settings.ts";

/** Change of password while logged in: the current password and the new one twice. */
export class ChangepasswordView implements Screen {
  readonly currentPasswordController = signal("");
  readonly newPasswordController = signal("");
  readonly confirmPasswordController = signal("");
  readonly signupController = app().registry.put(new SignupController());

  /**
   * Copies the three values into locals first, so the check and the request work on the same
   * strings even though the signals are reset at the end.
   */
  update(): void {
    const password = this.newPasswordController.value;
    const confirmation = this.confirmPasswordController.value;
    const current = this.currentPasswordController.value;
    // One empty field is enough to stop: with "abc", "abc" and no current password, the error
    // shows, nothing is sent and the typed values stay. Spaces count as content, since nothing is
    // trimmed.
    if (password === "" || confirmation === "" || current === "") {
      SnackBarUtils.showError(changePasswordTexts.fillAllFields);
      return;
    }
    void new AccountSteps(this.signupController).changePasswordApiResponse({
      old_password: current,
      password,
      password_confirmation: confirmation,
    });
    // Runs as soon as the request has been started, so the passwords leave the form even if the
    // change fails, and the player must then type all three again.
    this.currentPasswordController.value = "";
    this.newPasswordController.value = "";
    this.confirmPasswordController.value = "";
  }

  readonly View = () => (
    <div class="screen">
      <AppBar title={changePasswordTexts.title} back />
      <main class="changepass__body">
        <Form>
          <div class="changepass__card">
            <ProfileTextField
              controller={this.currentPasswordController}
              hintText={changePasswordTexts.current}
              obscure
              autoComplete="current-password"
            />
            <ProfileTextField
              controller={this.newPasswordController}
              hintText={changePasswordTexts.new}
              obscure
              autoComplete="new-password"
            />
            <ProfileTextField
              controller={this.confirmPasswordController}
              hintText={changePasswordTexts.confirm}
              obscure
              autoComplete="new-password"
            />
          </div>
          <PrimaryButton text={changePasswordTexts.update} onPressed={() => this.update()} submit />
        </Form>
      </main>
    </div>
  );
}
