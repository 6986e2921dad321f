/*
 * Collects the sign-up fields, checks them on the phone and hands them to `AccountSteps` for the
 * request. Every field has its own signal, which `submit` reads when the button is pressed. The
 * server's age rule is asked for as the screen is made, and `View` draws the check box from the
 * signal that holds it. The checks run in a fixed order, empty fields before the age rule, and the
 * first that fails shows its message and ends the submit.
 */
import { mdiCellphone, mdiEmailOutline } from "@mdi/js";
import { signal } from "@preact/signals";
import { obtainHouseRules } from "#src/app/house_rules.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { ageRuleTexts } from "#src/texts/en/account.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { ACCOUNT_ICON, KEY_ICON } from "#src/widgets/account_icons.ts";
import { Form, MyTextField } from "#src/widgets/index.ts";
import { AccountHeader, ignore } from "./account_header.tsx";
import "./signup_view.css";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { accountTexts } from "#src/texts/en/account.ts";
import { loginTexts } from "#src/texts/en/first_load.ts";

/** The amber of the e-mail hint. */
const AMBER = "#FFC107";

/** Sign-up: nickname, phone, e-mail and the password twice, sent as typed. */
export class SignupView implements Screen {
  /**
   * `submit` reads these signals and leaves them as they are, so the texts are still there after a
   * refusal or while the request runs.
   */
  readonly nicknameController = signal("");
  readonly phoneController = signal("");
  readonly emailController = signal("");
  readonly passwordController = signal("");
  readonly confirmPasswordController = signal("");
  /** whether the player has ticked being old enough, where the server keeps an age rule */
  readonly adultController = signal(false);
  /** the server's age rule, if it keeps one: read as the screen opens, so the check box is there to tick */
  readonly houseRules = obtainHouseRules();

  constructor() {
    // Not awaited, so the screen opens without waiting for the rules. `View` reads `minimumAge`
    // while drawing, so a change of that signal draws the form again, with or without the check
    // box.
    void this.houseRules.getRulesApiResponse();
  }

  submit(): void {
    // The keys are the names the server gets. The open `Record` type leaves room for `adult`,
    // which is added further down.
    const fields: Record<string, string> = {
      nick_name: this.nicknameController.value,
      email: this.emailController.value,
      phone: this.phoneController.value,
      password: this.passwordController.value,
      password_confirmation: this.confirmPasswordController.value,
    };
    // Refuses exactly the empty text. A space counts as filled, and the two passwords are not
    // compared here.
    if (Object.values(fields).some((value) => value === "")) {
      SnackBarUtils.showError(loginTexts.fillAllFields);
      return;
    }
    // Read at the press and not when the screen opened, so a rule that came in between counts.
    // Just `null` means no rule; the form then goes out without `adult`.
    const years = this.houseRules.minimumAge.value;
    if (years !== null) {
      // With a rule of 18 and no tick, the player gets the message made for 18 and nothing is
      // sent. With the tick, `adult` goes along as "1".
      if (!this.adultController.value) {
        SnackBarUtils.showError(ageRuleTexts.unconfirmed(years));
        return;
      }
      fields.adult = "1";
    }
    // the controller of the login screen below, looked up when needed
    void new AccountSteps(app().registry.find(SignupController)).registerUserUser(fields);
  }

  /** The check box of the age rule, only where the server keeps one. */
  private adultCheck() {
    const years = this.houseRules.minimumAge.value;
    // `null` draws nothing, so without a rule the form has neither the box nor a gap for it.
    if (years === null) return null;
    return (
      <label class="signup__adult">
        <input
          type="checkbox"
          required
          checked={this.adultController.value}
          onChange={(e) => {
            // Takes the state of the box itself instead of flipping the signal. `checked` is drawn
            // from the same signal, so what the player sees is what `submit` tests.
            this.adultController.value = e.currentTarget.checked;
          }}
        />
        {ageRuleTexts.confirm(years)}
      </label>
    );
  }

  /**
   * An arrow function held in a field, so `this` stays the screen even when `View` is called as a
   * plain component.
   */
  readonly View = () => (
    <div class="screen account">
      <AccountHeader />
      <main class="account__body signup__form">
        <Form>
          <MyTextField
            hintText={accountTexts.nickname}
            controller={this.nicknameController}
            onChanged={ignore}
            icon={ACCOUNT_ICON}
            obscureText={false}
            plain
            autoComplete="nickname"
          />
          <MyTextField
            hintText={accountTexts.phone}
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
          <p class="signup__hint" style={{ color: AMBER }}>
            {accountTexts.emailHint}
          </p>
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
          {this.adultCheck()}
          <div class="account__center">
            <button type="submit" class="account__pill" onClick={() => this.submit()}>
              {loginTexts.signUp}
            </button>
          </div>
          <div class="account__center">
            <button type="button" class="account__link" onClick={() => app().navigator.back()}>
              {accountTexts.signIn}
            </button>
          </div>
        </Form>
      </main>
    </div>
  );
}
