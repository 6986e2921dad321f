/*
 * Puts a factory for the account controller into the app's registry, which creates it on demand.
 */
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Binding } from "#src/platform/navigator.ts";

export class SignupBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(SignupController, () => new SignupController());
  }
}
