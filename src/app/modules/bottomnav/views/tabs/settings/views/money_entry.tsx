import { useEffect } from "preact/hooks";
import {
  type MoneyStateKind,
  moneyState,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { storageUrl } from "#src/constant/api_url.ts";
import type { ListRead } from "#src/utils/list_read.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { ListState } from "#src/widgets/index.ts";
import "./settings_views.css";
import { moneyTexts } from "#src/texts/en/settings.ts";

/**
 * The state words' colours: a pending one red, an approved one green, a rejected one a deeper red that
 * reads at 4.5:1 even on the blue end of the card's gradient (5.3:1 on #B9C7FF). Under more contrast the
 * style sheet darkens all three.
 */
const STATE_COLOR: Record<MoneyStateKind, string> = {
  pending: "#F44336",
  approved: "#4CAF50",
  rejected: "#9B0012",
};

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
        <span class={`money-state money-state--${state.kind}`} style={{ color: STATE_COLOR[state.kind] }}>
          {state.word}
        </span>
      </span>
    </button>
  );
}

interface MoneyHistoryProps {
  title: string;
  /** the list's read, run when the screen is first shown and not again when it is shown anew */
  read: () => void;
  /** how the list's last read ended */
  outcome: ListRead;
  /** reads the list again (the "Retry" after a failed read) */
  retry: () => void;
  cards: unknown[];
}

/**
 * A history screen: its title bar with the back arrow, then its cards, "No record found" for a list the
 * server answered empty, or a failed read's text with "Retry".
 */
export function MoneyHistory({ title, read, outcome, retry, cards }: MoneyHistoryProps) {
  useEffect(read, [read]);
  return (
    <div class="screen">
      <AppBar title={title} back />
      <main class="screen__body money-page">
        <ListState
          read={outcome}
          count={cards.length}
          onRetry={retry}
          empty={<p class="money-empty">{moneyTexts.noRecordFound}</p>}
        >
          {cards}
        </ListState>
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
