/*
 * Puts a factory for the home controller into the app's registry, which creates it on demand.
 */
import { HomeController } from "#src/app/modules/home/controllers/home_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Binding } from "#src/platform/navigator.ts";

export class HomeBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(HomeController, () => new HomeController());
  }
}
