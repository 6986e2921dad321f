import { useEffect } from "preact/hooks";
import type { Screen } from "../../../../../../../platform/navigator.ts";
import { AppBar } from "../../../../../../../widgets/app_bar.tsx";
import { obtainSettingsController } from "../controllers/settings_controller.ts";
import { MoneyEntry, MoneyList } from "./money_entry.tsx";
import "./settings_views.css";

/** Last week's deposits with their screenshots and states. */
export class ShowDepositView implements Screen {
  readonly settingsController = obtainSettingsController();
  private opened = false;

  readonly View = () => {
    const c = this.settingsController;
    const dashboard = c.dashboardController;
    useEffect(() => {
      if (this.opened) return;
      this.opened = true;
      void dashboard.getDepositApiResponse();
    }, [dashboard]);
    const deposits = dashboard.depositList.value;
    return (
      <div class="screen">
        <AppBar title="Deposit History" back />
        <main class="screen__body money-scroll">
          <MoneyList empty={deposits.length === 0}>
            {deposits.map((d, i) => (
              <MoneyEntry
                key={d.id ?? `i${i}`}
                picture={d.image}
                date={c.dateFormatter.formatedDate(d.createdAt ?? "")}
                amount={d.amount ?? ""}
                status={d.status}
              />
            ))}
          </MoneyList>
        </main>
      </div>
    );
  };
}
