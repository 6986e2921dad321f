/*
 * Feeds the deposits held by the dashboard controller into the shared history page. View turns the
 * current list into cards, and because it reads signals, a new answer redraws the page.
 */
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { moneyTexts } from "#src/texts/en/settings.ts";
import { MoneyEntry, MoneyHistory, once } from "./money_entry.tsx";

/** Last week's deposits with their screenshots and states. */
export class ShowDepositView implements Screen {
  readonly settingsController = obtainSettingsController();
  /**
   * Must stay above read: field initialisers run from top to bottom, and once would otherwise be
   * handed undefined. The page's retry gets this bare function, not the wrapped one.
   */
  private readonly fetch = () => void this.settingsController.dashboardController.getDepositApiResponse();
  private readonly read = once(this.fetch);

  readonly View = () => {
    const c = this.settingsController;
    return (
      <MoneyHistory
        title={moneyTexts.depositHistory}
        read={this.read}
        outcome={c.dashboardController.depositRead.value}
        retry={this.fetch}
        cards={c.dashboardController.depositList.value.map((d, i) => (
          <MoneyEntry
            key={d.id ?? `i${i}`}
            picture={d.image}
            date={c.dateFormatter.formatedDate(d.createdAt ?? "")}
            amount={d.amount ?? ""}
            status={d.status}
          />
        ))}
      />
    );
  };
}
