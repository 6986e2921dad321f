import { useEffect } from "preact/hooks";
import { moneyState } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { storageUrl } from "#src/constant/api_url.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";

const PENDING_COLOR = "#F44336";
const SETTLED_COLOR = "#4CAF50";

interface MoneyEntryProps {
  /** a stored picture's path, or null for an empty circle */
  picture: string | null;
  /** beside the picture (the player's nickname), if anything */
  who?: string | null;
  date: string;
  amount: string;
  status: string | number | null;
}

/** One card of the deposit and withdrawal histories. */
export function MoneyEntry({ picture, who, date, amount, status }: MoneyEntryProps) {
  const state = moneyState(status);
  return (
    <button type="button" class="money-entry">
      <span class="money-row">
        <span class="money-who">
          {picture ? (
            <img class="money-avatar" src={storageUrl(picture)} alt="" />
          ) : (
            <span class="money-avatar" />
          )}
          {who !== undefined && <span>{who ?? ""}</span>}
        </span>
        <strong>{date}</strong>
      </span>
      <span class="money-row">
        <span class="money-amount">
          {amount}
          <span>{"  ₱"}</span>
        </span>
        <span class="money-state" style={{ color: state.pending ? PENDING_COLOR : SETTLED_COLOR }}>
          {state.word}
        </span>
      </span>
    </button>
  );
}

/**
 * A history screen: its title bar with the back arrow, then "No record found" while the list is empty, or
 * its cards. `read` runs when the screen is first shown, and not again when it is shown anew.
 */
export function MoneyHistory({ title, read, cards }: { title: string; read: () => void; cards: unknown[] }) {
  useEffect(read, [read]);
  return (
    <div class="screen">
      <AppBar title={title} back />
      <main class="screen__body money-page">
        {cards.length === 0 ? <p class="money-empty">No record found</p> : cards}
      </main>
    </div>
  );
}

/** `run` on its first call only. */
export function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}
