import { signal } from "@preact/signals";
import { NUMBER_DIGITS } from "#rules/bets.ts";
import { type DrawCode, drawByLabel } from "#rules/draws.ts";
import { apiCall, playerMessage } from "#src/api/data/network/api_call.ts";
import { type LostAnswer, MoneyKeys, tellUnknownOutcome } from "#src/api/data/network/money_keys.ts";
import { MONEY_TIMEOUT_MS, outcomeUnknown } from "#src/api/data/network/money_outcome.ts";
import { type Bets, BettingListResponse } from "#src/api/model/betting_list_response.ts";
import { boolean, record } from "#src/api/model/decode.ts";
import { type Deposits, GetDepositResponse } from "#src/api/model/get_deposit_response.ts";
import { GetWinBetModel, type WinBets } from "#src/api/model/get_win_bet_model.ts";
import { NotificationModel, type Notifications } from "#src/api/model/notification_model.ts";
import { UserWallet, UserWalletModel } from "#src/api/model/user_wallet_model.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import { drawCodeOf } from "#src/lottery/draws.ts";
import { app, runningApp } from "#src/platform/application.ts";
import type { Controller } from "#src/platform/registry.ts";
import { cutOffTexts, dashboardTexts } from "#src/texts/en/dashboard.ts";
import { failureTexts, loginTexts } from "#src/texts/en/first_load.ts";
import type { ListRead } from "#src/utils/list_read.ts";
import { dismissLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { untilAnswered } from "#src/utils/until_answered.ts";
import { BalancePrivacy } from "./balance_privacy.ts";

/** 0xffff0000: an empty field's focused border, and every resting border after an incomplete form. */
export const BORDER_RED = "#FF0000";
/** 0xff00b0ff: a filled field's focused border, and the resting borders. */
export const BORDER_BLUE = "#00B0FF";

/** The bet request, its members in the order they are sent. */
export interface BetBody {
  /** the draw code, despite the key */
  readonly date: DrawCode;
  /** the amount as typed */
  readonly price: string;
  /** three digits, leading zeros kept */
  readonly betting_number: string;
  readonly rumble: boolean;
}

/** The bet answer: its "message" is shown; "success" decides whether it earns "Done". */
const BetAnswer = record({ success: boolean("success") });

type ReadName = "wallet" | "bets" | "results";

/** The dashboard's data: wallet, today's bets, results, the bet form, and the shell's selected tab. */
export class DashboardController implements Controller {
  /** the draw chosen in the picker, "" before any choice */
  readonly selectedTime = signal("");
  /** the countdown's end, milliseconds since the epoch; 0 until the dashboard first draws */
  readonly endTime = signal(0);
  /** the shell's selected tab, 0 to 3 */
  readonly tabIndex = signal(0);
  /** the sum of the listed bets' prices */
  readonly totalBetAmount = signal(0);
  /** both bet fields' border while focused: the colour of the field edited last */
  readonly focusedBorderColor = signal(BORDER_RED);
  /** both bet fields' border at rest */
  readonly enabledBorderColor = signal(BORDER_BLUE);
  /** the last decoded bet list answer */
  readonly bettingListResponse = signal<BettingListResponse>(BettingListResponse.empty());
  /** the player's bets, in the server's order */
  readonly betsList = signal<Bets[]>([]);
  /** whether the bet table waits for its list */
  readonly isBetsLoading = signal(true);
  /** how the last bet list read ended (a failed or refused one is not an empty list, nor a 0 ₱ total) */
  readonly betsRead = signal<ListRead>("unread");
  /** the last decoded wallet answer */
  readonly userWalletModel = signal<UserWalletModel>(UserWalletModel.empty());
  /** the wallet of the last successful answer; its balance is shown */
  readonly userWallet = signal<UserWallet>(UserWallet.empty());
  /** whether the last wallet read failed or was refused (the balance then stops its spinner) */
  readonly walletUnavailable = signal(false);
  /** whether the balance is hidden, remembered for the wallet's owner on this phone */
  readonly balancePrivacy = new BalancePrivacy(() => this.userWallet.value.userId);
  /** the last decoded results answer */
  readonly winBetModel = signal<GetWinBetModel>(GetWinBetModel.empty());
  /** the draw results, in the rulebook's result order (9 PM, 5 PM, 2 PM) */
  readonly winBetsList = signal<WinBets[]>([]);
  /** this controller's copy of the session token */
  readonly token = new TokenCopy();
  /** whether the bet is a Rumble bet */
  readonly isRumble = signal(false);
  /** whether a bet is being sent (a second one is not) */
  readonly isBetting = signal(false);
  /** whether the server keeps bets' idempotency keys, and the keys of new bets */
  readonly keys = new MoneyKeys();
  /** a keyed bet whose answer was lost, which the screen offers to send again; null when there is none */
  readonly lostAnswer = signal<LostAnswer | null>(null);
  /** the last decoded notifications answer */
  readonly notificationModel = signal<NotificationModel>(NotificationModel.empty());
  /** the notifications shown, the server's last entry first */
  readonly notificationList = signal<Notifications[]>([]);
  /** how the last notifications read ended (a failed or refused one is not an empty list) */
  readonly notificationRead = signal<ListRead>("unread");
  /** the last decoded answer of last week's deposits (the deposit history) */
  readonly depositResponse = signal<GetDepositResponse>(GetDepositResponse.empty());
  /** the deposits the deposit history shows, in the server's order */
  readonly depositList = signal<Deposits[]>([]);
  /** how the last read of the deposit history ended */
  readonly depositRead = signal<ListRead>("unread");

  /** the reads in flight: a read asked for again joins the pending one */
  private readonly reads = new Map<ReadName, Promise<void>>();
  /** the reads started together, so that their failures are told once */
  private round = { told: false };
  /** the start sequence in flight, joined by a second start */
  private starting: Promise<void> | null = null;

  constructor() {
    app().registry.put(new ProfileController());
  }

  /** The start sequence: token, connectivity, then the three reads; a second start while it runs joins it. */
  onInit(): Promise<void> {
    this.depositList.value = [];
    this.depositRead.value = "unread";
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    // the reads wait for the token themselves; started now, they go out before the new shell is drawn
    const token = this.token.load();
    if (!app().connectivity.isOnline()) {
      await token;
      dismissLoading();
      SnackBarUtils.showSnackBar(failureTexts.offline);
      return;
    }
    // the run lasts until its three reads have answered, so that a start asked for meanwhile joins them
    await Promise.allSettled([
      this.getWinBetApiResponse(),
      this.getBettingListApiResponse(),
      this.userWalletApiResponse(),
    ]);
  }

  /**
   * Reads the wallet. `fresh` marks the refresh that follows another request's answer (a bet, a money
   * action): it queues behind a read in flight instead of joining it, so a balance from before the change
   * never lands last, and it runs without the overlay, so that the answer's "Done" keeps its time.
   */
  userWalletApiResponse(fresh = false, tell: string | null = dashboardTexts.loadFailed): Promise<void> {
    return this.read("wallet", () => this.fetchWallet(!fresh), fresh, tell);
  }

  getBettingListApiResponse(): Promise<void> {
    return this.read("bets", () => this.fetchBets(true));
  }

  /** The bet table's "Retry": reads the list again, without the overlay; a failure is told again. */
  retryBets(): Promise<void> {
    return this.read("bets", () => this.fetchBets(false));
  }

  getWinBetApiResponse(): Promise<void> {
    return this.read("results", () => this.fetchResults(true));
  }

  /** The results read again in the background around a draw time: no overlay, and a failure told by
   * nobody (the next look tries again). */
  watchResultsApiResponse(): Promise<void> {
    return this.read("results", () => this.fetchResults(false), false, null);
  }

  /**
   * Reads the player's notifications (the notifications page, each time it opens). A refused answer keeps
   * the list shown; a failure is told once, with the overlay dismissed. Either way the page offers to read
   * again rather than showing an empty list.
   */
  async getNotificationApiResponse(): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getUserNotifications,
      token: this.token.ready(),
      loading: "Loading",
      decode: (json) => NotificationModel.fromJson(json),
    });
    if (!result.ok) {
      this.notificationRead.value = "failed";
      return;
    }
    this.notificationModel.value = result.value;
    if (result.value.success === true) {
      this.notificationList.value = [...(result.value.notifications ?? [])].reverse();
    }
    this.notificationRead.value = result.value.success === true ? "answered" : "failed";
  }

  /**
   * Last week's deposits, each time the deposit history opens; a failed or refused read keeps the list
   * shown and is marked so that the screen offers to read again.
   */
  async getDepositApiResponse(): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getDepositEndPoint,
      token: this.token.ready(),
      loading: "Loading",
      decode: (json) => GetDepositResponse.fromJson(json),
    });
    if (!result.ok) {
      this.depositRead.value = "failed";
      return;
    }
    this.depositResponse.value = result.value;
    if (result.value.success === true) this.depositList.value = result.value.deposits ?? [];
    this.depositRead.value = result.value.success === true ? "answered" : "failed";
  }

  /** What the dashboard's "Confirm" checks: the draw code to bet on, or null (the player is told why). */
  checkBet(amount: string, betNumber: string): DrawCode | null {
    if (this.isBetting.value) return null;
    if (amount === "" || betNumber === "" || this.selectedTime.value === "") {
      SnackBarUtils.showError(loginTexts.fillAllFields);
      this.enabledBorderColor.value = BORDER_RED;
      return null;
    }
    if (betNumber.length !== NUMBER_DIGITS) {
      SnackBarUtils.showError(dashboardTexts.betNumberDigits);
      return null;
    }
    const code = drawCodeOf(this.selectedTime.value);
    // "Time over": every draw of the day has closed, which the player is told rather than left waiting
    if (code === null) SnackBarUtils.showError(cutOffTexts.closed);
    return code;
  }

  /** The confirmation dialog's text under "Are you sure?". */
  confirmationText(amount: string, betNumber: string): string {
    const rumble = this.isRumble.value ? "R" : "";
    const time = drawByLabel(this.selectedTime.value)?.confirmTime ?? "";
    return dashboardTexts.confirmation(`${betNumber}${rumble}`, amount, time);
  }

  /** "Yes": sends the bet without waiting and resets the resting borders. */
  placeBet(code: DrawCode, amount: string, betNumber: string): void {
    const body: BetBody = {
      date: code,
      price: amount,
      betting_number: betNumber,
      rumble: this.isRumble.value,
    };
    void this.bettingApiResponse(body, ApiUrl.bttingEndPoint);
    this.enabledBorderColor.value = BORDER_BLUE;
  }

  /** A bet field was edited: its focused border turns blue when it holds text, red when empty. */
  onBetFieldChanged(text: string): void {
    this.focusedBorderColor.value = text === "" ? BORDER_RED : BORDER_BLUE;
  }

  /**
   * Places a bet; once the server has answered, the bet table, the total and the balance are read again,
   * in the background: the bet's "Done" stays its four seconds while the new balance arrives.
   */
  async bettingApiResponse(body: BetBody, url: string, key?: string): Promise<void> {
    if (this.isBetting.value) return;
    this.isBetting.value = true;
    try {
      // a bet sent again keeps its key; a new one gets a key where the server keeps them
      const idempotencyKey = key ?? (await this.keys.newKey(this.token.ready()));
      const result = await apiCall({
        method: "POST",
        url,
        token: this.token.ready(),
        body: { kind: "json", value: body },
        idempotencyKey,
        loading: "Loading",
        timeoutMs: MONEY_TIMEOUT_MS,
        decode: (json) => BetAnswer.fromJson(json),
        report: true,
        done: (answer) => answer.success === true,
        failureMessage: null,
      });
      if (outcomeUnknown(result)) {
        // the server may have taken it: the table will tell, once the network answers again; with a key the
        // player may send it again, and it is placed once
        const retry = idempotencyKey ? () => void this.bettingApiResponse(body, url, idempotencyKey) : null;
        tellUnknownOutcome(result, this.lostAnswer, "bet", "Today's Bet", retry);
        this.refreshUntilAnswered();
      } else if (result.ok || typeof result.failure === "object") {
        if (!result.ok && typeof result.failure === "object") {
          SnackBarUtils.showError(playerMessage(result.failure));
        }
        // the bet's outcome shows in the refreshed table and balance
        void this.read("bets", () => this.fetchBets(false), true);
        void this.userWalletApiResponse(true);
      }
    } finally {
      this.isBetting.value = false;
    }
  }

  /**
   * After a bet whose outcome is not known: the table and the balance are read again, without a word,
   * until the server answers both.
   */
  private refreshUntilAnswered(): void {
    untilAnswered(async () => {
      await Promise.all([
        this.read("bets", () => this.fetchBets(false), true, null),
        this.userWalletApiResponse(true, null),
      ]);
      return this.betsRead.peek() === "answered" && !this.walletUnavailable.peek();
    });
  }

  /**
   * Runs a read unless the same read is in flight, which it then joins; `fresh` queues a new request behind
   * the pending one instead, so that its answer comes last. A failed or refused read is told once per set
   * of reads running together, with `tell` (null: not at all).
   */
  private read(
    name: ReadName,
    run: () => Promise<boolean>,
    fresh = false,
    tell: string | null = dashboardTexts.loadFailed,
  ): Promise<void> {
    const pending = this.reads.get(name);
    if (pending && !fresh) return pending;
    if (this.reads.size === 0) this.round = { told: false };
    const round = this.round;
    const go = async () => {
      // a read that waited its turn does not start once the application has stopped
      if (runningApp() === null) return;
      if (!(await run()) && !round.told && tell !== null) {
        round.told = true;
        SnackBarUtils.showError(tell);
      }
    };
    const next: Promise<void> = (pending ? pending.then(go) : go()).finally(() => {
      if (this.reads.get(name) === next) this.reads.delete(name);
    });
    this.reads.set(name, next);
    return next;
  }

  /** A session the server ended is told by its own message, not as a failed read. */
  private readonly silent = (failure: string | object): boolean => failure === "session-ended";

  /** @param overlay whether the read shows the overlay (a refresh after another answer does not) */
  private async fetchWallet(overlay: boolean): Promise<boolean> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.userwalletEndPoint,
      token: this.token.ready(),
      loading: overlay ? "Loading" : null,
      checkConnectivity: false,
      decode: (json) => UserWalletModel.fromJson(json),
      failureMessage: null,
    });
    if (result.ok) {
      const model = result.value;
      this.userWalletModel.value = model;
      if (model.success === true && model.userWallet !== null) {
        this.userWallet.value = model.userWallet;
        this.walletUnavailable.value = false;
        return true;
      }
    }
    this.walletUnavailable.value = true;
    return !result.ok && this.silent(result.failure);
  }

  /** @param overlay whether the read dismisses the overlay at its end (a refresh after another answer does not) */
  private async fetchBets(overlay: boolean): Promise<boolean> {
    this.isBetsLoading.value = true;
    try {
      const result = await apiCall({
        method: "GET",
        url: ApiUrl.getListEndPoint,
        token: this.token.ready(),
        checkConnectivity: false,
        decode: (json) => BettingListResponse.fromJson(json),
        failureMessage: null,
      });
      if (!result.ok) {
        this.betsRead.value = "failed";
        return this.silent(result.failure);
      }
      const answer = result.value;
      this.bettingListResponse.value = answer;
      if (answer.success !== true || answer.bets === null) {
        this.betsRead.value = "failed";
        return false;
      }
      this.betsList.value = answer.bets;
      this.totalBetAmount.value = answer.bets.reduce((sum, bet) => sum + (bet.price ?? 0), 0);
      this.betsRead.value = "answered";
      return true;
    } finally {
      // a failed or refused list ends the progress indicator: the table shows what it held
      this.isBetsLoading.value = false;
      if (overlay) dismissLoading();
    }
  }

  private async fetchResults(overlay: boolean): Promise<boolean> {
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getWinBetEndPoint,
      token: this.token.ready(),
      loading: overlay ? "Loading" : null,
      checkConnectivity: false,
      decode: (json) => GetWinBetModel.fromJson(json),
      failureMessage: null,
    });
    if (!result.ok) return this.silent(result.failure);
    this.winBetModel.value = result.value;
    if (result.value.success !== true || result.value.bets === null) return false;
    this.winBetsList.value = result.value.bets;
    return true;
  }
}
