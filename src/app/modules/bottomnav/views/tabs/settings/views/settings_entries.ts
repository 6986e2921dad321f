import { mdiChevronRight } from "@mdi/js";
import { obtainPasskeysController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/passkeys_controller.ts";
import { obtainPlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { settingsMenuTexts } from "#src/texts/en/shell.ts";

/** One entry of the settings menu: its title (read from the catalogue as it draws), the icon at its end and
 * the route of the screen it opens. */
export interface SettingsEntry {
  readonly title: string;
  /** an SVG path (a Material Design icon from @mdi/js) */
  readonly icon: string;
  /** the route of the screen the entry opens (a route of the settings screens' piece) */
  readonly opens: string;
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
    opens: AppRoutes.DEPOSITS,
  },
  {
    get title() {
      return settingsMenuTexts.withdraw;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.WITHDRAWALS,
  },
  {
    get title() {
      return settingsMenuTexts.referFriends;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.REFERFRIEND,
  },
  {
    get title() {
      return settingsMenuTexts.addReferralCode;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.ADDREFERAL,
  },
  {
    get title() {
      return settingsMenuTexts.changePassword;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.CHANGEPASS,
  },
  {
    get title() {
      return settingsMenuTexts.privacyPolicy;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.PRIVACYPOLICY,
  },
  {
    get title() {
      return settingsMenuTexts.aboutUs;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.ABOUTUS,
  },
  {
    get title() {
      return settingsMenuTexts.language;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.LANGUAGE,
  },
  {
    get title() {
      return settingsMenuTexts.playResponsibly;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.PLAYSAFETY,
    // only where the server offers the play-safety extension
    shown: () => obtainPlaySafetyController().availability.value === "offered",
  },
  {
    get title() {
      return settingsMenuTexts.passkeys;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.PASSKEYS,
    // only where the browser and the server both can use passkeys
    shown: () => obtainPasskeysController().availability.value === "offered",
  },
  // the AA palette on this phone, whatever its own settings; it needs no server
  {
    get title() {
      return settingsMenuTexts.clearerColours;
    },
    icon: mdiChevronRight,
    opens: AppRoutes.COLOURS,
  },
];
