import { app } from "#src/platform/application.ts";
import { format } from "#src/utils/date_pattern.ts";

/** The first and the last day the date-of-birth picker offers. */
export const FIRST_DAY = "2000-01-01";
export const LAST_DAY = "2101-01-01";

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The platform date picker. A date input kept out of sight opens the browser's own picker; the chosen day
 * comes back as "yyyy-MM-dd", a dismissed picker gives null.
 */
export const PickNewDate = {
  datePicker(): Promise<string | null> {
    document.querySelector("input[data-pick-new-date]")?.dispatchEvent(new Event("cancel"));
    const input = document.createElement("input");
    input.type = "date";
    input.min = FIRST_DAY;
    input.max = LAST_DAY;
    const today = format(app().clock.now(), "yyyy-MM-dd");
    input.value = today < FIRST_DAY ? FIRST_DAY : today > LAST_DAY ? LAST_DAY : today;
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    input.setAttribute("data-pick-new-date", "");
    input.style.cssText =
      "position:fixed;bottom:0;left:50%;width:1px;height:1px;opacity:0;border:0;padding:0";
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (day: string | null) => {
        input.remove();
        resolve(day);
      };
      input.addEventListener("change", () => {
        const day = input.value;
        // the picker keeps to its range; a value outside it (typed into the control) counts as no choice
        finish(DAY.test(day) && day >= FIRST_DAY && day <= LAST_DAY ? day : null);
      });
      input.addEventListener("cancel", () => finish(null));
      try {
        input.showPicker();
      } catch {
        // no picker without a tap (or an old browser): focusing still opens it on most phones
        input.focus();
      }
    });
  },
};
