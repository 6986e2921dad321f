/*
 * Builds the content of the play reminder dialog around a given controller, whose current reminder
 * supplies the figures. One button logs out through the controller, the other only goes back to
 * the play beneath.
 */
import type { PlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { app } from "#src/platform/application.ts";
import "./play_safety.css";
import { playTexts } from "#src/texts/en/settings.ts";

/** The reminder of time played: this visit's minutes and today's stakes, and the way out. */
export function reminderDialog(controller: PlaySafetyController) {
  // The returned component holds the controller, not a reminder, so one dialog component can be
  // made early and shown many times.
  return function PlayReminder() {
    const reminder = controller.reminder.value;
    // With no reminder set, the dialog has no content to draw.
    if (!reminder) return null;
    return (
      <div class="play-reminder">
        <p class="play-reminder__text">{playTexts.played(reminder.minutesPlayed)}</p>
        <p class="play-reminder__text">{playTexts.stakes(String(reminder.stakes))}</p>
        <div class="choice">
          <button type="button" class="choice__cancel" onClick={() => void controller.logOut()}>
            {playTexts.logOut}
          </button>
          <button type="button" class="choice__yes" onClick={() => app().navigator.back()}>
            {playTexts.keepPlaying}
          </button>
        </div>
      </div>
    );
  };
}
