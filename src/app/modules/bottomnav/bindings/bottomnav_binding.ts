import { app } from "../../../../platform/application.ts";
import type { Binding } from "../../../../platform/navigator.ts";
import { BottomnavController } from "../controllers/bottomnav_controller.ts";

export class BottomnavBinding implements Binding {
  dependencies(): void {
    app().registry.lazyPut(BottomnavController, () => new BottomnavController());
  }
}
