/*
 * Lets the player set spending limits, take a break, exclude themselves and choose a reminder,
 * with the server state held by a shared controller. Fixed tables tie each position in a drop-down
 * list to the values sent, so the view's own signals hold indexes, not amounts or periods. Saving
 * a limit checks the typed amount and sends it at once; a break or an exclusion is sent only after
 * a dialog is confirmed. The date formatter here is also used by the passkeys screen.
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
import { playTexts } from "#src/texts/en/settings.ts";

/**
 * Indexed from zero, so month 12 of a date is found at position 11.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "2026-12-21T14:03:00", the draw zone's wall clock as the server writes it, as "21 Dec 2026, 14:03". */
export function wallText(at: string): string {
  // The pattern is anchored only at the start: seconds and whatever follows are ignored, and no
  // time zone conversion takes place.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(at);
  // Text of another shape is shown as it came.
  if (!m) return at;
  // Number drops the day's leading zero, so "05" becomes 5, while hour and minute stay as text and
  // keep theirs. A month outside the table falls back to its digits: "13" looks up position 12,
  // finds nothing and prints 13.
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[1]}, ${m[4]}:${m[5]}`;
}

/**
 * The order matters twice: it is the order of the rows shown, and the index picked in the list is
 * looked up here on saving. Each name is a key of playTexts, and "as const" keeps these names and
 * the kinds and periods as literal types.
 */
const LIMITS = [
  { kind: "bet", period: "day", name: "dailyBet" },
  { kind: "bet", period: "week", name: "weeklyBet" },
  { kind: "bet", period: "month", name: "monthlyBet" },
  { kind: "deposit", period: "day", name: "dailyDeposit" },
  { kind: "deposit", period: "week", name: "weeklyDeposit" },
  { kind: "deposit", period: "month", name: "monthlyDeposit" },
] as const;

/**
 * The picked index selects both the days sent and the text of the question, so index 1 asks with
 * days7 and sends 7.
 */
const BREAKS = [
  { days: 1, name: "hours24" },
  { days: 7, name: "days7" },
  { days: 30, name: "days30" },
] as const;

/**
 * Works like the breaks but counts in months: index 1 is shown as year1 and sends 12.
 */
const EXCLUSIONS = [
  { months: 6, name: "months6" },
  { months: 12, name: "year1" },
  { months: 60, name: "years5" },
] as const;

/** in the order of the choices: off, 30 and 60 minutes */
const REMINDER_NAMES = ["reminderOff", "every30", "every60"] as const;

/** A drop-down list of named choices; the chosen one is its index. */
function Pick({
  label,
  names,
  value,
}: {
  label: string;
  names: readonly string[];
  /**
   * Needs only a value that can be read and written, so a signal fits as well as the reminder's
   * getter and setter pair.
   */
  value: { value: number };
}) {
  return (
    <select
      class="play-select"
      aria-label={label}
      value={String(value.value)}
      onChange={(e) => {
        // Each option's value is its index written as text, so Number turns it back into the
        // position in names.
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

function LimitRow({ name, limit }: { name: string; limit: PlayLimit | undefined }) {
  // A limit absent from the list and one whose amount is null are both shown as no limit.
  const amount = limit?.amount ?? null;
  // A date here means a change is waiting. With a pending amount the row says what the limit rises
  // to and when; without one it says from when there is no limit.
  const pendingAt = limit?.effectiveAt ?? null;
  return (
    <li class="play-limit">
      <span class="play-limit__name">{name}</span>
      <span>
        {amount === null ? playTexts.noLimit : playTexts.limitUsed(String(amount), String(limit?.used ?? 0))}
      </span>
      {pendingAt !== null && (
        <span class="play-limit__pending">
          {limit?.pendingAmount == null
            ? playTexts.noLimitFrom(wallText(pendingAt))
            : playTexts.risesTo(String(limit.pendingAmount), wallText(pendingAt))}
        </span>
      )}
    </li>
  );
}

/** Play responsibly: the six spending limits, a break from play, self-exclusion and the play reminder. */
export class PlayResponsiblyView implements Screen {
  readonly controller = obtainPlaySafetyController();
  readonly limitChoice = signal(0);
  readonly amountController = signal("");
  readonly breakChoice = signal(0);
  readonly exclusionChoice = signal(0);
  /** the reminder's choice, as the controller keeps it for the player */
  readonly reminderChoice = ((c) => ({
    // The controller stores minutes while the list needs an index. Minutes that are not among the
    // choices give -1, which matches no option.
    get value() {
      return REMINDER_CHOICES.indexOf(c.reminderMinutes.value);
    },
    set value(i: number) {
      // The index is turned back into minutes, so REMINDER_CHOICES and REMINDER_NAMES must keep
      // the same order.
      c.chooseReminder(REMINDER_CHOICES[i]);
    },
  }))(this.controller);

  constructor() {
    this.controller.watchPlayer();
    void this.controller.getLimitsApiResponse();
    void this.controller.getBreakApiResponse();
  }

  /**
   * Sends the typed amount as text for the limit picked in the list, or null when the field is
   * empty. For example, index 1 with " 500 " typed sends bet, week and "500".
   */
  saveLimit(): void {
    const chosen = LIMITS[this.limitChoice.value];
    const typed = this.amountController.value.trim();
    // Only digits pass, so "12.5" and "-5" show an error and nothing is sent; the typed text stays
    // for correction.
    if (typed !== "" && !/^\d+$/.test(typed)) {
      SnackBarUtils.showError(playTexts.wholePesos);
      return;
    }
    void this.controller
      .setLimitApiResponse(chosen.kind, chosen.period, typed === "" ? null : typed)
      .then(() => {
        // The field is emptied only after the controller's promise fulfils, so the text remains
        // visible while the request runs.
        this.amountController.value = "";
      });
  }

  confirmBreak(): void {
    // The choice is read once, before the dialog opens, so the days sent are the ones named in the
    // question.
    const chosen = BREAKS[this.breakChoice.value];
    const controller = this.controller;
    app().navigator.showDialog(playTexts.takeABreak, () => (
      <>
        <p class="profile__dialog-text">{playTexts.breakQuestion(playTexts[chosen.name])}</p>
        <YesOrCancel
          onYes={() => {
            // Closes the dialog first; the request then runs without it.
            app().navigator.back();
            void controller.takeBreakApiResponse(chosen.days);
          }}
        />
      </>
    ));
  }

  confirmExclusion(): void {
    // As with a break, the period is fixed when the dialog opens, so the question and the months
    // sent come from the same entry.
    const chosen = EXCLUSIONS[this.exclusionChoice.value];
    const controller = this.controller;
    app().navigator.showDialog(playTexts.excludeMe, () => (
      <>
        <p class="profile__dialog-text">{playTexts.excludeQuestion(playTexts[chosen.name])}</p>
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
    const limits = c.limits.value;
    const breakUntil = c.breakUntil.value;
    // One flag disables the three sending buttons together. The drop-down lists stay usable,
    // including the reminder's, which takes effect on change without a button.
    const busy = c.sending.value;
    return (
      <div class="screen">
        <AppBar title={playTexts.title} back />
        <main class="screen__body money-page money-backdrop">
          <section class="money-card play-section" aria-labelledby="play-limits">
            <h2 id="play-limits">{playTexts.spendingLimits}</h2>
            <ListState
              read={c.limitsRead.value}
              count={limits.length}
              onRetry={() => void c.getLimitsApiResponse()}
            >
              <ul class="play-limits">
                {LIMITS.map((l) => (
                  <LimitRow
                    key={l.name}
                    name={playTexts[l.name]}
                    limit={limits.find((x) => x.kind === l.kind && x.period === l.period)}
                  />
                ))}
              </ul>
            </ListState>
            <Form>
              <Pick
                label={playTexts.limit}
                names={LIMITS.map((x) => playTexts[x.name])}
                value={this.limitChoice}
              />
              <ProfileTextField
                controller={this.amountController}
                hintText={playTexts.limitHint}
                keyboardType="number"
              />
              <PrimaryButton
                text={playTexts.saveLimit}
                onPressed={() => this.saveLimit()}
                disabled={busy}
                submit
              />
            </Form>
            <p class="play-note">{playTexts.limitNote}</p>
          </section>

          <section class="money-card play-section" aria-labelledby="play-break">
            <h2 id="play-break">{playTexts.takeABreak}</h2>
            {breakUntil !== null && <p class="play-running">{playTexts.onBreak(wallText(breakUntil))}</p>}
            <p class="play-note">{playTexts.breakNote}</p>
            <Pick
              label={playTexts.breakLength}
              names={BREAKS.map((x) => playTexts[x.name])}
              value={this.breakChoice}
            />
            <PrimaryButton
              text={playTexts.takeABreak}
              onPressed={() => this.confirmBreak()}
              disabled={busy}
            />
          </section>

          <section class="money-card play-section" aria-labelledby="play-exclusion">
            <h2 id="play-exclusion">{playTexts.selfExclusion}</h2>
            <p class="play-note">{playTexts.exclusionNote}</p>
            <Pick
              label={playTexts.exclusionLength}
              names={EXCLUSIONS.map((x) => playTexts[x.name])}
              value={this.exclusionChoice}
            />
            <PrimaryButton
              text={playTexts.excludeMe}
              onPressed={() => this.confirmExclusion()}
              disabled={busy}
            />
          </section>

          <section class="money-card play-section" aria-labelledby="play-reminder">
            <h2 id="play-reminder">{playTexts.playReminder}</h2>
            <p class="play-note">{playTexts.reminderNote}</p>
            <Pick
              label={playTexts.reminder}
              names={REMINDER_NAMES.map((x) => playTexts[x])}
              value={this.reminderChoice}
            />
          </section>
        </main>
      </div>
    );
  };
}
