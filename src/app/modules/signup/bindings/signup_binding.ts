import { app } from "../../../../platform/application.ts";
import type { Binding } from "../../../../platform/navigator.ts";
import { SignupController } from "../controllers/signup_controller.ts";

export class SignupBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(SignupController, () => new SignupController());
  }
}
