import { app } from "../../../../../../../platform/application.ts";
import type { Binding } from "../../../../../../../platform/navigator.ts";
import { SettingsController } from "../controllers/settings_controller.ts";

export class SettingsBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(SettingsController, () => new SettingsController());
  }
}
