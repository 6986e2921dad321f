import { signal } from "@preact/signals";
import { isReferred } from "../../../../../../../api/model/users.ts";
import { ApiUrl } from "../../../../../../../constant/api_url.ts";
import type { Screen } from "../../../../../../../platform/navigator.ts";
import { SnackBarUtils } from "../../../../../../../utils/snack_bar_utils.ts";
import { PrimaryButton } from "../../../../../../../widgets/primary_button.tsx";
import { ProfileTextField } from "../../../../../../../widgets/profile_text_field.tsx";
import { obtainSettingsController, type SettingsController } from "../controllers/settings_controller.ts";
import { SettingsScreen } from "./settings_screen.tsx";

const ALREADY_REFERRED = "You are already reffered";

/** Enter the code of the player who invited you, once. */
export class AddreferalcodeView implements Screen {
  readonly settingsController: SettingsController = obtainSettingsController();
  /** the field "Add Referal Code" */
  readonly referralCode = signal("");

  /** "Add": refused when the record says a code was entered already; otherwise sent as typed, field emptied. */
  add(): void {
    if (isReferred(this.settingsController.profileController.users.value)) {
      SnackBarUtils.showError(ALREADY_REFERRED);
      return;
    }
    const body = { referral_code: this.referralCode.value };
    void this.settingsController.addReferalApiResponse(body, ApiUrl.addReferalEndPoint);
    this.referralCode.value = "";
  }

  readonly View = () => (
    <SettingsScreen title="Add Referal Code" body="referral money-backdrop">
      <div class="referral__form">
        <ProfileTextField controller={this.referralCode} hintText="Add Referal Code" keyboardType="number" />
        <PrimaryButton text="Add" onPressed={() => this.add()} />
      </div>
    </SettingsScreen>
  );
}
