import { app } from "../../../../../../../platform/application.ts";
import type { Binding } from "../../../../../../../platform/navigator.ts";
import { ProfileController } from "../controllers/profile_controller.ts";

export class ProfileBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
