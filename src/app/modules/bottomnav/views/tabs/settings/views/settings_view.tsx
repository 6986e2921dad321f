import {
  obtainPlaySafetyController,
  REMINDER_LABEL,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { openWith, settingsScreens } from "#src/app/routes/screen_code.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { settingsMenuTexts } from "#src/texts/en/shell.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { SettingCardWidgets } from "#src/widgets/setting_card_widgets.tsx";
import { reminderDialog } from "./play_reminder.tsx";
import { SETTINGS_ENTRIES, type SettingsEntry } from "./settings_entries.ts";
import "./settings_views.css";

/** The settings tab: the menu of the money histories, referral, password and information screens. */
export class SettingsView implements Screen {
  readonly entries: readonly SettingsEntry[] = SETTINGS_ENTRIES;
  /** built with the shell, so that its reminder counts the whole visit */
  readonly playSafety = obtainPlaySafetyController();

  constructor() {
    const dialog = reminderDialog(this.playSafety);
    this.playSafety.present = () => app().navigator.showDialog(REMINDER_LABEL, dialog);
  }

  /**
   * Each entry builds its screen before pushing it: the controllers the screen creates then belong to the
   * route on top, the shell, and outlive the screen. Its screen comes with the settings piece: a tap while
   * that piece is missing says so, and opens the screen once it arrives.
   */
  open(entry: SettingsEntry): void {
    openWith(settingsScreens, (m) => app().navigator.push(entry.opens(m)));
  }

  readonly View = () => (
    <div class="screen">
      <AppBar title={settingsMenuTexts.title} />
      <main class="screen__body money-backdrop">
        <nav class="money-menu" aria-label={settingsMenuTexts.menu}>
          {this.entries
            .filter((entry) => entry.shown?.() ?? true)
            .map((entry) => (
              <SettingCardWidgets
                key={entry.title}
                title={entry.title}
                icon={entry.icon}
                onTap={() => this.open(entry)}
              />
            ))}
        </nav>
      </main>
    </div>
  );
}
