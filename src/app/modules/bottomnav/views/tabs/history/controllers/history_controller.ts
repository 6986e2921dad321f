import { TokenCopy } from "../../../../../../../app/session_token.ts";
import type { Controller } from "../../../../../../../platform/registry.ts";

/** The player's winnings. */
export class HistoryController implements Controller {
  /** this controller's copy of the session token */
  readonly token = new TokenCopy();

  onInit(): void {
    void this.token.load();
  }
}
