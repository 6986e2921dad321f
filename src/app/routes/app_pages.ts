import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { SplachScreenView } from "#src/app/modules/signup/views/splach_screen_view.tsx";
import { app } from "#src/platform/application.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
import { AppRoutes } from "./app_routes.ts";
import { loadAllScreens } from "./screen_code.ts";

/**
 * The route table. The first script holds the splash and the login screen; every other route is declared in
 * the piece that carries its screen (`routes` of `shell_screens.ts`, `settings_screens.ts`,
 * `account_screens.ts`) and joins the table when the pieces arrive, while the splash shows.
 */
export const AppPages = {
  INITIAL: AppRoutes.SPLASH,
  routes(): RouteDef[] {
    const signup = new SignupBinding();
    return [
      { name: AppRoutes.LOGIN, page: () => new LoginView(), binding: signup },
      {
        name: AppRoutes.SPLASH,
        binding: signup,
        page: () => {
          // the controller created for the splash route, and only it, runs the session gate
          app().registry.put(new SignupController()).isLogedIn();
          return new SplachScreenView();
        },
      },
    ];
  },
  /** The routes the pieces carry, once they have all arrived. */
  async later(): Promise<RouteDef[]> {
    const pieces = await loadAllScreens();
    return pieces.flatMap((piece) => piece.routes);
  },
};
