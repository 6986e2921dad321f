import { type Signal, signal } from "@preact/signals";
import { type ExtensionOffer, ExtensionUrl } from "#src/constant/extension_url.ts";
import { outcomeTexts } from "#src/texts/en/dashboard.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { apiCall, type CallResult } from "./api_call.ts";
import { serverAnswered, unknownOutcomeText } from "./money_outcome.ts";

/** How long a first money action waits for the server to say whether it keeps keys. */
export const KEYS_ASK_MS = 3000;

/** The request header that carries a money action's key. */
export const KEY_HEADER = "Idempotency-Key";

/** Whether the answer says the server keeps money requests' answers by the key in this header. */
function keepsKeys(json: unknown): boolean {
  return (
    typeof json === "object" &&
    json !== null &&
    (json as { success?: unknown }).success === true &&
    (json as { header?: unknown }).header === KEY_HEADER
  );
}

/** A key no other action of any player will have: 128 random bits as 32 hex digits. */
export function newMoneyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Idempotency keys for money actions, an extension of the API: a key goes with a bet, deposit, withdrawal or
 * transfer only once the server has said it keeps them, so that an answer lost on the way can be asked for
 * again with the same key and the action is carried out once. A server that answers 404 gets no header, and
 * an action whose answer is lost is only said to be of unknown outcome.
 */
export class MoneyKeys {
  /** whether the server keeps keys */
  readonly offer = signal<ExtensionOffer>("unknown");
  private asking: Promise<void> | null = null;

  /** The key of a new money action, or null when the server does not keep keys (or has not said so in time). */
  async newKey(token: string | null | Promise<string | null>): Promise<string | null> {
    if (this.offer.peek() === "unknown") {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([this.ask(token), new Promise<void>((r) => (timer = setTimeout(r, KEYS_ASK_MS)))]);
      clearTimeout(timer);
    }
    return this.offer.peek() === "offered" ? newMoneyKey() : null;
  }

  /** Asks once at a time, quietly; a failure other than 404 leaves it unknown, to ask at the next action. */
  private ask(token: string | null | Promise<string | null>): Promise<void> {
    this.asking ??= apiCall({
      method: "GET",
      url: ExtensionUrl.idempotency,
      token,
      checkConnectivity: false,
      decode: keepsKeys,
      failureMessage: null,
    })
      .then((result) => {
        if (result.ok) this.offer.value = result.value ? "offered" : "absent";
        else if (result.status === 404) this.offer.value = "absent";
      })
      .finally(() => {
        this.asking = null;
      });
    return this.asking;
  }
}

/** A money action whose answer was lost, sent with a key: what the player reads and how to send it again. */
export interface LostAnswer {
  readonly text: string;
  readonly retry: () => void;
}

/**
 * Tells the player of a money action whose outcome is not known, `what` it was and `where` to look: one sent
 * with a key (`retry` sends it again with that key; null without one) is offered to be sent again, since that
 * is safe, told in the language of the moment; one without says that its outcome is not known.
 */
export function tellUnknownOutcome(
  result: CallResult<unknown>,
  lost: Signal<LostAnswer | null>,
  what: string,
  where: string,
  retry: (() => void) | null,
): void {
  if (retry) lost.value = { text: outcomeTexts.lost(what), retry };
  else SnackBarUtils.showError(unknownOutcomeText(what, where, serverAnswered(result)));
}
