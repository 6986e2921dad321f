import { signal } from "@preact/signals";
import { apiCall, playerMessage } from "#src/api/data/network/api_call.ts";
import { GetWinningHistory, type WinningHistory } from "#src/api/model/get_winning_history.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import { FormatError, type HttpFailure } from "#src/platform/http.ts";
import type { Controller } from "#src/platform/registry.ts";
import { FormatCurrentDate } from "#src/utils/format_current_date.ts";
import type { ListRead } from "#src/utils/list_read.ts";

/** The player's winnings, fetched each time the History tab is shown. */
export class HistoryController implements Controller {
  /** formats each entry's date */
  readonly dateFormatter = new FormatCurrentDate();
  /** this controller's copy of the session token */
  readonly token = new TokenCopy();
  /** the last answer */
  readonly winningHistoryModel = signal<GetWinningHistory>(GetWinningHistory.empty());
  /** the entries shown, in the server's order */
  readonly winningHistoryList = signal<WinningHistory[]>([]);
  /** how the last read ended: a failed or refused one is not shown as an empty list */
  readonly winningHistoryRead = signal<ListRead>("unread");
  /** a failed fetch is told once; the next good answer lets a later failure be told again */
  private failureTold = false;

  onInit(): void {
    void this.token.load();
  }

  /** @param retry the player's "Retry": a failure is told again, whatever was told before */
  async getWinningHistoryApiRes(retry = false): Promise<void> {
    if (retry) this.failureTold = false;
    const result = await apiCall({
      method: "GET",
      url: ApiUrl.getWinningHistory,
      token: this.token.ready(),
      loading: "Loading",
      decode: (json) => {
        const model = GetWinningHistory.fromJson(json);
        // the list is read only from an answer that says whether it succeeded, and a success carries it
        if (model.success === null) throw new FormatError("the answer has no success flag");
        if (model.success && model.winningHistory === null) throw new FormatError("the answer has no list");
        return model;
      },
      failureMessage: (failure) => this.tellOnce(failure),
    });
    if (!result.ok) {
      this.winningHistoryRead.value = "failed";
      return;
    }
    this.failureTold = false;
    this.winningHistoryModel.value = result.value;
    if (result.value.success) this.winningHistoryList.value = result.value.winningHistory ?? [];
    this.winningHistoryRead.value = result.value.success ? "answered" : "failed";
  }

  private tellOnce(failure: HttpFailure): string | null {
    if (this.failureTold) return null;
    this.failureTold = true;
    return playerMessage(failure);
  }
}
