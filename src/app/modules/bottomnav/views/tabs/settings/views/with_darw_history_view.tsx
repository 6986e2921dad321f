import { useEffect } from "preact/hooks";
import type { Screen } from "../../../../../../../platform/navigator.ts";
import { AppBar } from "../../../../../../../widgets/app_bar.tsx";
import { obtainSettingsController } from "../controllers/settings_controller.ts";
import { MoneyEntry, MoneyList } from "./money_entry.tsx";
import "./settings_views.css";

/** The player's withdrawal requests with their states. */
export class WithDarwHistoryView implements Screen {
  readonly settingsController = obtainSettingsController();
  private opened = false;

  readonly View = () => {
    const c = this.settingsController;
    useEffect(() => {
      if (this.opened) return;
      this.opened = true;
      void c.getWithDrawApiResponse();
    }, [c]);
    const withdraws = c.withdrawList.value;
    return (
      <div class="screen">
        <AppBar title="Withdraw History" back />
        <main class="screen__body money-scroll">
          <MoneyList empty={withdraws.length === 0}>
            {withdraws.map((w, i) => (
              <MoneyEntry
                key={w.id ?? `i${i}`}
                picture={typeof w.users?.image === "string" && w.users.image !== "" ? w.users.image : null}
                who={w.users?.nickName ?? null}
                date={c.dateFormatter.formatedDate(w.createdAt ?? "")}
                amount={w.amount === null ? "" : String(w.amount)}
                status={w.status}
              />
            ))}
          </MoneyList>
        </main>
      </div>
    );
  };
}
