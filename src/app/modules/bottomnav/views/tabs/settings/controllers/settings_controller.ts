import { app } from "../../../../../../../platform/application.ts";
import { DashboardController } from "../../dashboard/controllers/dashboard_controller.ts";
import { ProfileController } from "../../profile/controllers/profile_controller.ts";

/** Shared by the settings menu and every money and referral screen. */
export class SettingsController {
  readonly profileController: ProfileController;
  readonly dashboardController: DashboardController;

  constructor() {
    this.profileController = app().registry.put(new ProfileController());
    this.dashboardController = app().registry.put(new DashboardController());
  }
}
