import { BottomnavBinding } from "#src/app/modules/bottomnav/bindings/bottomnav_binding.ts";
import { BottomnavView } from "#src/app/modules/bottomnav/views/bottomnav_view.tsx";
import { DashboardBinding } from "#src/app/modules/bottomnav/views/tabs/dashboard/bindings/dashboard_binding.ts";
import { DashboardView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/dashboard_view.tsx";
import { HistoryView } from "#src/app/modules/bottomnav/views/tabs/history/views/history_view.tsx";
import { ProfileBinding } from "#src/app/modules/bottomnav/views/tabs/profile/bindings/profile_binding.ts";
import { ProfileView } from "#src/app/modules/bottomnav/views/tabs/profile/views/profile_view.tsx";
import { SettingsBinding } from "#src/app/modules/bottomnav/views/tabs/settings/bindings/settings_binding.ts";
import { AboutusView } from "#src/app/modules/bottomnav/views/tabs/settings/views/aboutus_view.tsx";
import { AddreferalcodeView } from "#src/app/modules/bottomnav/views/tabs/settings/views/addreferalcode_view.tsx";
import { ChangepasswordView } from "#src/app/modules/bottomnav/views/tabs/settings/views/changepassword_view.tsx";
import { DepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/deposit_view.tsx";
import { PrivacyPolicyView } from "#src/app/modules/bottomnav/views/tabs/settings/views/privacy_policy_view.tsx";
import { ReferfriendView } from "#src/app/modules/bottomnav/views/tabs/settings/views/referfriend_view.tsx";
import { SettingsView } from "#src/app/modules/bottomnav/views/tabs/settings/views/settings_view.tsx";
import { WithdrawlView } from "#src/app/modules/bottomnav/views/tabs/settings/views/withdrawl_view.tsx";
import { HomeBinding } from "#src/app/modules/home/bindings/home_binding.ts";
import { HomeView } from "#src/app/modules/home/views/home_view.tsx";
import { SignupBinding } from "#src/app/modules/signup/bindings/signup_binding.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
import { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
import { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
import { SplachScreenView } from "#src/app/modules/signup/views/splach_screen_view.tsx";
import { app } from "#src/platform/application.ts";
import type { RouteDef } from "#src/platform/navigator.ts";

/** The route table: six top-level routes and the thirteen children of "/bottomnav". */
export const AppPages = {
  INITIAL: "/splash",
  routes(): RouteDef[] {
    const signup = new SignupBinding();
    const settings = new SettingsBinding();
    const dashboard = new DashboardBinding();
    return [
      { name: "/home", page: () => new HomeView(), binding: new HomeBinding() },
      { name: "/signup", page: () => new SignupView(), binding: signup },
      { name: "/login", page: () => new LoginView(), binding: signup },
      { name: "/forgotpass", page: () => new ForgotpasswordView(), binding: signup },
      {
        name: "/splash",
        binding: signup,
        page: () => {
          // the controller created for the splash route, and only it, runs the session gate
          app().registry.put(new SignupController()).isLogedIn();
          return new SplachScreenView();
        },
      },
      {
        name: "/bottomnav",
        page: () => new BottomnavView(),
        binding: new BottomnavBinding(),
        children: [
          { name: "/dashboard", page: () => new DashboardView(), binding: dashboard },
          { name: "/aboutus", page: () => new AboutusView(), binding: settings },
          { name: "/history", page: () => new HistoryView(), binding: dashboard },
          { name: "/settings", page: () => new SettingsView(), binding: settings },
          { name: "/profile", page: () => new ProfileView(), binding: new ProfileBinding() },
          { name: "/deposit", page: () => new DepositView(), binding: settings },
          { name: "/withdraw", page: () => new WithdrawlView(), binding: settings },
          { name: "/referfriend", page: () => new ReferfriendView(), binding: settings },
          { name: "/privacypolicy", page: () => new PrivacyPolicyView(), binding: settings },
          { name: "/addreferal", page: () => new AddreferalcodeView(), binding: settings },
          { name: "/changepass", page: () => new ChangepasswordView(), binding: settings },
          { name: "/passwordemail", page: () => new PasswordemailView(), binding: signup },
          { name: "/passwordcode", page: () => new PassworcodeView() },
        ],
      },
    ];
  },
};
