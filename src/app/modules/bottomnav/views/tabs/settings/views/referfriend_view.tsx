import {
  obtainSettingsController,
  type SettingsController,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { copyText } from "#src/platform/clipboard.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { shareOrCopy } from "#src/platform/share.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { PrimaryButton } from "#src/widgets/primary_button.tsx";
import "./settings_views.css";
import { referFriendTexts } from "#src/texts/en/settings.ts";

const NO_CODE = "------";

/** The player's own referral code, to copy and to share, with the texts about the reward. */
export class ReferfriendView implements Screen {
  readonly settingsController: SettingsController = obtainSettingsController();
  /** the code as the screen was built (later changes of the record are not followed); null: none */
  readonly referralCode: string | null =
    this.settingsController.profileController.users.value.referralCode || null;

  /** "Copy": the code on the clipboard, without a message. */
  async copy(): Promise<void> {
    if (this.referralCode !== null) await copyText(this.referralCode);
  }

  /** "Invite": the share sheet with the code; a browser without one copies the code and says so. */
  async invite(): Promise<void> {
    const code = this.referralCode;
    if (code === null) return;
    const outcome = await shareOrCopy(code);
    if (outcome === "copied") SnackBarUtils.showSnackBar(referFriendTexts.copied);
    else if (outcome === "failed") SnackBarUtils.showError(referFriendTexts.copyFailed);
  }

  readonly View = () => {
    const none = this.referralCode === null;
    return (
      <div class="screen">
        <AppBar title={referFriendTexts.title} back />
        <main class="screen__body referral money-backdrop">
          <div class="referral__card">
            <span class="referral__code">{this.referralCode ?? NO_CODE}</span>
            <button type="button" class="referral__copy" disabled={none} onClick={() => void this.copy()}>
              Copy
            </button>
          </div>
          <div class="referral__space" />
          <PrimaryButton
            text={referFriendTexts.invite}
            disabled={none}
            onPressed={() => void this.invite()}
          />
          <div class="referral__space" />
          <p class="referral__lead">{referFriendTexts.lead}</p>
          <p>{referFriendTexts.earn}</p>
          <p>{referFriendTexts.how}</p>
          <p>{referFriendTexts.more}</p>
          <div class="referral__space" />
        </main>
      </div>
    );
  };
}
