/*
 * Lets a player enter the referral code of whoever invited them. The typed code lives in a signal
 * bound to the text field, and submitting goes through the shared settings controller, which posts
 * it and shows the server's message. The player's record is checked first, so a player already
 * marked as referred sends nothing.
 */
import { signal } from "@preact/signals";
import { isReferred } from "#src/api/model/users.ts";
import {
  obtainSettingsController,
  type SettingsController,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { addReferralTexts } from "#src/texts/en/settings.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import "./settings_views.css";

/** Enter the code of the player who invited you, once. */
export class AddreferalcodeView implements Screen {
  readonly settingsController: SettingsController = obtainSettingsController();
  /** the field "Add Referal Code" */
  readonly referralCode = signal("");

  /** "Add": refused when the record says a code was entered already; otherwise sent as typed, field emptied. */
  add(): void {
    // Reads the record as the profile controller holds it now; the early return leaves the typed
    // code in the field.
    if (isReferred(this.settingsController.profileController.users.value)) {
      SnackBarUtils.showError(addReferralTexts.alreadyReferred);
      return;
    }
    const body = { referral_code: this.referralCode.value };
    void this.settingsController.addReferalApiResponse(body, ApiUrl.addReferalEndPoint);
    // The request is not awaited, so the field empties whatever the outcome. The body already
    // holds its own copy of the string, which this reset cannot change.
    this.referralCode.value = "";
  }

  readonly View = () => (
    <div class="screen">
      <AppBar title={addReferralTexts.title} back />
      <main class="screen__body referral money-backdrop">
        <Form>
          <div class="referral__form">
            <ProfileTextField
              controller={this.referralCode}
              hintText={addReferralTexts.hint}
              keyboardType="number"
            />
            <PrimaryButton text={addReferralTexts.add} onPressed={() => this.add()} submit />
          </div>
        </Form>
      </main>
    </div>
  );
}
