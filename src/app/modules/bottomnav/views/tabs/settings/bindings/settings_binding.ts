/*
 * Hands the registry a factory for SettingsController under its class, instead of constructing the
 * controller here itself.
 */
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Binding } from "#src/platform/navigator.ts";

export class SettingsBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(SettingsController, () => new SettingsController());
  }
}
