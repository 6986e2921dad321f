/*
 * Gives the registry a factory for the dashboard's controller, so that setting up the route need
 * not build it.
 */
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Binding } from "#src/platform/navigator.ts";

export class DashboardBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
