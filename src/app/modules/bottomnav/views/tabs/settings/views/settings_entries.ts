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
/** An entry titled by the menu's text `text` (read as it draws, so a language change shows at once), with the
 * chevron at its end. */
function entry(text: keyof typeof settingsMenuTexts, opens: string, shown?: () => boolean): SettingsEntry {
  return {
    get title() {
      return settingsMenuTexts[text];
    },
    icon: mdiChevronRight,
    opens,
    shown,
  };
}

export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  entry("deposit", AppRoutes.DEPOSITS),
  entry("withdraw", AppRoutes.WITHDRAWALS),
  entry("referFriends", AppRoutes.REFERFRIEND),
  entry("addReferralCode", AppRoutes.ADDREFERAL),
  entry("changePassword", AppRoutes.CHANGEPASS),
  entry("privacyPolicy", AppRoutes.PRIVACYPOLICY),
  entry("aboutUs", AppRoutes.ABOUTUS),
  entry("language", AppRoutes.LANGUAGE),
  // only where the server offers the play-safety extension
  entry(
    "playResponsibly",
    AppRoutes.PLAYSAFETY,
    () => obtainPlaySafetyController().availability.value === "offered",
  ),
  // only where the browser and the server both can use passkeys
  entry("passkeys", AppRoutes.PASSKEYS, () => obtainPasskeysController().availability.value === "offered"),
  // the AA palette on this phone, whatever its own settings; it needs no server
  entry("clearerColours", AppRoutes.COLOURS),
];
