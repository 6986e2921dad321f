import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { SplachScreenView } from "#src/app/modules/signup/views/splach_screen_view.tsx";
import { app } from "#src/platform/application.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { FirstRoutes } from "./first_routes.ts";
import { ROUTE_PIECES } from "./screen_code.ts";

/**
 * The route table. The first script holds the splash and the login screen; every other route is declared in
 * the piece that carries its screen (`routes` of `shell_screens.ts`, `settings_screens.ts`,
 * `account_screens.ts`) and joins the table when the pieces arrive, while the splash shows.
 */
export const AppPages = {
  INITIAL: FirstRoutes.SPLASH,
  routes(): RouteDef[] {
    const signup = new SignupBinding();
    return [
      { name: FirstRoutes.LOGIN, page: () => new LoginView(), binding: signup },
      {
        name: FirstRoutes.SPLASH,
        binding: signup,
        page: () => {
          // the controller created for the splash route, and only it, runs the session gate
          app().registry.put(new SignupController()).isLogedIn();
          return new SplachScreenView();
        },
      },
    ];
  },
  /** The pieces that bring the rest of the route table, each as soon as it is here (however many tries). */
  later: ROUTE_PIECES,
  /** A tapped screen whose piece has not come in a moment: the player reads that there is no connection. */
  codeLate(): void {
    SnackBarUtils.showSnackBar(failureTexts.offline);
  },
};
