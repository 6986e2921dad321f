import { app } from "../../../../platform/application.ts";
import type { Binding } from "../../../../platform/navigator.ts";
import { HomeController } from "../controllers/home_controller.ts";

export class HomeBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(HomeController, () => new HomeController());
  }
}
