/*
 * Lets a player set spending limits, take a break, exclude themselves and pick a reminder
 * interval. The tables of choices feed both the drop-down lists and the requests: a list keeps
 * only an index, which the save and confirm methods look up in the same table. The limits, the
 * running break and the sending state come from the controller, whose reads start when the screen
 * is built. A limit is sent straight from its form, while a break or an exclusion goes out only
 * after a yes in a dialog.
 */
import { signal } from "@preact/signals";
import type { PlayLimit } from "#src/api/model/play_safety.ts";
import {
  obtainPlaySafetyController,
  REMINDER_CHOICES,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, ListState, PrimaryButton, ProfileTextField } from "#src/widgets/index.ts";
import { YesOrCancel } from "#src/widgets/yes_or_cancel.tsx";
import "./settings_views.css";
import "./play_safety.css";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "2026-12-21T14:03:00", the draw zone's wall clock as the server writes it, as "21 Dec 2026, 14:03". */
export function wallText(at: string): string {
  // The digits are taken apart without `Date`, so the device's time zone cannot shift them.
  // Whatever follows the minutes is dropped, and text of another shape is returned unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(at);
  if (!m) return at;
  // For "2026-03-05T09:07:00", `Number` turns "05" into 5 and month 3 picks index 2, giving "5 Mar
  // 2026, 09:07". A month outside 01 to 12 finds no name and keeps its digits.
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[1]}, ${m[4]}:${m[5]}`;
}

/**
 * The position is what `limitChoice` holds, and the pair of kind and period is how a row finds its
 * limit, so each pair may appear just once.
 */
const LIMITS = [
  { kind: "bet", period: "day", name: "Daily bet limit" },
  { kind: "bet", period: "week", name: "Weekly bet limit" },
  { kind: "bet", period: "month", name: "Monthly bet limit" },
  { kind: "deposit", period: "day", name: "Daily deposit limit" },
  { kind: "deposit", period: "week", name: "Weekly deposit limit" },
  { kind: "deposit", period: "month", name: "Monthly deposit limit" },
] as const;

/**
 * The player confirms `name` but `days` is what gets sent, so the two must agree in every entry.
 */
const BREAKS = [
  { days: 1, name: "24 hours" },
  { days: 7, name: "7 days" },
  { days: 30, name: "30 days" },
] as const;

/**
 * As with the breaks, the number is sent and the name is shown: "5 years" goes out as 60 months.
 */
const EXCLUSIONS = [
  { months: 6, name: "6 months" },
  { months: 12, name: "1 year" },
  { months: 60, name: "5 years" },
] as const;

/** in the order of the choices: off, 30 and 60 minutes */
const REMINDER_NAMES = ["Off", "Every 30 minutes", "Every 60 minutes"];

/** A drop-down list of named choices; the chosen one is its index. */
function Pick({
  label,
  names,
  value,
}: {
  label: string;
  names: readonly string[];
  /**
   * Asks only for a readable and writable `value`, so the getter and setter pair of
   * `reminderChoice` fits as well as a signal does.
   */
  value: { value: number };
}) {
  return (
    <select
      class="play-select"
      aria-label={label}
      value={String(value.value)}
      onChange={(e) => {
        // Option values are text, so index 2 is drawn as "2" and turned back into a number here
        // before it is used to look up a table.
        value.value = Number(e.currentTarget.value);
      }}
    >
      {names.map((name, i) => (
        <option key={name} value={String(i)}>
          {name}
        </option>
      ))}
    </select>
  );
}

/**
 * A missing limit and a null amount both read "No limit". A date in `effectiveAt` adds the pending
 * change: with an amount of 500, 120 used and 800 pending, the row says "500 ₱ (120 ₱ used)" and
 * "Rises to 800 ₱ on" that date. A date with no pending amount means the limit falls away then.
 */
function LimitRow({ name, limit }: { name: string; limit: PlayLimit | undefined }) {
  const amount = limit?.amount ?? null;
  const pendingAt = limit?.effectiveAt ?? null;
  return (
    <li class="play-limit">
      <span class="play-limit__name">{name}</span>
      <span>{amount === null ? "No limit" : `${amount} ₱ (${limit?.used ?? 0} ₱ used)`}</span>
      {pendingAt !== null && (
        <span class="play-limit__pending">
          {limit?.pendingAmount == null
            ? `No limit from ${wallText(pendingAt)}`
            : `Rises to ${limit.pendingAmount} ₱ on ${wallText(pendingAt)}`}
        </span>
      )}
    </li>
  );
}

/** Play responsibly: the six spending limits, a break from play, self-exclusion and the play reminder. */
export class PlayResponsiblyView implements Screen {
  /**
   * Has to stay above `reminderChoice`, whose initialiser receives it, because class fields are
   * set in order.
   */
  readonly controller = obtainPlaySafetyController();
  readonly limitChoice = signal(0);
  readonly amountController = signal("");
  readonly breakChoice = signal(0);
  readonly exclusionChoice = signal(0);
  /** the reminder's choice, as the controller keeps it for the player */
  readonly reminderChoice = ((c) => ({
    // Worked out from the controller's minutes at each read, so the choice is not stored twice.
    // Minutes that are not among the choices give -1, which matches no option.
    get value() {
      return REMINDER_CHOICES.indexOf(c.reminderMinutes.value);
    },
    set value(i: number) {
      c.chooseReminder(REMINDER_CHOICES[i]);
    },
  }))(this.controller);

  /**
   * The reads start here and not in View, so drawing the screen again does not repeat them.
   * Neither waits for the other.
   */
  constructor() {
    this.controller.watchPlayer();
    void this.controller.getLimitsApiResponse();
    void this.controller.getBreakApiResponse();
  }

  /**
   * Takes digits only after trimming: " 500 " is sent as the text "500", an empty field as null
   * for no limit, while "12.5" and "-3" are refused with nothing sent.
   */
  saveLimit(): void {
    const chosen = LIMITS[this.limitChoice.value];
    const typed = this.amountController.value.trim();
    if (typed !== "" && !/^\d+$/.test(typed)) {
      SnackBarUtils.showError("Please type the limit in whole pesos, or leave it empty for no limit.");
      return;
    }
    void this.controller
      .setLimitApiResponse(chosen.kind, chosen.period, typed === "" ? null : typed)
      .then(() => {
        // Runs only once the call has resolved, so the typed amount stays visible while the
        // request is out.
        this.amountController.value = "";
      });
  }

  confirmBreak(): void {
    // Looked up once on opening, so the dialog's text and the request name the same break even if
    // the list changes meanwhile.
    const chosen = BREAKS[this.breakChoice.value];
    const controller = this.controller;
    app().navigator.showDialog("Take a break", () => (
      <>
        <p class="profile__dialog-text">
          Bets and deposits will be refused for {chosen.name}. A break cannot be ended early.
        </p>
        <YesOrCancel
          onYes={() => {
            // The dialog is closed before the request starts, so this step back cannot land on
            // something opened while the request runs.
            app().navigator.back();
            void controller.takeBreakApiResponse(chosen.days);
          }}
        />
      </>
    ));
  }

  /**
   * Follows the same steps as `confirmBreak`, with the length fixed on opening and the dialog
   * closed before sending.
   */
  confirmExclusion(): void {
    const chosen = EXCLUSIONS[this.exclusionChoice.value];
    const controller = this.controller;
    app().navigator.showDialog("Exclude me", () => (
      <>
        <p class="profile__dialog-text">
          You will be logged out and cannot log in for {chosen.name}. This cannot be undone.
        </p>
        <YesOrCancel
          onYes={() => {
            app().navigator.back();
            void controller.excludeApiResponse(chosen.months);
          }}
        />
      </>
    ));
  }

  readonly View = () => {
    const c = this.controller;
    // Rows come from `LIMITS` and search this list by kind and period, so the order of the answer
    // does not matter.
    const limits = c.limits.value;
    const breakUntil = c.breakUntil.value;
    // One flag serves the three buttons, so while it is set neither a limit, a break nor an
    // exclusion can be started; the reminder list stays usable.
    const busy = c.sending.value;
    return (
      <div class="screen">
        <AppBar title="Play responsibly" back />
        <main class="screen__body money-page money-backdrop">
          <section class="money-card play-section" aria-labelledby="play-limits">
            <h2 id="play-limits">Spending limits</h2>
            <ListState
              read={c.limitsRead.value}
              count={limits.length}
              onRetry={() => void c.getLimitsApiResponse()}
            >
              <ul class="play-limits">
                {LIMITS.map((l) => (
                  <LimitRow
                    key={l.name}
                    name={l.name}
                    limit={limits.find((x) => x.kind === l.kind && x.period === l.period)}
                  />
                ))}
              </ul>
            </ListState>
            <Form>
              <Pick label="Limit" names={LIMITS.map((x) => x.name)} value={this.limitChoice} />
              <ProfileTextField
                controller={this.amountController}
                hintText="Limit in ₱ (empty: no limit)"
                keyboardType="number"
              />
              <PrimaryButton text="Save limit" onPressed={() => this.saveLimit()} disabled={busy} submit />
            </Form>
            <p class="play-note">A lower limit holds at once; a higher one, or none, only after 24 hours.</p>
          </section>

          <section class="money-card play-section" aria-labelledby="play-break">
            <h2 id="play-break">Take a break</h2>
            {breakUntil !== null && (
              <p class="play-running">You are taking a break until {wallText(breakUntil)}.</p>
            )}
            <p class="play-note">Bets and deposits are refused until the break ends; it cannot end early.</p>
            <Pick label="Break length" names={BREAKS.map((x) => x.name)} value={this.breakChoice} />
            <PrimaryButton text="Take a break" onPressed={() => this.confirmBreak()} disabled={busy} />
          </section>

          <section class="money-card play-section" aria-labelledby="play-exclusion">
            <h2 id="play-exclusion">Self-exclusion</h2>
            <p class="play-note">You are logged out and cannot log in until the time ends.</p>
            <Pick
              label="Exclusion length"
              names={EXCLUSIONS.map((x) => x.name)}
              value={this.exclusionChoice}
            />
            <PrimaryButton text="Exclude me" onPressed={() => this.confirmExclusion()} disabled={busy} />
          </section>

          <section class="money-card play-section" aria-labelledby="play-reminder">
            <h2 id="play-reminder">Play reminder</h2>
            <p class="play-note">Tells you how long you have played and today's stakes.</p>
            <Pick label="Reminder" names={REMINDER_NAMES} value={this.reminderChoice} />
          </section>
        </main>
      </div>
    );
  };
}
