import type { Signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { app } from "#src/platform/application.ts";
import { outcomeTexts } from "#src/texts/en/dashboard.ts";
import { YesOrCancel } from "./yes_or_cancel.tsx";
import "./lost_answer_prompt.css";

/** A money request whose answer was lost, sent with an idempotency key: its text and how to send it again. */
export interface LostAnswerOffer {
  readonly text: string;
  readonly retry: () => void;
}

/**
 * Offers to send a money request again when its answer was lost and the server keeps its key (so it goes
 * through once): a dialog with the text, "Cancel" and "Try again". Draws nothing itself.
 */
export function LostAnswerPrompt({ lost }: { lost: Signal<LostAnswerOffer | null> }) {
  const offer = lost.value;
  useEffect(() => {
    if (!offer) return;
    lost.value = null;
    app().navigator.showDialog(outcomeTexts.tryAgainTitle, () => (
      <>
        <p class="lost-answer__text">{offer.text}</p>
        <YesOrCancel
          yes={outcomeTexts.tryAgain}
          onYes={() => {
            app().navigator.back();
            offer.retry();
          }}
        />
      </>
    ));
  }, [offer, lost]);
  return null;
}
