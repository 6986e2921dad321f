import { app } from "../../../../../../../platform/application.ts";
import type { Binding } from "../../../../../../../platform/navigator.ts";
import { DashboardController } from "../controllers/dashboard_controller.ts";

export class DashboardBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
