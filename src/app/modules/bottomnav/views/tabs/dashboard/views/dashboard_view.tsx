import { mdiBellRing, mdiClockOutline, mdiInformation, mdiRefresh } from "@mdi/js";
import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  NUMBER_DIGITS,
  RUMBLE_DOUBLE_MULTIPLIER,
  RUMBLE_SINGLE_MULTIPLIER,
  STAKE,
  STRAIGHT_MULTIPLIER,
} from "#rules/bets.ts";
import { DRAWS, type DrawCode, resultPosition } from "#rules/draws.ts";
import type { Bets } from "#src/api/model/betting_list_response.ts";
import { HIDDEN_BALANCE } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/balance_privacy.ts";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { PastResultsController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/past_results_controller.ts";
import { ResultWatchController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/result_watch_controller.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { MyColor } from "#src/constant/colors.ts";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import {
  countdownText,
  nextDrawEnd,
  pickerItems,
  remainingSeconds,
  resultText,
} from "#src/lottery/draw_clock.ts";
import { drawLabelOf } from "#src/lottery/draws.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { format } from "#src/utils/date_pattern.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, Icon, ListState, MyTextFieldBlue, TableText2 } from "#src/widgets/index.ts";
import { YesOrCancel } from "#src/widgets/yes_or_cancel.tsx";
import { BalanceEye, CutOffLine, DialogClose, LuckyPickButton, openTicket } from "./dashboard_extras.tsx";
import { NotificationView } from "./notification_view.tsx";
import { PastResultsLink } from "./past_results_link.tsx";
import { ResultBanner } from "./result_banner.tsx";
import "#src/widgets/form_widgets.css";
import "./dashboard.css";
import { dashboardTexts, rulesTexts } from "#src/texts/en/dashboard.ts";
import { LostAnswerPrompt } from "#src/widgets/lost_answer_prompt.tsx";

/** How far down the list must be pulled, in CSS pixels, to refresh it. */
export const PULL_DISTANCE = 64;

/** The first tab: balance and money actions, countdown and date, today's results, the bet form, the bets. */
export class DashboardView implements Screen {
  readonly amountController = signal("");
  readonly betNumberController = signal("");
  readonly dashboardController = app().registry.put(new DashboardController());
  readonly pastResultsController = app().registry.put(new PastResultsController());
  /** tells a draw's result as it arrives */
  readonly resultWatch = app().registry.put(new ResultWatchController());
  /** how many times the screen has been built; the draw picker takes its items anew at each build */
  private builds = 0;

  /** Moves the countdown to the next draw of the day (after the last one it keeps its end). */
  dateTimeCall(): void {
    const endTime = this.dashboardController.endTime;
    endTime.value = nextDrawEnd(app().clock.now(), endTime.peek());
  }

  /** "Confirm": checks the form and asks for confirmation. */
  confirm(): void {
    const amount = this.amountController.value;
    const betNumber = this.betNumberController.value;
    const code = this.dashboardController.checkBet(amount, betNumber);
    if (code === null) return;
    const text = this.dashboardController.confirmationText(amount, betNumber);
    app().navigator.showDialog(dashboardTexts.areYouSure, () => (
      <>
        <strong class="dash-dialog__title">{dashboardTexts.areYouSure}</strong>
        <p class="dash-dialog__text">{text}</p>
        <YesOrCancel onYes={() => this.yes(code, amount, betNumber)} />
      </>
    ));
  }

  /** "Yes": closes the dialog, sends the bet without waiting and empties the two fields. */
  private yes(code: DrawCode, amount: string, betNumber: string): void {
    app().navigator.back();
    this.dashboardController.placeBet(code, amount, betNumber);
    this.amountController.value = "";
    this.betNumberController.value = "";
  }

  readonly View = () => {
    // a server answer that moves the clock builds the dashboard again: countdown and draws follow it
    app().clock.moves?.value;
    this.dateTimeCall();
    this.builds += 1;
    return <Dashboard screen={this} build={this.builds} />;
  };
}

function Dashboard({ screen, build }: { screen: DashboardView; build: number }) {
  const controller = screen.dashboardController;
  useLayoutEffect(() => {
    // each time the dashboard is shown anew, its data is read again; run before the first paint, this
    // joins the reads its controller started when it was registered a moment ago
    void controller.onInit();
  }, [controller]);
  return (
    <div class="screen dash">
      <LostAnswerPrompt lost={controller.lostAnswer} />
      <AppBar
        title={dashboardTexts.title}
        centerTitle={false}
        actions={
          <button
            type="button"
            aria-label={dashboardTexts.notifications}
            onClick={() => {
              screen.dateTimeCall();
              app().navigator.push(() => new NotificationView());
            }}
          >
            <Icon path={mdiBellRing} />
          </button>
        }
      />
      <ResultBanner watch={screen.resultWatch} />
      <PullToRefresh onRefresh={() => void controller.onInit()}>
        <BalanceCard screen={screen} />
        <DashCards
          results={
            <ResultCard key="results" controller={controller} pastResults={screen.pastResultsController} />
          }
          form={<BetForm key="form" screen={screen} build={build} />}
        />
        <div class="dash-total">
          <span>{dashboardTexts.todaysBet}</span>
          <span>
            {controller.betsRead.value === "answered" ? `${controller.totalBetAmount.value} ₱` : "---"}
          </span>
        </div>
        <BetTable controller={controller} pastResults={screen.pastResultsController} />
      </PullToRefresh>
    </div>
  );
}

/**
 * The results card and the bet form, side by side where they fit; where they do not (each then takes the
 * whole width), the bet form comes first, so that on a small phone the player reaches "Confirm" without
 * scrolling past the results. The order is the page's own, so the keyboard and a screen reader go as the eye
 * does.
 */
function DashCards({ results, form }: { results: ComponentChildren; form: ComponentChildren }) {
  const box = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const cards = box.current;
    if (!cards) return;
    // the two cards wrap onto two lines exactly where they do not fit side by side
    const measure = () => {
      const [first, second] = Array.from(cards.children) as HTMLElement[];
      setStacked(first !== undefined && second !== undefined && second.offsetTop > first.offsetTop);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(cards);
    return () => observer.disconnect();
  }, []);
  return (
    <div class="dash-cards" ref={box}>
      {stacked ? [form, results] : [results, form]}
    </div>
  );
}

/** The scrolling body; pulling it down from the top refreshes the dashboard. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ComponentChildren }) {
  const body = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const reset = () => {
    start.current = null;
    setPull(0);
  };
  return (
    <main
      ref={body}
      class="screen__body dash__body"
      onTouchStart={(e) => {
        start.current = (body.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.touches[0].clientY - start.current));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
        reset();
      }}
      onTouchCancel={reset}
    >
      <PullIndicator pull={pull} />
      {children}
    </main>
  );
}

/** The arrow that grows as the body is pulled down, until letting go refreshes it. */
function PullIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  return (
    <div class="dash-pull" style={{ height: `${Math.min(pull, PULL_DISTANCE)}px` }}>
      <Icon
        path={mdiRefresh}
        label={pull >= PULL_DISTANCE ? dashboardTexts.releaseToRefresh : dashboardTexts.pullToRefresh}
      />
    </div>
  );
}

/** The money screens the balance card opens, each built as it is pushed. */
const MONEY_ACTIONS: readonly (readonly [title: "withdraw" | "deposit" | "sendCredit", route: string])[] = [
  ["withdraw", AppRoutes.WITHDRAW],
  ["deposit", AppRoutes.DEPOSIT],
  ["sendCredit", AppRoutes.CREDIT],
];

function BalanceCard({ screen }: { screen: DashboardView }) {
  const controller = screen.dashboardController;
  const balance = controller.userWallet.value.balance;
  const shown = controller.balancePrivacy.hidden.value ? HIDDEN_BALANCE : `${balance} ₱`;
  const amount = balance !== null ? shown : controller.walletUnavailable.value ? "---" : null;
  return (
    <section class="dash-balance">
      <div class="dash-balance__half">
        <div class="dash-balance__head">
          <span>{dashboardTexts.currentBalance}</span>
          <BalanceEye controller={controller} />
        </div>
        {amount === null ? (
          <span
            class="dash-spinner dash-spinner--light"
            role="progressbar"
            aria-label={dashboardTexts.loadingBalance}
          />
        ) : (
          <strong class="dash-balance__amount">{amount}</strong>
        )}
        {/* Withdraw and Deposit side by side, Send Credit below (at 320 px one a line) */}
        <div class="dash-balance__actions">
          {MONEY_ACTIONS.map(([title, route]) => (
            <button
              key={title}
              type="button"
              class="dash-small"
              onClick={() => app().navigator.pushRoute(route)}
            >
              {dashboardTexts[title]}
            </button>
          ))}
        </div>
      </div>
      <div class="dash-balance__half dash-balance__half--center">
        <CountdownBadge controller={controller} onTimeOut={() => screen.dateTimeCall()} />
        <span class="dash-balance__label">{dashboardTexts.currentDate}</span>
        <span>{format(app().clock.now(), "dd MMM yyyy", DRAW_TZ)}</span>
      </div>
    </section>
  );
}

/** Time left to the next draw, redrawn on each second's turn; at the end, a "Time out" button. */
function CountdownBadge({
  controller,
  onTimeOut,
}: {
  controller: DashboardController;
  onTimeOut: () => void;
}) {
  const endTime = controller.endTime.value;
  const [, redraw] = useState(0);
  const nowMs = app().clock.now().getTime();
  const remaining = remainingSeconds(endTime, nowMs);
  const running = remaining >= 1;
  useEffect(() => {
    if (!running) return;
    // wake when the shown second changes, measured when the effect runs: it runs after the frame is
    // painted, so a wait worked out at render time would wake a frame late (or miss the second)
    const changesAt = endTime - remaining * 1000;
    const wait = Math.max(0, changesAt - app().clock.now().getTime()) + 1;
    const timer = setTimeout(() => redraw((n) => n + 1), wait);
    return () => clearTimeout(timer);
  });
  return (
    <div class="dash-badge">
      <span class="dash-badge__title">{dashboardTexts.remainingTime}</span>
      {running ? (
        <span class="dash-badge__time" role="timer">
          {countdownText(remaining)}
        </span>
      ) : (
        <button type="button" class="dash-badge__out" onClick={onTimeOut}>
          {dashboardTexts.timeOut}
          <Icon path={mdiRefresh} size={14} />
        </button>
      )}
    </div>
  );
}

function ResultCard({
  controller,
  pastResults,
}: {
  controller: DashboardController;
  pastResults: PastResultsController;
}) {
  const results = controller.winBetsList.value;
  const now = app().clock.now();
  return (
    <section class="dash-card" aria-labelledby="dash-result">
      <img class="dash-card__picture" src="/assets/clock.png" alt="" />
      <h2 id="dash-result" class="dash-card__title">
        {dashboardTexts.result}
      </h2>
      {DRAWS.map((draw) => (
        <div class="dash-result" key={draw.code}>
          <div class="dash-result__line">
            <span>{draw.label}</span>
            <strong class="dash-result__number">{resultText(results, resultPosition(draw), now)}</strong>
          </div>
          <small>{draw.cutOffLine}</small>
        </div>
      ))}
      <PastResultsLink controller={pastResults} />
    </section>
  );
}

/**
 * The draws still open, taken when the picker is built: when the dashboard is built (`build` counts its
 * builds) or a draw is chosen, not when the bet form redraws as the player types. A picker built before a
 * cut-off keeps offering that draw until it is built again; the server judges the bet.
 */
function DrawPicker({ controller, build }: { controller: DashboardController; build: number }) {
  const selected = controller.selectedTime.value;
  const items = useMemo(() => pickerItems(app().clock.now()), [build, selected]);
  // a draw chosen before its cut-off stays chosen until the player picks again
  const options = selected === "" || items.includes(selected) ? items : [selected, ...items];
  return (
    <div class="dash-picker focus-box">
      <Icon path={mdiClockOutline} size={20} color={MyColor.tabSelected} />
      <select
        aria-label={dashboardTexts.drawTime}
        class={selected === "" ? "dash-picker__select dash-picker__select--hint" : "dash-picker__select"}
        value={selected}
        onChange={(e) => {
          controller.selectedTime.value = e.currentTarget.value;
        }}
      >
        <option value="" disabled hidden>
          {dashboardTexts.pickATime}
        </option>
        {options.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    </div>
  );
}

function BetForm({ screen, build }: { screen: DashboardView; build: number }) {
  const controller = screen.dashboardController;
  // a bet in flight after its overlay was tapped away: "Confirm" shows that it waits
  const sending = controller.isBetting.value;
  const betField = (hintText: string, text: typeof screen.amountController, maxLength: number) => (
    <MyTextFieldBlue
      hintText={hintText}
      controller={text}
      onChanged={(value) => controller.onBetFieldChanged(value)}
      focusedBorderColor={controller.focusedBorderColor.value}
      enabledBorderColor={controller.enabledBorderColor.value}
      maxLength={maxLength}
    />
  );
  return (
    <section class="dash-card dash-form" aria-label={dashboardTexts.bet}>
      <img class="dash-card__picture" src="/assets/casino.png" alt="" />
      <Form>
        <DrawPicker controller={controller} build={build} />
        <CutOffLine controller={controller} />
        <div class="dash-form__amount">
          {betField(dashboardTexts.enterAmount, screen.amountController, 7)}
          <span>₱</span>
        </div>
        <div class="dash-form__number">
          {betField(dashboardTexts.betNumber, screen.betNumberController, NUMBER_DIGITS)}
          <LuckyPickButton
            onPick={(number) => {
              screen.betNumberController.value = number;
              controller.onBetFieldChanged(number);
            }}
          />
        </div>
        {/* Rumble and Info share a line */}
        <div class="dash-form__row">
          <label class="dash-form__rumble">
            {dashboardTexts.rumble}
            <input
              type="checkbox"
              checked={controller.isRumble.value}
              onChange={(e) => {
                controller.isRumble.value = e.currentTarget.checked;
              }}
            />
          </label>
          <button
            type="button"
            class="dash-form__info"
            onClick={() => app().navigator.showDialog(dashboardTexts.note, RulesNote)}
          >
            {dashboardTexts.info}
            <Icon path={mdiInformation} size={18} />
          </button>
        </div>
        <button
          type="submit"
          class={sending ? "dash-form__confirm w-busy" : "dash-form__confirm"}
          aria-busy={sending}
          onClick={() => screen.confirm()}
        >
          {dashboardTexts.confirm}
          {sending && <span class="w-sending" aria-hidden="true" />}
        </button>
      </Form>
    </section>
  );
}

/** Pesos with two decimals, as the rules note writes them ("2500.00"). */
const pesos = (amount: number) => amount.toFixed(2);

/** The rules note: the payouts of the smallest stake, and the stake range. */
function RulesNote() {
  const stake = STAKE.min;
  return (
    <div class="dash-note">
      <DialogClose />
      <strong class="dash-dialog__title dash-note__title">{rulesTexts.note}</strong>
      <p>{rulesTexts.straight(pesos(stake), pesos(stake * STRAIGHT_MULTIPLIER))}</p>
      <p>{rulesTexts.rumble(pesos(stake))}</p>
      <p class="dash-dialog__text dash-note__small">
        {rulesTexts.combinations(
          pesos(stake * RUMBLE_SINGLE_MULTIPLIER),
          pesos(stake * RUMBLE_DOUBLE_MULTIPLIER),
        )}
      </p>
      <p>{rulesTexts.minimum(pesos(STAKE.min))}</p>
      <p>{rulesTexts.maximum(pesos(STAKE.max))}</p>
    </div>
  );
}

/** The bet cards' columns: each card heads its own row. */
const BET_COLUMNS: readonly (readonly [
  title: "betNo" | "amount" | "drawTimeColumn",
  value: (bet: Bets) => string,
])[] = [
  ["betNo", (bet) => bet.bettingNumber ?? ""],
  ["amount", (bet) => String(bet.price ?? "")],
  ["drawTimeColumn", (bet) => drawLabelOf(bet.date)],
];

function BetTable({
  controller,
  pastResults,
}: {
  controller: DashboardController;
  pastResults: PastResultsController;
}) {
  if (controller.isBetsLoading.value) {
    return <span class="dash-spinner" role="progressbar" aria-label={dashboardTexts.loadingBets} />;
  }
  const bets = controller.betsList.value;
  return (
    <ListState
      read={controller.betsRead.value}
      count={bets.length}
      onRetry={() => void controller.retryBets()}
      empty={<p class="dash-empty">{dashboardTexts.noRecordFound}</p>}
    >
      <BetCards controller={controller} pastResults={pastResults} bets={bets} />
    </ListState>
  );
}

function BetCards({
  controller,
  pastResults,
  bets,
}: {
  controller: DashboardController;
  pastResults: PastResultsController;
  bets: Bets[];
}) {
  return (
    <ul class="dash-bets">
      {bets.map((bet, i) => (
        <li class="dash-bet" key={i}>
          <button
            type="button"
            class="dash-bet__open"
            aria-label={dashboardTexts.ticketOf(bet.bettingNumber ?? "", drawLabelOf(bet.date))}
            onClick={() => openTicket(controller, pastResults, bet)}
          />
          <table>
            <thead>
              <tr>
                {BET_COLUMNS.map(([title]) => (
                  <th key={title}>
                    <TableText2
                      text={dashboardTexts[title]}
                      color={MyColor.yellow}
                      fontWeight="bold"
                      fontSize={14}
                    />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              <tr>
                {BET_COLUMNS.map(([title, value]) => (
                  <td key={title}>
                    <TableText2 text={value(bet)} color="#000" fontWeight="normal" fontSize={14} />
                  </td>
                ))}
              </tr>
            </tbody>
          </table>
        </li>
      ))}
    </ul>
  );
}
