import { mdiChevronRight } from "@mdi/js";
import { obtainPlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";

/** One entry of the settings menu: its title, the icon at its end and the screen it opens. */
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
  { title: "Deposit", icon: mdiChevronRight, opens: AppRoutes.SHOWDEPOSIT },
  { title: "Withdraw", icon: mdiChevronRight, opens: AppRoutes.WITHDRAWHISTORY },
  { title: "Refer Friends", icon: mdiChevronRight, opens: AppRoutes.REFERFRIEND },
  { title: "Add Referral Code", icon: mdiChevronRight, opens: AppRoutes.ADDREFERAL },
  { title: "Change Password", icon: mdiChevronRight, opens: AppRoutes.CHANGEPASS },
  { title: "Privacy Policy", icon: mdiChevronRight, opens: AppRoutes.PRIVACYPOLICY },
  { title: "About Us", icon: mdiChevronRight, opens: AppRoutes.ABOUTUS },
  {
    title: "Play responsibly",
    icon: mdiChevronRight,
    opens: AppRoutes.PLAYRESPONSIBLY,
    // only where the server offers the play-safety extension
    shown: () => obtainPlaySafetyController().availability.value === "offered",
  },
];
