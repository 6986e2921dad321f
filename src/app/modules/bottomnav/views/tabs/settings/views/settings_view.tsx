import {
  obtainPlaySafetyController,
  REMINDER_LABEL,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { openWith, settingsScreens } from "#src/app/routes/screen_code.ts";
import type * as SettingsScreens from "#src/app/routes/settings_screens.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { SettingCardWidgets } from "#src/widgets/setting_card_widgets.tsx";
import { reminderDialog } from "./play_reminder.tsx";
import "./settings_views.css";

/**
 * Each entry builds its screen before pushing it: the controllers the screen creates then belong to the
 * route on top, the shell, and outlive the screen.
 */
const open = (build: (m: typeof SettingsScreens) => Screen) => () =>
  openWith(settingsScreens, (m) => app().navigator.push(build(m)));

/** The settings tab: the menu of the money histories, referral, password and information screens. */
export class SettingsView implements Screen {
  /** built with the shell, so that its reminder counts the whole visit */
  readonly playSafety = obtainPlaySafetyController();
  readonly openPlayResponsibly = open((m) => new m.PlayResponsiblyView());

  constructor() {
    const dialog = reminderDialog(this.playSafety);
    this.playSafety.present = () => app().navigator.showDialog(REMINDER_LABEL, dialog);
  }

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
    open((m) => new m.ShowDepositView()),
    open((m) => new m.WithDarwHistoryView()),
    open((m) => new m.ReferfriendView()),
    open((m) => new m.AddreferalcodeView()),
    open((m) => new m.ChangepasswordView()),
    open((m) => new m.PrivacyPolicyView()),
    open((m) => new m.AboutusView()),
  ] as const;

  readonly View = () => (
    <div class="screen">
      <AppBar title="SettingsView" />
      <main class="screen__body money-backdrop">
        <nav class="money-menu" aria-label="Settings">
          {this.titles.map((title, i) => (
            <SettingCardWidgets key={title} title={title} onTap={this.actions[i]} />
          ))}
          {this.playSafety.availability.value === "offered" && (
            <SettingCardWidgets title="Play responsibly" onTap={this.openPlayResponsibly} />
          )}
        </nav>
      </main>
    </div>
  );
}
