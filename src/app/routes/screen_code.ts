import { app } from "#src/platform/application.ts";
import { LazyModule } from "#src/platform/lazy_module.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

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

/** The pieces that carry routes, the shell first: a stored token opens it when the splash ends. */
export const ROUTE_PIECES: readonly LazyModule<{ routes: RouteDef[] }>[] = [
  shellScreens,
  settingsScreens,
  accountScreens,
];

/** Starts fetching every piece now, while the splash shows; each tries again by itself until it has come. */
export function fetchAllScreens(): void {
  for (const piece of [...ROUTE_PIECES, accountFlows]) void piece.arrived();
}

/**
 * The splash's "Retry": every piece of the route table still missing is fetched again now; true when all
 * have come. (The account steps are fetched again by the step that needs them.)
 */
export async function retryAllScreens(): Promise<boolean> {
  const tries = await Promise.allSettled(ROUTE_PIECES.map((piece) => (piece.loaded ? null : piece.retry())));
  return tries.every((t) => t.status === "fulfilled");
}

/** How long a tap waits for a missing piece before the player is told. */
export const PIECE_WAIT_MS = 1500;

/**
 * A tap that opens a screen of `piece`: at once when its code is here. Else the code is fetched now and the
 * screen opens when it arrives (once, however many taps asked; a later navigation drops it); when it is
 * not here soon, the player reads that there is no connection.
 */
export function openWith<M>(piece: LazyModule<M>, open: (module: M) => void): void {
  const navigator = app().navigator;
  if (navigator.afterCode(piece, open)) return;
  setTimeout(() => {
    if (!piece.loaded) SnackBarUtils.showSnackBar(failureTexts.offline);
  }, PIECE_WAIT_MS);
}
