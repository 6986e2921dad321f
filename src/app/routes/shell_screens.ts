// The logged-in player's shell and its four tabs: fetched apart from the first script, while the splash shows.
export { BottomnavBinding } from "#src/app/modules/bottomnav/bindings/bottomnav_binding.ts";
export { BottomnavView } from "#src/app/modules/bottomnav/views/bottomnav_view.tsx";
export { DashboardBinding } from "#src/app/modules/bottomnav/views/tabs/dashboard/bindings/dashboard_binding.ts";
export { DashboardView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/dashboard_view.tsx";
export { HistoryView } from "#src/app/modules/bottomnav/views/tabs/history/views/history_view.tsx";
export { ProfileBinding } from "#src/app/modules/bottomnav/views/tabs/profile/bindings/profile_binding.ts";
export { ProfileView } from "#src/app/modules/bottomnav/views/tabs/profile/views/profile_view.tsx";
export { SettingsView } from "#src/app/modules/bottomnav/views/tabs/settings/views/settings_view.tsx";
export { HomeBinding } from "#src/app/modules/home/bindings/home_binding.ts";
export { HomeView } from "#src/app/modules/home/views/home_view.tsx";
