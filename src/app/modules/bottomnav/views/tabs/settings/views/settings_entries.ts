import { mdiChevronRight } from "@mdi/js";
import { obtainPlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import type * as SettingsScreens from "#src/app/routes/settings_screens.ts";
import type { Screen } from "#src/platform/navigator.ts";

/** One entry of the settings menu: its title, the icon at its end and the screen it opens. */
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
  { title: "Deposit", icon: mdiChevronRight, opens: (m) => new m.ShowDepositView() },
  { title: "Withdraw", icon: mdiChevronRight, opens: (m) => new m.WithDarwHistoryView() },
  { title: "Refer Friends", icon: mdiChevronRight, opens: (m) => new m.ReferfriendView() },
  { title: "Add Referral Code", icon: mdiChevronRight, opens: (m) => new m.AddreferalcodeView() },
  { title: "Change Password", icon: mdiChevronRight, opens: (m) => new m.ChangepasswordView() },
  { title: "Privacy Policy", icon: mdiChevronRight, opens: (m) => new m.PrivacyPolicyView() },
  { title: "About Us", icon: mdiChevronRight, opens: (m) => new m.AboutusView() },
  {
    title: "Play responsibly",
    icon: mdiChevronRight,
    opens: (m) => new m.PlayResponsiblyView(),
    // only where the server offers the play-safety extension
    shown: () => obtainPlaySafetyController().availability.value === "offered",
  },
  // the AA palette on this phone, whatever its own settings; it needs no server
  { title: "Clearer colours", icon: mdiChevronRight, opens: (m) => new m.ClearerColoursView() },
];
