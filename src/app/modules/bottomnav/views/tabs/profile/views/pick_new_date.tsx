import { mdiCalendar } from "@mdi/js";
import { app } from "#src/platform/application.ts";
import { format } from "#src/utils/date_pattern.ts";
import { Icon } from "#src/widgets/icon.tsx";
import "#src/widgets/form_widgets.css";
import "./pick_new_date.css";

/** The first day the date-of-birth picker offers; the last is today. */
export const FIRST_DAY = "1900-01-01";

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Today on the phone's calendar, as "yyyy-MM-dd". */
function today(): string {
  return format(app().clock.now(), "yyyy-MM-dd");
}

/**
 * The platform date picker: a real date input drawn, unseen, over the calendar icon, so that a tap on the
 * icon is a tap on the input and each browser opens its own picker (Safari's wheel, Chrome's and
 * Firefox's calendars) as it does for any date field, with no script asking it to.
 */
export const PickNewDate = {
  /** The day a picked value stands for: "yyyy-MM-dd" from the first day to today, or null. */
  chosenDay(value: string): string | null {
    // a day typed into the control can leave the range the picker keeps to: it counts as no choice
    return DAY.test(value) && value >= FIRST_DAY && value <= today() ? value : null;
  },

  /**
   * The calendar icon with the date input over it. It opens on `value` when that is a day the picker offers
   * (on today otherwise) and gives each day the player picks to `onPick`; a dismissed picker gives nothing.
   */
  Input({ label, value, onPick }: { label: string; value: string; onPick: (day: string) => void }) {
    const pick = (picked: string) => {
      const day = PickNewDate.chosenDay(picked);
      if (day !== null) onPick(day);
    };
    return (
      <span class="w-underline-suffix pick-new-date focus-box">
        <Icon path={mdiCalendar} />
        <input
          type="date"
          aria-label={label}
          min={FIRST_DAY}
          max={today()}
          value={PickNewDate.chosenDay(value) ?? ""}
          // pickers that edit the day part by part (WebKit's, Chromium's by keyboard) tell each step as it
          // is made and commit only when the input loses the focus: the field follows every step
          onInput={(e) => pick(e.currentTarget.value)}
          onChange={(e) => pick(e.currentTarget.value)}
        />
      </span>
    );
  },
};
