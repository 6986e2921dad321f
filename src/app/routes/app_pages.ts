import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { SplachScreenView } from "#src/app/modules/signup/views/splach_screen_view.tsx";
import { app } from "#src/platform/application.ts";
import { LazyModule } from "#src/platform/lazy_module.ts";
import type { Binding, RouteDef, Screen } from "#src/platform/navigator.ts";
import { accountScreens, settingsScreens, shellScreens } from "./screen_code.ts";
import type * as SettingsScreens from "./settings_screens.ts";

/** A route whose screen and binding come with `code`, fetched apart from the first script. */
function later<M>(
  code: LazyModule<M>,
  name: string,
  page: (m: M) => Screen,
  binding?: (m: M) => Binding,
  children?: RouteDef[],
): RouteDef {
  return {
    name,
    code,
    page: () => page(code.get()),
    binding: binding && { dependencies: () => binding(code.get()).dependencies() },
    children,
  };
}

/** The route table: six top-level routes and the thirteen children of "/bottomnav". */
export const AppPages = {
  INITIAL: "/splash",
  routes(): RouteDef[] {
    const signup = new SignupBinding();
    const shellAndSettings = new LazyModule(async () => {
      const [shell, settings] = await Promise.all([shellScreens.load(), settingsScreens.load()]);
      return { ...shell, ...settings };
    });
    const settingsRoute = (name: string, page: (m: typeof SettingsScreens) => Screen) =>
      later(settingsScreens, name, page, (m) => new m.SettingsBinding());
    return [
      later(
        shellScreens,
        "/home",
        (m) => new m.HomeView(),
        (m) => new m.HomeBinding(),
      ),
      later(
        accountScreens,
        "/signup",
        (m) => new m.SignupView(),
        () => signup,
      ),
      { name: "/login", page: () => new LoginView(), binding: signup },
      later(
        accountScreens,
        "/forgotpass",
        (m) => new m.ForgotpasswordView(),
        () => signup,
      ),
      {
        name: "/splash",
        binding: signup,
        page: () => {
          // the controller created for the splash route, and only it, runs the session gate
          app().registry.put(new SignupController()).isLogedIn();
          return new SplachScreenView();
        },
      },
      later(
        shellScreens,
        "/bottomnav",
        (m) => new m.BottomnavView(),
        (m) => new m.BottomnavBinding(),
        [
          later(
            shellScreens,
            "/dashboard",
            (m) => new m.DashboardView(),
            (m) => new m.DashboardBinding(),
          ),
          settingsRoute("/aboutus", (m) => new m.AboutusView()),
          later(
            shellScreens,
            "/history",
            (m) => new m.HistoryView(),
            (m) => new m.DashboardBinding(),
          ),
          later(
            shellAndSettings,
            "/settings",
            (m) => new m.SettingsView(),
            (m) => new m.SettingsBinding(),
          ),
          later(
            shellScreens,
            "/profile",
            (m) => new m.ProfileView(),
            (m) => new m.ProfileBinding(),
          ),
          settingsRoute("/deposit", (m) => new m.DepositView()),
          settingsRoute("/withdraw", (m) => new m.WithdrawlView()),
          settingsRoute("/referfriend", (m) => new m.ReferfriendView()),
          settingsRoute("/privacypolicy", (m) => new m.PrivacyPolicyView()),
          settingsRoute("/addreferal", (m) => new m.AddreferalcodeView()),
          settingsRoute("/changepass", (m) => new m.ChangepasswordView()),
          later(
            accountScreens,
            "/passwordemail",
            (m) => new m.PasswordemailView(),
            () => signup,
          ),
          later(accountScreens, "/passwordcode", (m) => new m.PassworcodeView()),
        ],
      ),
    ];
  },
};
