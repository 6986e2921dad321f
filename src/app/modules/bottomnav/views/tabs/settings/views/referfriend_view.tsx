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

const NO_CODE = "------";
const CODE_COPIED = "Referral code copied";
const COPY_FAILED = "The referral code could not be copied";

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
    if (outcome === "copied") SnackBarUtils.showSnackBar(CODE_COPIED);
    else if (outcome === "failed") SnackBarUtils.showError(COPY_FAILED);
  }

  readonly View = () => {
    const none = this.referralCode === null;
    return (
      <div class="screen">
        <AppBar title="Refer Friends" back />
        <main class="screen__body referral money-backdrop">
          <div class="referral__card">
            <span class="referral__code">{this.referralCode ?? NO_CODE}</span>
            <button type="button" class="referral__copy" disabled={none} onClick={() => void this.copy()}>
              Copy
            </button>
          </div>
          <div class="referral__space" />
          <PrimaryButton text="Invite" disabled={none} onPressed={() => void this.invite()} />
          <div class="referral__space" />
          <p class="referral__lead">Earn by invite your friends</p>
          <p>Invite a friend and earn 100 ₱</p>
          <p>When you invite a friend and he/she plays a bet and earn rewards, you will get 100 ₱</p>
          <p>Invite multiple friends and get more rewards</p>
          <div class="referral__space" />
        </main>
      </div>
    );
  };
}
