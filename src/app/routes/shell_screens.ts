// The logged-in player's shell and its four tabs: fetched apart from the first script, while the splash shows.
// the more-contrast look, and the clearer colours a player may choose, travel with the later pieces (they
// arrive while the splash shows), not in the first load
import "#src/app/clearer_colours.ts";
import "#src/styles/screens.css";
import { BottomnavBinding } from "#src/app/modules/bottomnav/bindings/bottomnav_binding.ts";
import { BottomnavView } from "#src/app/modules/bottomnav/views/bottomnav_view.tsx";
import { DashboardBinding } from "#src/app/modules/bottomnav/views/tabs/dashboard/bindings/dashboard_binding.ts";
import { DashboardView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/dashboard_view.tsx";
import { HistoryView } from "#src/app/modules/bottomnav/views/tabs/history/views/history_view.tsx";
import { ProfileBinding } from "#src/app/modules/bottomnav/views/tabs/profile/bindings/profile_binding.ts";
import { ProfileView } from "#src/app/modules/bottomnav/views/tabs/profile/views/profile_view.tsx";
import { HomeBinding } from "#src/app/modules/home/bindings/home_binding.ts";
import { HomeView } from "#src/app/modules/home/views/home_view.tsx";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
import { wallTime } from "#src/platform/time_zone.ts";
import { ageRuleTexts } from "#src/texts/en/account.ts";
import {
  cutOffTexts,
  dashboardTexts,
  notificationTexts,
  outcomeTexts,
  resultNewsTexts,
  rulesTexts,
  ticketTexts,
} from "#src/texts/en/dashboard.ts";
import { requestTexts } from "#src/texts/en/requests.ts";
import {
  historyTexts,
  phoneConfirmTexts,
  profileTexts,
  settingsMenuTexts,
  tabTexts,
} from "#src/texts/en/shell.ts";
import { widgetTexts } from "#src/texts/en/widgets.ts";
import { AppRoutes } from "./app_routes.ts";

/** The catalogue's tables this piece's screens read: another language overwrites them as the piece arrives. */
export const texts = {
  tab: tabTexts,
  settingsMenu: settingsMenuTexts,
  history: historyTexts,
  profile: profileTexts,
  widget: widgetTexts,
  dashboard: dashboardTexts,
  notification: notificationTexts,
  ticket: ticketTexts,
  rules: rulesTexts,
  outcome: outcomeTexts,
  request: requestTexts,
  cutOff: cutOffTexts,
  resultNews: resultNewsTexts,
  // the profile's refusal of a date of birth under the age rule
  ageRule: ageRuleTexts,
  phoneConfirm: phoneConfirmTexts,
};

/** The routes whose screens this piece carries. */
export const routes: RouteDef[] = [
  { name: AppRoutes.HOME, page: () => new HomeView(), binding: new HomeBinding() },
  { name: AppRoutes.BOTTOMNAV, page: () => new BottomnavView(), binding: new BottomnavBinding() },
  { name: AppRoutes.DASHBOARD, page: () => new DashboardView(), binding: new DashboardBinding() },
  { name: AppRoutes.HISTORY, page: () => new HistoryView(), binding: new DashboardBinding() },
  { name: AppRoutes.PROFILE, page: () => new ProfileView(), binding: new ProfileBinding() },
];

// The draw zone's rules take a slow first look-up (about a sixth of a second on a slow phone). This piece
// arrives while the splash shows; the look-up waits for the player's first tap (Enter in a form taps its
// button too) and runs just after it, while the request that tap sent is on its way ("Log in"), so it
// holds back neither the first screens, nor the request, nor the dashboard's first drawing.
if (typeof window !== "undefined") {
  const prepare = () => setTimeout(() => void wallTime(Date.now(), DRAW_TZ), 0);
  window.addEventListener("click", prepare, { once: true, capture: true, passive: true });
}
