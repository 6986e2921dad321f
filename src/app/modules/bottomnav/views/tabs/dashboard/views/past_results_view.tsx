/*
 * Draws the past results screen: a form that checks a three-digit number, the verdict on it, and a
 * table with a row for each day and a column for each draw. The view holds the typed text; the
 * controller it registers holds the days, how their read ended, the checked number and its hits.
 * Opening the screen starts the controller, and the button hands it the typed text. Rendering
 * reads the controller's signals, so a new value redraws the screen. The same hits feed the list
 * and the marks in the table.
 */
import { signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { DRAWS } from "#rules/draws.ts";
import type { ResultDay } from "#src/api/model/past_results.ts";
import {
  PAST_RESULT_DAYS,
  PastResultsController,
} from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/past_results_controller.ts";
import { MyColor } from "#src/constant/colors.ts";
import type { NumberHit } from "#src/lottery/number_check.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { format } from "#src/utils/date_pattern.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Form, ListState, MyTextFieldBlue } from "#src/widgets/index.ts";
import "./past_results_view.css";
import { pastResultsTexts } from "#src/texts/en/results.ts";

/** "2026-12-19" as "Sat 19 Dec 2026": a calendar day, the same wherever the phone is. */
export function dayText(day: string | null): string {
  // Null becomes empty text, and text of another shape is shown as it came instead of being
  // parsed.
  if (day === null || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return day ?? "";
  // Noon UTC, formatted in UTC: "2026-12-19" becomes 12:00Z on 19 December and stays the 19th,
  // whatever the phone's time zone is.
  return format(new Date(`${day}T12:00:00Z`), "EEE dd MMM yyyy", "UTC");
}

function HitList({ number, hits }: { number: string; hits: NumberHit[] }) {
  // The view renders this list only after the days were answered, so no hits means the number did
  // not come out, not that the days are still unknown.
  if (hits.length === 0)
    return <p class="past__verdict">{pastResultsTexts.notOut(number, PAST_RESULT_DAYS)}</p>;
  return (
    <>
      <p class="past__verdict">{pastResultsTexts.cameOut(number, hits.length, PAST_RESULT_DAYS)}</p>
      <ul class="past__hits">
        {hits.map((h) => (
          <li key={`${h.day} ${h.draw.code}`}>
            <span>
              {dayText(h.day)}, {h.draw.label}
            </span>
            <strong>{h.drawn}</strong>
            <span class="past__kind">{h.exact ? pastResultsTexts.exact : pastResultsTexts.anyOrder}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

function DayTable({ days, hits }: { days: ResultDay[]; hits: NumberHit[] }) {
  // Day and draw code joined by a space make one key, the same form the cells build below, so each
  // cell needs one lookup instead of a search through the hits.
  const hit = new Set(hits.map((h) => `${h.day} ${h.draw.code}`));
  return (
    <table class="past__table">
      <thead>
        <tr>
          <th scope="col">{pastResultsTexts.day}</th>
          {DRAWS.map((d) => (
            <th scope="col" key={d.code}>
              {d.label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {days.map((day, i) => (
          <tr key={day.day ?? `i${i}`}>
            <th scope="row">{dayText(day.day)}</th>
            {DRAWS.map((d) => {
              // A day without results, or without this draw, gives null, and the cell shows a
              // dash. The columns follow DRAWS, so the order of a day's results does not matter.
              const number = day.results?.find((r) => r.draw === d.code)?.number ?? null;
              const found = hit.has(`${day.day} ${d.code}`);
              return (
                <td key={d.code} class={found ? "past__found" : undefined}>
                  {number ?? "–"}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Each day's three results for the last thirty days, and where a number came out among them. */
export class PastResultsView implements Screen {
  readonly numberController = signal("");
  /**
   * Registered while the screen is constructed, so renders share one controller and its signals.
   */
  readonly pastResultsController = app().registry.put(new PastResultsController());

  /**
   * An arrow function held in a field keeps `this` when it is rendered as a component.
   */
  readonly View = () => {
    const c = this.pastResultsController;
    // The controller is the same for the life of the view, so this runs once for each mount and
    // not on every redraw.
    useEffect(() => {
      void c.opened();
    }, [c]);
    const days = c.days.value;
    const checked = c.checkedNumber.value;
    // Until the read is answered the hits say nothing about the number, so the verdict waits for
    // it; otherwise an unread or failed list would be told as "not out".
    const answered = c.daysRead.value === "answered";
    return (
      <div class="screen">
        <AppBar title={pastResultsTexts.title} back />
        <main class="screen__body past">
          <section class="past__check" aria-labelledby="past-check">
            <h2 id="past-check" class="past__title">
              {pastResultsTexts.checkANumber}
            </h2>
            <Form>
              <div class="past__row">
                <MyTextFieldBlue
                  hintText={pastResultsTexts.threeDigits}
                  controller={this.numberController}
                  onChanged={() => {}}
                  focusedBorderColor={MyColor.yellow}
                  enabledBorderColor={MyColor.background}
                  maxLength={3}
                />
                <button
                  type="submit"
                  class="past__button"
                  onClick={() => c.check(this.numberController.value)}
                >
                  {pastResultsTexts.check}
                </button>
              </div>
            </Form>
            <div aria-live="polite">
              {checked !== null && answered && <HitList number={checked} hits={c.hits.value} />}
            </div>
          </section>
          <ListState
            read={c.daysRead.value}
            count={days.length}
            onRetry={() => void c.readDays()}
            empty={<p>{pastResultsTexts.noRecordFound}</p>}
          >
            <DayTable days={days} hits={c.hits.value} />
          </ListState>
        </main>
      </div>
    );
  };
}
