/*
 * Draws the card that sends a code to the player's phone and takes it back, entirely from the
 * signals of the confirmation passed in. Sending a code brings up the field; a successful confirm
 * reads the state again, which removes the card once the phone is confirmed.
 */
import type { PhoneConfirmation } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/phone_confirmation.ts";
import { phoneConfirmTexts as TEXTS } from "#src/texts/en/shell.ts";

/** Under the profile form, while the player's phone is not confirmed and the server offers confirming it. */
export function PhoneConfirmationCard({ confirmation }: { confirmation: PhoneConfirmation }) {
  const state = confirmation.state.value;
  // Null covers both a state not read yet and a server without the feature, so the card does not
  // flash up before the answer.
  if (state === null || state.confirmed) return null;
  const sent = confirmation.codeSent.value;
  const busy = confirmation.sending.value;
  return (
    <section class="phone-confirm" aria-label={TEXTS.label}>
      <p class="phone-confirm__text">{TEXTS.unconfirmed}</p>
      {sent && (
        <div class="phone-confirm__row">
          <input
            class="phone-confirm__code"
            aria-label={TEXTS.code}
            placeholder={TEXTS.code}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            value={confirmation.code.value}
            onInput={(e) => {
              confirmation.code.value = e.currentTarget.value;
            }}
            onKeyDown={(e) => {
              // While an input method is composing, Enter accepts the composed text and must not
              // send the code.
              if (e.key === "Enter" && !e.isComposing) {
                // Keeps the browser from also applying its own action for Enter.
                e.preventDefault();
                void confirmation.confirm();
              }
            }}
          />
          <button
            type="button"
            class="phone-confirm__button"
            disabled={busy}
            onClick={() => void confirmation.confirm()}
          >
            {TEXTS.confirm}
          </button>
        </div>
      )}
      <button
        type="button"
        class={sent ? "phone-confirm__link" : "phone-confirm__button"}
        disabled={busy}
        onClick={() => void confirmation.sendCode()}
      >
        {sent ? TEXTS.sendAgain : TEXTS.send}
      </button>
    </section>
  );
}
