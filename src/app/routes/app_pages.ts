import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { SplachScreenView } from "#src/app/modules/signup/views/splach_screen_view.tsx";
import { app } from "#src/platform/application.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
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
  /** The routes each piece carries, each list as soon as its piece is here (however many tries it takes). */
  later(): readonly Promise<RouteDef[]>[] {
    return ROUTE_PIECES.map((piece) => piece.arrived().then((module) => module.routes));
  },
};
