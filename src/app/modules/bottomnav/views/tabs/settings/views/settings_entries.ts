import { mdiChevronRight } from "@mdi/js";
import { obtainPlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AboutusView } from "./aboutus_view.tsx";
import { AddreferalcodeView } from "./addreferalcode_view.tsx";
import { ChangepasswordView } from "./changepassword_view.tsx";
import { PlayResponsiblyView } from "./play_responsibly_view.tsx";
import { PrivacyPolicyView } from "./privacy_policy_view.tsx";
import { ReferfriendView } from "./referfriend_view.tsx";
import { ShowDepositView } from "./show_deposit_view.tsx";
import { WithDarwHistoryView } from "./with_darw_history_view.tsx";

/** One entry of the settings menu: its title, the icon at its end and the screen it opens. */
export interface SettingsEntry {
  readonly title: string;
  /** an SVG path (a Material Design icon from @mdi/js) */
  readonly icon: string;
  /** builds the screen the entry opens */
  readonly opens: () => Screen;
  /** whether the menu shows the entry now (always, unless it says otherwise) */
  readonly shown?: () => boolean;
}

/**
 * The settings menu, in the order it shows. The menu, its tests and the accessibility sweep all read this
 * list: an entry added here is drawn, opened and checked. It travels with the settings screens' piece.
 */
export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  { title: "Deposit", icon: mdiChevronRight, opens: () => new ShowDepositView() },
  { title: "Withdraw", icon: mdiChevronRight, opens: () => new WithDarwHistoryView() },
  { title: "Refer Friends", icon: mdiChevronRight, opens: () => new ReferfriendView() },
  { title: "Add Referral Code", icon: mdiChevronRight, opens: () => new AddreferalcodeView() },
  { title: "Change Password", icon: mdiChevronRight, opens: () => new ChangepasswordView() },
  { title: "Privacy Policy", icon: mdiChevronRight, opens: () => new PrivacyPolicyView() },
  { title: "About Us", icon: mdiChevronRight, opens: () => new AboutusView() },
  {
    title: "Play responsibly",
    icon: mdiChevronRight,
    opens: () => new PlayResponsiblyView(),
    // only where the server offers the play-safety extension
    shown: () => obtainPlaySafetyController().availability.value === "offered",
  },
];
