import { mdiClose, mdiDiceMultiple, mdiEye, mdiEyeOff } from "@mdi/js";
import { useEffect, useState } from "preact/hooks";
import { drawByCodeText, resultPosition } from "#rules/draws.ts";
import type { Bets } from "#src/api/model/betting_list_response.ts";
import type { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import { betOutcome, type TicketLine, ticketLines, ticketText } from "#src/lottery/bet_ticket.ts";
import { CUT_OFF_WARNING_MS, cutOffText, nextCutOff, resultText } from "#src/lottery/draw_clock.ts";
import { luckyPick } from "#src/lottery/lucky_pick.ts";
import { app } from "#src/platform/application.ts";
import { shareOrCopy } from "#src/platform/share.ts";
import { format } from "#src/utils/date_pattern.ts";
import { readStamp } from "#src/utils/format_current_date.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { Icon } from "#src/widgets/icon.tsx";
import "./dashboard_extras.css";

/** The balance card's eye: hides the balance on a phone used in public, or shows it again. */
export function BalanceEye({ controller }: { controller: DashboardController }) {
  const privacy = controller.balancePrivacy;
  const hidden = privacy.hidden.value;
  return (
    <button
      type="button"
      class="dash-eye"
      aria-label={hidden ? "Show balance" : "Hide balance"}
      aria-pressed={hidden}
      onClick={() => privacy.toggle()}
    >
      <Icon path={hidden ? mdiEyeOff : mdiEye} size={20} />
    </button>
  );
}

/** Fills the bet number with a random three-digit number, which the player may still change. */
export function LuckyPickButton({ onPick }: { onPick: (number: string) => void }) {
  return (
    <button type="button" class="dash-lucky" onClick={() => onPick(luckyPick())}>
      <Icon path={mdiDiceMultiple} size={20} />
      Lucky Pick
    </button>
  );
}

/**
 * When betting closes for the chosen draw (or the next one still open), on the draw clock the badge
 * counts on; red in the last five minutes. It redraws as each minute of the text turns.
 */
export function CutOffLine({ controller }: { controller: DashboardController }) {
  const [, redraw] = useState(0);
  const now = app().clock.now();
  const nowMs = now.getTime();
  const cutOff = nextCutOff(now, controller.selectedTime.value);
  const left = cutOff === null ? null : cutOff.at - nowMs;
  useEffect(() => {
    if (left === null) return;
    // wake when the rounded-up minute changes, or when the cut-off passes
    const untilTurn = left % 60_000 || 60_000;
    const timer = setTimeout(() => redraw((n) => n + 1), Math.min(untilTurn, left) + 1);
    return () => clearTimeout(timer);
  });
  const urgent = left !== null && left <= CUT_OFF_WARNING_MS;
  return (
    <p class={urgent ? "dash-cutoff dash-cutoff--urgent" : "dash-cutoff"}>{cutOffText(cutOff, nowMs)}</p>
  );
}

/** A server time stamp as the player reads it: "20 Dec 2026, 01:40 PM" in the draw zone. */
export function placedText(text: string | null): string {
  if (text === null) return "";
  const stamp = readStamp(text);
  if (!stamp) return text;
  // a stamp without a zone is the draw zone's wall clock, as the server writes it
  return format(stamp.utc, "dd MMM yyyy, hh:mm a", stamp.zoned ? DRAW_TZ : "UTC");
}

/** The ticket's lines for a bet of today's list, judged against today's results. */
export function ticketOf(controller: DashboardController, bet: Bets): TicketLine[] {
  const draw = drawByCodeText(bet.date);
  const drawn = draw
    ? resultText(controller.winBetsList.value, resultPosition(draw), app().clock.now())
    : "---";
  const number = bet.bettingNumber ?? "";
  return ticketLines({
    id: bet.id,
    drawCode: bet.date,
    number,
    rumble: bet.rumble,
    price: bet.price,
    placed: placedText(bet.createdAt),
    outcome: betOutcome(number, bet.rumble, drawn === "---" ? null : drawn),
  });
}

const TICKET_COPIED = "Ticket copied";
const COPY_FAILED = "The ticket could not be copied";

/** The close icon of the dashboard's dialogs. */
export function DialogClose() {
  return (
    <button type="button" class="dash-note__close" aria-label="Close" onClick={() => app().navigator.back()}>
      <Icon path={mdiClose} />
    </button>
  );
}

/** Opens a bet's ticket: what it is, when it was placed, its reference and, once drawn, whether it won. */
export function openTicket(controller: DashboardController, bet: Bets): void {
  app().navigator.showDialog("Bet ticket", () => <Ticket controller={controller} bet={bet} />);
}

function Ticket({ controller, bet }: { controller: DashboardController; bet: Bets }) {
  const lines = ticketOf(controller, bet);
  const share = async () => {
    const outcome = await shareOrCopy(ticketText(lines));
    if (outcome === "copied") SnackBarUtils.showSnackBar(TICKET_COPIED);
    else if (outcome === "failed") SnackBarUtils.showError(COPY_FAILED);
  };
  return (
    <div class="dash-ticket">
      <button
        type="button"
        class="dash-note__close"
        aria-label="Close"
        onClick={() => app().navigator.back()}
      >
        <Icon path={mdiClose} />
      </button>
      <strong class="dash-dialog__title dash-ticket__title">Bet ticket</strong>
      <dl class="dash-ticket__lines">
        {lines.map((line) => (
          <div key={line.name} class="dash-ticket__line">
            <dt>{line.name}</dt>
            <dd>{line.value}</dd>
          </div>
        ))}
      </dl>
      <button type="button" class="dash-form__confirm dash-ticket__share" onClick={() => void share()}>
        Share
      </button>
    </div>
  );
}
