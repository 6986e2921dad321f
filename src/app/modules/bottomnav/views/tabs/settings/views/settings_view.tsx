import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { SettingCardWidgets } from "#src/widgets/setting_card_widgets.tsx";
import { AboutusView } from "./aboutus_view.tsx";
import { AddreferalcodeView } from "./addreferalcode_view.tsx";
import { ChangepasswordView } from "./changepassword_view.tsx";
import { PrivacyPolicyView } from "./privacy_policy_view.tsx";
import { ReferfriendView } from "./referfriend_view.tsx";
import { ShowDepositView } from "./show_deposit_view.tsx";
import { WithDarwHistoryView } from "./with_darw_history_view.tsx";
import "./settings_views.css";

/**
 * Each entry builds its screen before pushing it: the controllers the screen creates then belong to the
 * route on top, the shell, and outlive the screen.
 */
const open = (build: () => Screen) => () => app().navigator.push(build());

/** The settings tab: the menu of the money histories, referral, password and information screens. */
export class SettingsView implements Screen {
  readonly titles = [
    "Deposit",
    "Withdraw",
    "Refer Friends",
    "Add Referral Code",
    "Change Password",
    "Privacy Policy",
    "About Us",
  ] as const;

  readonly actions = [
    open(() => new ShowDepositView()),
    open(() => new WithDarwHistoryView()),
    open(() => new ReferfriendView()),
    open(() => new AddreferalcodeView()),
    open(() => new ChangepasswordView()),
    open(() => new PrivacyPolicyView()),
    open(() => new AboutusView()),
  ] as const;

  readonly View = () => (
    <div class="screen">
      <AppBar title="SettingsView" />
      <main class="screen__body money-backdrop">
        <nav class="money-menu" aria-label="Settings">
          {this.titles.map((title, i) => (
            <SettingCardWidgets key={title} title={title} onTap={this.actions[i]} />
          ))}
        </nav>
      </main>
    </div>
  );
}
