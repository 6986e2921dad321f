import { mdiChevronRight } from "@mdi/js";
import { obtainPasskeysController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/passkeys_controller.ts";
import { obtainPlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import type * as SettingsScreens from "#src/app/routes/settings_screens.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { settingsMenuTexts } from "#src/texts/en/shell.ts";

/** One entry of the settings menu: its title (read from the catalogue as it draws), the icon at its end and the screen it opens. */
export interface SettingsEntry {
  readonly title: string;
  /** an SVG path (a Material Design icon from @mdi/js) */
  readonly icon: string;
  /** builds the screen the entry opens, from the settings screens' piece */
  readonly opens: (screens: typeof SettingsScreens) => Screen;
  /** whether the menu shows the entry now (always, unless it says otherwise) */
  readonly shown?: () => boolean;
}

/**
 * The settings menu, in the order it shows. The menu, its tests and the accessibility sweep all read this
 * list: an entry added here is drawn, opened and checked. It travels with the shell; the screens it opens
 * come with the settings screens' piece.
 */
export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  {
    get title() {
      return settingsMenuTexts.deposit;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.ShowDepositView(),
  },
  {
    get title() {
      return settingsMenuTexts.withdraw;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.WithDarwHistoryView(),
  },
  {
    get title() {
      return settingsMenuTexts.referFriends;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.ReferfriendView(),
  },
  {
    get title() {
      return settingsMenuTexts.addReferralCode;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.AddreferalcodeView(),
  },
  {
    get title() {
      return settingsMenuTexts.changePassword;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.ChangepasswordView(),
  },
  {
    get title() {
      return settingsMenuTexts.privacyPolicy;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.PrivacyPolicyView(),
  },
  {
    get title() {
      return settingsMenuTexts.aboutUs;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.AboutusView(),
  },
  {
    get title() {
      return settingsMenuTexts.language;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.LanguageView(),
  },
  {
    get title() {
      return settingsMenuTexts.playResponsibly;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.PlayResponsiblyView(),
    // only where the server offers the play-safety extension
    shown: () => obtainPlaySafetyController().availability.value === "offered",
  },
  {
    get title() {
      return settingsMenuTexts.passkeys;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.PasskeysView(),
    // only where the browser and the server both can use passkeys
    shown: () => obtainPasskeysController().availability.value === "offered",
  },
  // the AA palette on this phone, whatever its own settings; it needs no server
  {
    get title() {
      return settingsMenuTexts.clearerColours;
    },
    icon: mdiChevronRight,
    opens: (m) => new m.ClearerColoursView(),
  },
];
