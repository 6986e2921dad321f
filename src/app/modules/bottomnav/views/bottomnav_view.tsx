/*
 * Draws the shell of a logged-in player: a bar of tabs along the bottom and, above it, the screen
 * of the selected tab. The selected index is a signal of the dashboard controller, so a tap writes
 * it there and the read while drawing makes the shell draw again. One number picks both the screen
 * and the marked tab. The screens have to be built before the first draw, since building them
 * registers the controller that the draw looks up.
 */
import { mdiCog, mdiHistory, mdiViewDashboard } from "@mdi/js";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { tabTexts } from "#src/texts/en/shell.ts";
import { ACCOUNT_ICON } from "#src/widgets/account_icons.ts";
import { Icon } from "#src/widgets/icon.tsx";
import { DashboardController } from "./tabs/dashboard/controllers/dashboard_controller.ts";
import { DashboardView } from "./tabs/dashboard/views/dashboard_view.tsx";
import { HistoryView } from "./tabs/history/views/history_view.tsx";
import { ProfileView } from "./tabs/profile/views/profile_view.tsx";
import { SettingsView } from "./tabs/settings/views/settings_view.tsx";
import "./bottomnav.css";

/**
 * Index i here opens pages[i] in the class below, so a tab that is added, removed or moved must
 * change in both lists.
 */
const TABS = [
  { text: "dashboard", icon: mdiViewDashboard },
  { text: "history", icon: mdiHistory },
  { text: "setting", icon: mdiCog },
  { text: "profile", icon: ACCOUNT_ICON },
] as const;

/** The logged-in player's shell: one tab screen at a time over the bottom bar. */
export class BottomnavView implements Screen {
  /** the tab screens, built once in tab order (building them registers their controllers) */
  readonly pages: readonly Screen[];

  constructor() {
    this.pages = [new DashboardView(), new HistoryView(), new SettingsView(), new ProfileView()];
  }

  readonly View = () => {
    const tabIndex = app().registry.find(DashboardController).tabIndex;
    const index = tabIndex.value;
    const Page = this.pages[index].View;
    return (
      <div class="screen nav">
        <div class="nav__page">
          {/* keyed by the tab: a selected tab's screen is drawn anew */}
          <Page key={index} />
        </div>
        <div class="nav__bar" role="tablist" aria-label={tabTexts.main}>
          {TABS.map((tab, i) => {
            // Looked up at each draw and not stored in TABS, so a text replaced in the table later
            // still shows.
            const title = tabTexts[tab.text];
            return (
              <button
                type="button"
                role="tab"
                key={tab.text}
                aria-label={title}
                aria-selected={i === index}
                class={i === index ? "nav__tab nav__tab--selected" : "nav__tab"}
                onClick={() => {
                  tabIndex.value = i;
                }}
              >
                <Icon path={tab.icon} />
                {i === index && <span>{title}</span>}
              </button>
            );
          })}
        </div>
      </div>
    );
  };
}
