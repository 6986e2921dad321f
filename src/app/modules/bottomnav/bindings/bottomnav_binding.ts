/*
 * Gives the registry a factory for the shell's controller, so that setting up the route need not
 * build it.
 */
import { BottomnavController } from "#src/app/modules/bottomnav/controllers/bottomnav_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Binding } from "#src/platform/navigator.ts";

export class BottomnavBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(BottomnavController, () => new BottomnavController());
  }
}
