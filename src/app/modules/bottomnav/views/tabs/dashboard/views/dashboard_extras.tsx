import { mdiClose, mdiDiceMultiple, mdiEye, mdiEyeOff } from "@mdi/js";
import { useEffect, useState } from "preact/hooks";
import type { Bets } from "#src/api/model/betting_list_response.ts";
import type { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import type { PastResultsController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/past_results_controller.ts";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import {
  drawnForBet,
  outcomeOnItsDay,
  stampDay,
  type TicketLine,
  ticketLines,
  ticketText,
} from "#src/lottery/bet_ticket.ts";
import { betCutOff, cutOffLineWait, cutOffText, cutOffUrgent } from "#src/lottery/draw_clock.ts";
import { luckyPick } from "#src/lottery/lucky_pick.ts";
import { app } from "#src/platform/application.ts";
import { shareOrCopy } from "#src/platform/share.ts";
import { format } from "#src/utils/date_pattern.ts";
import { readStamp } from "#src/utils/format_current_date.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { Icon } from "#src/widgets/icon.tsx";
import "./dashboard_extras.css";
import { dashboardTexts } from "#src/texts/en/dashboard.ts";

/** The balance card's eye: hides the balance on a phone used in public, or shows it again. */
export function BalanceEye({ controller }: { controller: DashboardController }) {
  const privacy = controller.balancePrivacy;
  const hidden = privacy.hidden.value;
  return (
    <button
      type="button"
      class="dash-eye"
      aria-label={hidden ? dashboardTexts.showBalance : dashboardTexts.hideBalance}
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
      {dashboardTexts.luckyPick}
    </button>
  );
}

/**
 * When betting closes for the draw the bet would go to (the chosen one, else the first still open), on
 * the draw clock the badge counts on; red in the last five minutes and once the chosen draw has closed. It
 * redraws as each minute of the text turns, and at the draw zone's midnight, when a new day's draws open.
 */
export function CutOffLine({ controller }: { controller: DashboardController }) {
  const [, redraw] = useState(0);
  const now = app().clock.now();
  const nowMs = now.getTime();
  const cutOff = betCutOff(now, controller.selectedTime.value);
  useEffect(() => {
    // the moment the text changes is fixed by what was drawn; the effect runs after the frame is painted,
    // so the wait counts from then
    const changesAt = nowMs + cutOffLineWait(cutOff, now);
    const timer = setTimeout(
      () => redraw((n) => n + 1),
      Math.max(0, changesAt - app().clock.now().getTime()),
    );
    return () => clearTimeout(timer);
  });
  return (
    <p class={cutOffUrgent(cutOff, nowMs) ? "dash-cutoff dash-cutoff--urgent" : "dash-cutoff"}>
      {cutOffText(cutOff, nowMs)}
    </p>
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

/**
 * The ticket's lines for a bet of the list, judged on the bet's own day: today's results for today's bets,
 * the past days' results (when the server offers them) for an older one, else not known here.
 */
export function ticketOf(
  controller: DashboardController,
  pastResults: PastResultsController,
  bet: Bets,
): TicketLine[] {
  const number = bet.bettingNumber ?? "";
  const drawn = drawnForBet(bet, app().clock.now(), controller.winBetsList.value, pastResults.days.value);
  return ticketLines({
    id: bet.id,
    drawCode: bet.date,
    number,
    rumble: bet.rumble,
    price: bet.price,
    placed: placedText(bet.createdAt),
    outcome: outcomeOnItsDay(number, bet.rumble, drawn),
  });
}

/** The close icon of the dashboard's dialogs. */
export function DialogClose() {
  return (
    <button
      type="button"
      class="dash-note__close"
      aria-label={dashboardTexts.close}
      onClick={() => app().navigator.back()}
    >
      <Icon path={mdiClose} />
    </button>
  );
}

/** Opens a bet's ticket: what it is, when it was placed, its reference and, once drawn, whether it won. */
export function openTicket(
  controller: DashboardController,
  pastResults: PastResultsController,
  bet: Bets,
): void {
  const day = stampDay(bet.createdAt);
  const older = day !== null && day !== format(app().clock.now(), "yyyy-MM-dd", DRAW_TZ);
  // a bet of an earlier day is judged by that day's results, read when the server offers them
  if (older && pastResults.offer.peek() === "offered" && !pastResults.days.peek().some((d) => d.day === day))
    void pastResults.readDays();
  app().navigator.showDialog(dashboardTexts.betTicket, () => (
    <Ticket controller={controller} pastResults={pastResults} bet={bet} />
  ));
}

function Ticket({
  controller,
  pastResults,
  bet,
}: {
  controller: DashboardController;
  pastResults: PastResultsController;
  bet: Bets;
}) {
  const lines = ticketOf(controller, pastResults, bet);
  const share = async () => {
    const outcome = await shareOrCopy(ticketText(lines));
    if (outcome === "copied") SnackBarUtils.showSnackBar(dashboardTexts.ticketCopied);
    else if (outcome === "failed") SnackBarUtils.showError(dashboardTexts.ticketCopyFailed);
  };
  return (
    <div class="dash-ticket">
      <button
        type="button"
        class="dash-note__close"
        aria-label={dashboardTexts.close}
        onClick={() => app().navigator.back()}
      >
        <Icon path={mdiClose} />
      </button>
      <strong class="dash-dialog__title dash-ticket__title">{dashboardTexts.betTicket}</strong>
      <dl class="dash-ticket__lines">
        {lines.map((line) => (
          <div key={line.name} class="dash-ticket__line">
            <dt>{line.name}</dt>
            <dd>{line.value}</dd>
          </div>
        ))}
      </dl>
      <button type="button" class="dash-form__confirm dash-ticket__share" onClick={() => void share()}>
        {dashboardTexts.share}
      </button>
    </div>
  );
}
