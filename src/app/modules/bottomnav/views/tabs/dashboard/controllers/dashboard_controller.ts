import { signal } from "@preact/signals";
import { TokenCopy } from "../../../../../../../app/session_token.ts";
import { app } from "../../../../../../../platform/application.ts";
import type { Controller } from "../../../../../../../platform/registry.ts";
import { ProfileController } from "../../profile/controllers/profile_controller.ts";

/** The dashboard's data: wallet, today's bets, results, the bet form, and the shell's selected tab. */
export class DashboardController implements Controller {
  /** this controller's copy of the session token */
  readonly token = new TokenCopy();
  /** the shell's selected tab, 0 to 3 */
  readonly tabIndex = signal(0);

  constructor() {
    app().registry.put(new ProfileController());
  }

  onInit(): void {
    void this.token.load();
  }
}
