/*
 * Turns the settings controller's withdrawals into cards on the shared history page, redrawn when
 * the list or its read state changes.
 */
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { moneyTexts } from "#src/texts/en/settings.ts";
import { MoneyEntry, MoneyHistory, once } from "./money_entry.tsx";

/** The player's withdrawal requests with their states. */
export class WithDarwHistoryView implements Screen {
  readonly settingsController = obtainSettingsController();
  /**
   * Has to be initialised before read, which wraps it.
   */
  private readonly fetch = () => void this.settingsController.getWithDrawApiResponse();
  private readonly read = once(this.fetch);

  readonly View = () => {
    const c = this.settingsController;
    // A picture is passed on only if it is a non-empty string; a missing player or a number as
    // image gives null. A null amount becomes an empty text, where String(null) would print
    // "null".
    return (
      <MoneyHistory
        title={moneyTexts.withdrawHistory}
        read={this.read}
        outcome={c.withdrawRead.value}
        retry={this.fetch}
        cards={c.withdrawList.value.map((w, i) => (
          <MoneyEntry
            key={w.id ?? `i${i}`}
            picture={typeof w.users?.image === "string" && w.users.image !== "" ? w.users.image : null}
            who={w.users?.nickName ?? null}
            date={c.dateFormatter.formatedDate(w.createdAt ?? "")}
            amount={w.amount === null ? "" : String(w.amount)}
            status={w.status}
          />
        ))}
      />
    );
  };
}
