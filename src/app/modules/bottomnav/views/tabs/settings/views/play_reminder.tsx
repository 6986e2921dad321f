/*
 * Makes the play reminder's dialog body for a given controller: the component draws that
 * controller's current reminder, "Log out" hands over to the controller, and "Keep playing" only
 * goes back in the navigator.
 */
import type { PlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { app } from "#src/platform/application.ts";
import "./play_safety.css";

/** The reminder of time played: this visit's minutes and today's stakes, and the way out. */
export function reminderDialog(controller: PlaySafetyController) {
  return function PlayReminder() {
    const reminder = controller.reminder.value;
    // With no reminder set nothing is drawn, and the fields below are not read from null.
    if (!reminder) return null;
    return (
      <div class="play-reminder">
        <p class="play-reminder__text">You have played for {reminder.minutesPlayed} min.</p>
        <p class="play-reminder__text">Today's stakes: {reminder.stakes} ₱</p>
        <div class="choice">
          <button type="button" class="choice__cancel" onClick={() => void controller.logOut()}>
            Log out
          </button>
          <button type="button" class="choice__yes" onClick={() => app().navigator.back()}>
            Keep playing
          </button>
        </div>
      </div>
    );
  };
}
