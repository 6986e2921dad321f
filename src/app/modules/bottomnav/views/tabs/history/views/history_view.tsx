/*
 * Shows the player's winnings as a list of cards under a title bar. Mounting the view asks its
 * controller to fetch; the controller's signals for the list and for how the read ended then
 * redraw the screen. ListState receives both, with the Retry action and the text for an empty
 * list.
 */
import { mdiFilterVariant } from "@mdi/js";
import { useEffect } from "preact/hooks";
import type { WinningHistory } from "#src/api/model/get_winning_history.ts";
import { shownText } from "#src/api/model/users.ts";
import { HistoryController } from "#src/app/modules/bottomnav/views/tabs/history/controllers/history_controller.ts";
import { storageUrl } from "#src/constant/api_url.ts";
import { MyColor } from "#src/constant/colors.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { Icon } from "#src/widgets/icon.tsx";
import { ListState } from "#src/widgets/index.ts";
import "./history_view.css";
import { historyTexts } from "#src/texts/en/shell.ts";

/**
 * Members the server left null become empty text, so a card with gaps still keeps its layout.
 */
function WinningCard({ entry, formatDate }: { entry: WinningHistory; formatDate: (text: string) => string }) {
  // Without a picture to show, an empty span of the same class takes its place, which keeps the
  // nickname where it is on the other cards.
  const image = shownText(entry.users?.image);
  return (
    <li class="history__card">
      <div class="history__half">
        <div class="history__who">
          {image ? (
            <img class="history__picture" src={storageUrl(image)} alt="" />
          ) : (
            <span class="history__picture" />
          )}
          <span>{entry.users?.nickName ?? ""}</span>
        </div>
        <div class="history__earning">
          <span class="history__amount">{entry.betEarning ?? ""}</span>
          {"  ₱"}
        </div>
      </div>
      <div class="history__half history__details">
        <span>Bet No: {entry.betNo ?? ""}</span>
        <span>{entry.createdAt === null ? "" : formatDate(entry.createdAt)}</span>
        <span>{entry.betTime ?? ""}</span>
      </div>
    </li>
  );
}

/** The History tab: the player's winnings, fetched again each time the tab is shown. */
export class HistoryView implements Screen {
  /**
   * The controller belongs to the screen object, not to a render, so its last list is still there
   * when the view is mounted again.
   */
  readonly historyController = app().registry.put(new HistoryController());

  readonly View = () => {
    const controller = this.historyController;
    useEffect(() => {
      // Called without the retry flag, so a failure the player was already told of stays quiet
      // when the tab is shown again; the Retry button passes true and has it told anew.
      void controller.getWinningHistoryApiRes();
    }, [controller]);
    // A failed read leaves this list as it was, so its length alone cannot tell whether the last
    // read succeeded.
    const list = controller.winningHistoryList.value;
    const formatDate = (text: string) => controller.dateFormatter.formatedDate(text);
    return (
      <div class="screen">
        <AppBar
          title={historyTexts.title}
          centerTitle={false}
          actions={<Icon path={mdiFilterVariant} color={MyColor.yellow} label={historyTexts.filter} />}
        />
        <main class={`screen__body${list.length === 0 ? " screen__body--center" : ""}`}>
          <ListState
            read={controller.winningHistoryRead.value}
            count={list.length}
            onRetry={() => void controller.getWinningHistoryApiRes(true)}
            empty={<p>{historyTexts.noRecordFound}</p>}
          >
            <ul class="history__list">
              {list.map((entry, i) => (
                <WinningCard key={i} entry={entry} formatDate={formatDate} />
              ))}
            </ul>
          </ListState>
        </main>
      </div>
    );
  };
}
