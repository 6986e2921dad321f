import { LazyModule } from "#src/platform/lazy_module.ts";
import type { RouteDef } from "#src/platform/navigator.ts";

/**
 * The screens outside the first script, in three pieces: the first script holds the splash, the session
 * gate and the login screen; these follow while the splash shows, so no screen waits for its code later.
 * Each piece declares the routes of the screens it carries (its `routes`).
 */
export const accountScreens = new LazyModule(() => import("./account_screens.ts"));
export const shellScreens = new LazyModule(() => import("./shell_screens.ts"));
export const settingsScreens = new LazyModule(() => import("./settings_screens.ts"));
/** The account steps after the login screen (sign-up, codes, recovery, change of password). */
export const accountFlows = new LazyModule(
  () => import("#src/app/modules/signup/controllers/account_flows.ts"),
);

/** Starts fetching every piece (the shell first: a stored token opens it when the splash ends). */
export async function loadAllScreens(): Promise<{ routes: RouteDef[] }[]> {
  const [shell, settings, account] = await Promise.all([
    shellScreens.load(),
    settingsScreens.load(),
    accountScreens.load(),
    accountFlows.load(),
  ]);
  return [shell, settings, account];
}
