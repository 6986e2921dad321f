import { signal } from "@preact/signals";
import { apiCall, type CallResult, playerMessage } from "#src/api/data/network/api_call.ts";
import { type LostAnswer, MoneyKeys, tellUnknownOutcome } from "#src/api/data/network/money_keys.ts";
import { MONEY_TIMEOUT_MS, outcomeUnknown, UPLOAD_TIMEOUT_MS } from "#src/api/data/network/money_outcome.ts";
import { firstMessage } from "#src/api/model/answer.ts";
import { CreditHistory, type Credits } from "#src/api/model/credit_history.ts";
import { GetGcashModel } from "#src/api/model/get_gcash_model.ts";
import { GetUserWithDraw, type Withdraws } from "#src/api/model/get_user_with_draw.ts";
import { MoneyAnswer } from "#src/api/model/money_answer.ts";
import { ReceiverAnswer } from "#src/api/model/receiver_answer.ts";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import { type ExtensionOffer, ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";
import { FormatError, NetworkError, StatusError } from "#src/platform/http.ts";
import { type PickedImage, pickImage } from "#src/platform/picker.ts";
import type { Controller } from "#src/platform/registry.ts";
import { dashboardTexts } from "#src/texts/en/dashboard.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { moneyTexts, receiverTexts } from "#src/texts/en/settings.ts";
import { FormatCurrentDate } from "#src/utils/format_current_date.ts";
import type { ListRead } from "#src/utils/list_read.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { untilAnswered } from "#src/utils/until_answered.ts";

/**
 * How a money request (deposit, withdrawal, credit transfer) ended, which decides what its form keeps:
 * an answer or no network empties the form, and so does a request that may have reached the server
 * without an answer ("unknown": sending the form again could move the money twice); a failure the server
 * told keeps it so that the player can try again; "busy" means the same request was still in flight and
 * nothing was sent.
 */
export type MoneyOutcome =
  | { readonly kind: "answered"; readonly answer: MoneyAnswer }
  | { readonly kind: "offline" }
  | { readonly kind: "unknown" }
  | { readonly kind: "failed" }
  | { readonly kind: "busy" };

/** Whether a form empties its fields after this outcome. */
export function formEmpties(outcome: MoneyOutcome): boolean {
  return outcome.kind === "answered" || outcome.kind === "offline" || outcome.kind === "unknown";
}

/** A money request's action, by its endpoint, and the history where the player looks for it. */
function actionOf(url: string): { readonly what: string; readonly where: string } {
  if (url === ApiUrl.sendCredit) return { what: "transfer", where: "the Credit History" };
  if (url === ApiUrl.userDepositEndPoint) return { what: "deposit", where: "the Deposit History" };
  return { what: "withdrawal", where: "the Withdraw History" };
}

/**
 * Who a credit transfer would go to, as the server's extension tells it before the transfer: "found" with
 * the masked name and phone (null without a confirmed one); "absent" when the server has no such
 * look-up (404), so the transfer goes as it always has; "stopped" when the server refused or the look-up
 * failed, both told to the player; "busy" when a look-up or the transfer is still in flight.
 */
export type ReceiverLookUp =
  | { readonly kind: "found"; readonly name: string; readonly phone: string | null }
  | { readonly kind: "absent" }
  | { readonly kind: "stopped" }
  | { readonly kind: "busy" };

const isAbsent = (failure: unknown) => failure instanceof StatusError && failure.status === 404;

function decodeReceiver(json: unknown): ReceiverAnswer {
  const answer = ReceiverAnswer.fromJson(json);
  if (answer.success === true && answer.name === null) throw new FormatError("the answer names nobody");
  return answer;
}

/** Where a deposit or withdrawal stands. */
export type MoneyStateKind = "pending" | "approved" | "rejected";

/** The state of a deposit or withdrawal and its word: "0" pending, "1" approved, anything else rejected. */
export function moneyState(status: string | number | null): { word: string; kind: MoneyStateKind } {
  const code = status === null ? null : String(status);
  if (code === "0") return { word: moneyTexts.pending, kind: "pending" };
  if (code === "1") return { word: moneyTexts.approved, kind: "approved" };
  return { word: moneyTexts.rejected, kind: "rejected" };
}

/** No picture picked yet: an empty file whose path is "". */
const NO_PICTURE: PickedImage = { file: new File([], ""), path: "" };

/** The deposit data "Proceed" builds: the typed amount and reference and the screenshot's path. */
interface DepositData {
  readonly amount: string;
  readonly reference: string;
  readonly screenshot: string;
}

/** Shared by every money screen: their server data, the picked screenshot and their requests. */
export class SettingsController implements Controller {
  /** the player's own record and referral state */
  readonly profileController: ProfileController;
  /** holds last week's deposits and the wallet balance */
  readonly dashboardController: DashboardController;
  /** the last answer of the withdrawal list */
  readonly withdrawResponse = signal<GetUserWithDraw>(GetUserWithDraw.empty());
  /** the last answer of the credit history */
  readonly creditHistory = signal<CreditHistory>(CreditHistory.empty());
  /** the operator's GCash account */
  readonly gcashModel = signal<GetGcashModel>(GetGcashModel.empty());
  /** the withdrawals the history shows */
  readonly withdrawList = signal<Withdraws[]>([]);
  /** the transfers the credit history shows */
  readonly creditList = signal<Credits[]>([]);
  /** how the last withdrawal list read ended (a failed or refused one is not an empty list) */
  readonly withdrawRead = signal<ListRead>("unread");
  /** how the credit history read whose outcome counts ended */
  readonly creditRead = signal<ListRead>("unread");
  /** this controller's copy of the session token, read from the store before the first request */
  readonly token = new TokenCopy();
  /** the path of the screenshot picked for a deposit; "" means none */
  readonly screenshotPath = signal("");
  /** formats creation dates in the history lists */
  readonly dateFormatter = new FormatCurrentDate();
  /** the last picture picked from the gallery */
  readonly pickedImage = signal<PickedImage>(NO_PICTURE);
  /** the gallery (tests put a scripted one in its place) */
  imagePicker: { pick(): Promise<PickedImage | null> } = { pick: pickImage };
  /** whether the server keeps money requests' idempotency keys, and the keys of new ones */
  readonly keys = new MoneyKeys();
  /** a keyed money request whose answer was lost, which the screen offers to send again; null when none */
  readonly lostAnswer = signal<LostAnswer | null>(null);
  /** the money requests in flight, by endpoint: a second "Proceed" meanwhile sends nothing */
  readonly sending = signal<ReadonlySet<string>>(new Set());
  /** whether the server names a transfer's receiver before it is sent */
  readonly receiverOffer = signal<ExtensionOffer>("unknown");
  /** the credit history requests started, and the latest whose answer is shown */
  private creditReads = { started: 0, shown: 0 };
  /** whether a failed credit history read has been told since the last one that worked */
  private creditFailureTold = false;

  constructor() {
    const registry = app().registry;
    this.profileController = registry.put(new ProfileController());
    this.dashboardController = registry.put(new DashboardController());
  }

  onInit(): void {
    void this.token.load();
  }

  /** Opens the gallery; the chosen picture becomes `pickedImage` and its path is returned. */
  async getFromGallery(): Promise<string | null> {
    const picked = await this.imagePicker.pick();
    if (!picked) return null;
    this.pickedImage.value = picked;
    return picked.path;
  }

  isSending(url: string): boolean {
    return this.sending.value.has(url);
  }

  /** Runs one money request unless the same one is still in flight. */
  private async once<T>(url: string, run: () => Promise<T>): Promise<T | { readonly kind: "busy" }> {
    if (this.isSending(url)) return { kind: "busy" };
    this.sending.value = new Set([...this.sending.value, url]);
    try {
      return await run();
    } finally {
      const rest = new Set(this.sending.value);
      rest.delete(url);
      this.sending.value = rest;
    }
  }

  /**
   * What a money request's result means for its form, and what the player is told of a failure: a
   * request that may have reached the server says that its outcome is not known and where to look, and
   * what it may have changed is read again, quietly, until the server answers.
   */
  private settle(result: CallResult<MoneyAnswer>, url: string, retry: (() => void) | null): MoneyOutcome {
    if (result.ok) {
      this.reloadBalance();
      return { kind: "answered", answer: result.value };
    }
    if (outcomeUnknown(result)) {
      const { what, where } = actionOf(url);
      tellUnknownOutcome(result, this.lostAnswer, what, where, retry);
      this.reloadUntilAnswered(url);
      return { kind: "unknown" };
    }
    if (typeof result.failure === "object") SnackBarUtils.showError(playerMessage(result.failure));
    return result.failure === "offline" ? { kind: "offline" } : { kind: "failed" };
  }

  /** The server has moved money: the dashboard reads the balance again, beside a "Done" on screen. */
  private reloadBalance(): void {
    void this.dashboardController.userWalletApiResponse(true, dashboardTexts.balanceNotUpdated);
  }

  /** The balance, and after a transfer its history, read again until the server answers. */
  private reloadUntilAnswered(url: string): void {
    const dashboard = this.dashboardController;
    const transfer = url === ApiUrl.sendCredit;
    untilAnswered(async () => {
      await Promise.all([
        dashboard.userWalletApiResponse(true, null),
        transfer ? this.getShareCreditHistoryApiResponse("never") : null,
      ]);
      return !dashboard.walletUnavailable.peek() && (!transfer || this.creditRead.peek() === "answered");
    });
  }

  async getGCashApiResponse(): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getGcashEndPoint,
      token: this.token.ready(),
      loading: "Loading",
      decode: (json) => GetGcashModel.fromJson(json),
    });
    if (result.ok) this.gcashModel.value = result.value;
  }

  /**
   * Sends another player's referral code (the player's own record is not read again afterwards). The
   * answer's first message is shown; the server's failure text for a code that matches no player reads
   * "Invalid Refferal Code".
   */
  async addReferalApiResponse(body: { referral_code: string }, url: string): Promise<void> {
    const result = await apiCall({
      method: "POST",
      url,
      token: this.token.ready(),
      body: { kind: "json", value: body },
      loading: "loading...",
      decode: (json) => firstMessage(json),
    });
    if (!result.ok) return;
    const unknownCode = result.value.includes('Attempt to read property "is_referer" on null');
    SnackBarUtils.showSnackBar(unknownCode ? moneyTexts.invalidReferralCode : result.value);
  }

  /** The deposit: uploads the report with the picked screenshot. */
  submitSubscription(data: DepositData, url: string): Promise<MoneyOutcome> {
    const picked = this.pickedImage.value;
    const file = picked.path === data.screenshot ? picked.file : NO_PICTURE.file;
    return this.sendDeposit(file, data, url);
  }

  /** The deposit's upload; sent again, with the same key and picture. */
  private sendDeposit(file: Blob, data: DepositData, url: string, key?: string): Promise<MoneyOutcome> {
    return this.once(url, async () => {
      const idempotencyKey = key ?? (await this.keys.newKey(this.token.ready()));
      const retry = idempotencyKey ? () => void this.sendDeposit(file, data, url, idempotencyKey) : null;
      return this.settle(await this.uploadImage(file, url, data, idempotencyKey), url, retry);
    });
  }

  /**
   * The multipart upload: "amount", "reference", then the file as "screenshot" under the last segment of
   * its path. Only statuses 200 to 299 are answers; "Done" follows only an answer whose "success" is true.
   */
  uploadImage(
    file: Blob,
    url: string,
    data: DepositData,
    idempotencyKey: string | null = null,
  ): Promise<CallResult<MoneyAnswer>> {
    const form = new FormData();
    form.append("amount", data.amount);
    form.append("reference", data.reference);
    const name = data.screenshot.slice(data.screenshot.lastIndexOf("/") + 1);
    form.append("screenshot", new File([file], name, { type: "application/octet-stream" }), name);
    return apiCall({
      method: "POST",
      url,
      token: this.token.ready(),
      body: { kind: "multipart", form },
      idempotencyKey,
      loading: "loading...",
      acceptStatus: (status) => status >= 200 && status <= 299,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      decode: (json) => MoneyAnswer.fromJson(json),
      report: true,
      done: (answer) => answer.success === true,
      failureMessage: null,
    });
  }

  /**
   * The JSON POST of the withdrawal and the credit transfer. A connection that breaks off, no answer in
   * time or an unreadable server failure may have moved the money: the player is told that its outcome
   * is not known; any other failure in plain words.
   */
  withDrawApiResponse(body: Record<string, string>, url: string, key?: string): Promise<MoneyOutcome> {
    return this.once(url, async () => {
      const idempotencyKey = key ?? (await this.keys.newKey(this.token.ready()));
      const result = await apiCall({
        method: "POST",
        url,
        token: this.token.ready(),
        body: { kind: "json", value: body },
        idempotencyKey,
        loading: "loading...",
        timeoutMs: MONEY_TIMEOUT_MS,
        decode: (json) => MoneyAnswer.fromJson(json),
        report: true,
        failureMessage: null,
      });
      if (!result.ok && result.failure instanceof NetworkError) {
        console.warn(`nani kore ? : ${result.failure.name}: ${result.failure.message}`);
      }
      const retry = idempotencyKey ? () => void this.withDrawApiResponse(body, url, idempotencyKey) : null;
      return this.settle(result, url, retry);
    });
  }

  /**
   * Asks, quietly, whether the server names a transfer's receiver: an empty look-up, which a server with
   * the extension refuses for its missing fields (spending no look-up) and one without it answers 404.
   * A failed ask leaves it unknown, and "Proceed" finds out itself.
   */
  async probeReceiverApiResponse(): Promise<void> {
    if (this.receiverOffer.peek() !== "unknown" || !app().connectivity.isOnline()) return;
    const result = await apiCall({
      method: "POST",
      url: ExtensionUrl.receiver,
      token: this.token.ready(),
      body: { kind: "json", value: {} },
      loading: null,
      checkConnectivity: false,
      acceptStatus: (status) => status === 200,
      decode: decodeReceiver,
      failureMessage: null,
    });
    if (result.ok) this.receiverOffer.value = "offered";
    else if (isAbsent(result.failure)) this.receiverOffer.value = "absent";
  }

  /**
   * Who a transfer of `body` would go to, before it is sent. A refusal (the amount, the balance, no such
   * player, too many look-ups) shows the server's first message; a failure is told in plain words; a
   * server without the look-up (404) says nothing and the transfer goes as it always has.
   */
  lookUpReceiverApiResponse(body: { amount: string; email: string }): Promise<ReceiverLookUp> {
    if (this.receiverOffer.peek() === "absent") return Promise.resolve({ kind: "absent" });
    if (this.isSending(ApiUrl.sendCredit)) return Promise.resolve({ kind: "busy" });
    return this.once(ExtensionUrl.receiver, async (): Promise<ReceiverLookUp> => {
      const result = await apiCall({
        method: "POST",
        url: ExtensionUrl.receiver,
        token: this.token.ready(),
        body: { kind: "json", value: body },
        loading: "loading...",
        acceptStatus: (status) => status === 200,
        decode: decodeReceiver,
        failureMessage: (failure) => (isAbsent(failure) ? null : playerMessage(failure)),
      });
      if (!result.ok) {
        if (!isAbsent(result.failure)) return { kind: "stopped" };
        this.receiverOffer.value = "absent";
        return { kind: "absent" };
      }
      this.receiverOffer.value = "offered";
      const answer = result.value;
      if (answer.success === true && answer.name !== null) {
        return { kind: "found", name: answer.name, phone: answer.phone };
      }
      SnackBarUtils.showSnackBar(answer.message?.[0] ?? receiverTexts.notFound);
      return { kind: "stopped" };
    });
  }

  /**
   * The withdrawal list; a failed read or an answer whose "success" is not true keeps the list shown and
   * is marked so that the screen offers to read again.
   */
  async getWithDrawApiResponse(): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getUserWithDrawList,
      token: this.token.ready(),
      loading: "Loading",
      decode: (json) => GetUserWithDraw.fromJson(json),
    });
    if (!result.ok) {
      this.withdrawRead.value = "failed";
      return;
    }
    this.withdrawResponse.value = result.value;
    if (result.value.success === true) this.withdrawList.value = result.value.withdraws ?? [];
    this.withdrawRead.value = result.value.success === true ? "answered" : "failed";
  }

  /**
   * The credit history, read in the background (no overlay) whenever the transfer screen is drawn anew.
   * Only a status 200 answer is read; when several reads overlap, the latest started that answered wins.
   * A failure, no network included, is told once until a read works again ("again": the player's Retry,
   * told whatever came before; "never": a quiet read after a transfer of unknown outcome), and marks the
   * history failed unless a read started later has answered already.
   */
  async getShareCreditHistoryApiResponse(tell: "once" | "again" | "never" = "once"): Promise<void> {
    const seq = ++this.creditReads.started;
    if (tell === "again") this.creditFailureTold = false;
    const failure = (message: string | null) => (tell === "never" ? undefined : this.creditFailure(message));
    if (!app().connectivity.isOnline()) {
      this.creditRead.value = "failed";
      return failure(failureTexts.offline);
    }
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getUserShareCredits,
      token: this.token.ready(),
      loading: null,
      checkConnectivity: false,
      acceptStatus: (status) => status === 200,
      decode: (json) => CreditHistory.fromJson(json),
      failureMessage: null,
    });
    if (!result.ok) {
      if (seq > this.creditReads.shown) this.creditRead.value = "failed";
      if (result.failure !== "session-ended" && typeof result.failure !== "string") {
        failure(result.failure instanceof StatusError ? null : playerMessage(result.failure));
      }
      return;
    }
    this.creditFailureTold = false;
    if (seq < this.creditReads.shown) return;
    this.creditReads.shown = seq;
    this.creditRead.value = "answered";
    this.creditHistory.value = result.value;
    this.creditList.value = result.value.credits ?? [];
  }

  private creditFailure(message: string | null): void {
    if (message === null || this.creditFailureTold) return;
    this.creditFailureTold = true;
    if (message === failureTexts.offline) SnackBarUtils.showSnackBar(message);
    else SnackBarUtils.showError(message);
  }
}

/** The registered settings controller, or a new one registered now (owned by the route on top). */
export function obtainSettingsController(): SettingsController {
  const registry = app().registry;
  return registry.isRegistered(SettingsController)
    ? registry.find(SettingsController)
    : registry.put(new SettingsController());
}
