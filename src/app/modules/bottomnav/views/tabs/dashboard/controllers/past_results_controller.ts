import { computed, signal } from "@preact/signals";
import { isThreeDigits } from "#rules/bets.ts";
import { apiCall, playerMessage } from "#src/api/data/network/api_call.ts";
import { PastResultsAnswer, type ResultDay } from "#src/api/model/past_results.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { type ExtensionOffer, ExtensionUrl } from "#src/constant/extension_url.ts";
import { type NumberHit, numberHits } from "#src/lottery/number_check.ts";
import { app } from "#src/platform/application.ts";
import { FormatError, type HttpFailure, StatusError } from "#src/platform/http.ts";
import type { Controller } from "#src/platform/registry.ts";
import { dashboardTexts } from "#src/texts/en/dashboard.ts";
import type { ListRead } from "#src/utils/list_read.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

/** How many days the results screen shows, today included. */
export const PAST_RESULT_DAYS = 30;

/** What the number check says when the text is not a number that can be drawn. */

/** The pause after a failed ask before the next, doubled after each failure up to the last. */
export const PROBE_PAUSES_MS = [5_000, 10_000, 20_000, 40_000, 80_000, 120_000];

function decode(json: unknown): PastResultsAnswer {
  const answer = PastResultsAnswer.fromJson(json);
  if (answer.success === null) throw new FormatError("the answer has no success flag");
  if (answer.success && answer.days === null) throw new FormatError("the answer has no days");
  return answer;
}

/**
 * Results of earlier days, an extension of the API: the dashboard offers them only once the server has
 * shown it has them, and says nothing when it answers 404 (a server without them).
 */
export class PastResultsController implements Controller {
  /** this controller's copy of the session token */
  readonly token = new TokenCopy();
  /** whether the server offers past results */
  readonly offer = signal<ExtensionOffer>("unknown");
  /** the days, newest first, as last answered */
  readonly days = signal<ResultDay[]>([]);
  /** how the last read of the days ended */
  readonly daysRead = signal<ListRead>("unread");
  /** the number last checked, or null before any check */
  readonly checkedNumber = signal<string | null>(null);
  /** where the checked number came out in the days shown */
  readonly hits = computed<NumberHit[]>(() => {
    const number = this.checkedNumber.value;
    return number === null ? [] : numberHits(this.days.value, number);
  });
  private probing: Promise<void> | null = null;
  private failureTold = false;
  /** failed asks in a row, and when (on `elapsed`) the next may go */
  private failedAsks = 0;
  private nextAskAt = 0;

  /** @param elapsed milliseconds on a clock that only runs forwards */
  constructor(private readonly elapsed: () => number = () => performance.now()) {}

  onInit(): void {
    void this.token.load();
  }

  /** Asks the server, until it has answered for good, whether it has past results; a failed ask (no
   * connection, an unreadable answer) leaves the offer unknown, and the next ask waits a pause that grows
   * with each failure, so that a server that keeps failing is not asked at every drawing. */
  probe(): Promise<void> {
    // without a network the ask waits for a later drawing: a background ask says nothing of it
    if (this.offer.peek() !== "unknown" || !app().connectivity.isOnline()) return Promise.resolve();
    if (this.probing === null && this.elapsed() < this.nextAskAt) return Promise.resolve();
    this.probing ??= this.read(1, null, null).then((outcome) => {
      this.probing = null;
      if (outcome !== "failed") {
        this.offer.value = outcome;
        return;
      }
      const pause = PROBE_PAUSES_MS[Math.min(this.failedAsks, PROBE_PAUSES_MS.length - 1)];
      this.failedAsks += 1;
      this.nextAskAt = this.elapsed() + pause;
    });
    return this.probing;
  }

  /** The screen opens: with an empty field, so no earlier check is shown, and the days read anew. */
  opened(): Promise<void> {
    this.checkedNumber.value = null;
    return this.readDays();
  }

  /** Reads the days the screen shows. */
  async readDays(): Promise<void> {
    const outcome = await this.read(PAST_RESULT_DAYS, "Loading", (failure) => this.tellOnce(failure));
    if (outcome === "absent") this.offer.value = "absent";
    this.daysRead.value = outcome === "offered" ? "answered" : "failed";
  }

  /** "Check": takes a three-digit number, or says what is wanted. */
  check(number: string): void {
    if (isThreeDigits(number)) this.checkedNumber.value = number;
    else SnackBarUtils.showError(dashboardTexts.threeDigitsWanted);
  }

  private async read(
    count: number,
    loading: "Loading" | null,
    failureMessage: ((failure: HttpFailure) => string | null) | null,
  ): Promise<ExtensionOffer | "failed"> {
    const result = await apiCall({
      method: "GET",
      url: ExtensionUrl.pastResults(count),
      token: this.token.ready(),
      loading,
      // only the read the player opened tells of a missing network
      checkConnectivity: loading !== null,
      decode,
      // an extension answers with a status that means what it says
      acceptStatus: (status) => status >= 200 && status < 300,
      failureMessage: (failure) =>
        failure instanceof StatusError && failure.status === 404 ? null : (failureMessage?.(failure) ?? null),
    });
    if (!result.ok) {
      const failure = result.failure;
      return failure instanceof StatusError && failure.status === 404 ? "absent" : "failed";
    }
    if (!result.value.success) return "failed";
    this.failureTold = false;
    if (count === PAST_RESULT_DAYS) this.days.value = result.value.days ?? [];
    return "offered";
  }

  private tellOnce(failure: HttpFailure): string | null {
    if (this.failureTold) return null;
    this.failureTold = true;
    return playerMessage(failure);
  }
}
