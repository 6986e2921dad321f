/*
 * Hands the application's registry a factory that builds the profile controller, rather than a
 * controller already built.
 */
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Binding } from "#src/platform/navigator.ts";

export class ProfileBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
