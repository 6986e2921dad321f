import { LazyModule } from "#src/platform/lazy_module.ts";
import type { RoutePiece } from "#src/platform/navigator.ts";
import { textPieces } from "#src/texts/language.ts";

/**
 * The screens outside the first script, in three pieces: the first script holds the splash, the session
 * gate and the login screen; these follow while the splash shows, so no screen waits for its code later.
 * Each piece declares the routes of the screens it carries (its `routes`), and a screen opens another
 * piece's screen by its route name (`app().navigator.pushRoute`), never through this table. The three come
 * in one file (`later_screens.ts`), fetched once for all of them.
 */
const laterScreens = () => import("./later_screens.ts");
export const accountScreens = new LazyModule(() => laterScreens().then((pieces) => pieces.account));
export const shellScreens = new LazyModule(() => laterScreens().then((pieces) => pieces.shell));
export const settingsScreens = new LazyModule(() => laterScreens().then((pieces) => pieces.settings));
/** The pieces that carry routes, the shell first: a stored token opens it when the splash ends. */
export const ROUTE_PIECES: readonly RoutePiece[] = [shellScreens, settingsScreens, accountScreens];

// their tables take the chosen language as they arrive
textPieces.push(...ROUTE_PIECES);

/** Starts fetching every piece now, while the splash shows; each tries again by itself until it has come. */
export function fetchAllScreens(): void {
  for (const piece of ROUTE_PIECES) void piece.arrived();
}
