import { useEffect } from "preact/hooks";
import type { Notifications } from "#src/api/model/notification_model.ts";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { storageUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { format } from "#src/utils/date_pattern.ts";
import { FormatCurrentDate } from "#src/utils/format_current_date.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { ListState } from "#src/widgets/index.ts";
import "./notification_view.css";
import { notificationTexts } from "#src/texts/en/dashboard.ts";

const dates = new FormatCurrentDate();

/**
 * A notification's creation time as "yyyy-MMM-dd" (2024-Mar-05). Like the history lists' dates: a time with
 * "Z" or an offset gives its date in UTC, one without a zone the date as written. A text that is not a date
 * is shown as received.
 */
export function notificationDate(createdAt: string): string {
  const day = /^(\d{1,2})-(\d{1,2})-(\d{3,})$/.exec(dates.formatedDate(createdAt));
  if (!day) return createdAt;
  const date = new Date(0);
  date.setFullYear(Number(day[3]), Number(day[2]) - 1, Number(day[1]));
  date.setHours(0, 0, 0, 0);
  return format(date, "yyyy-MMM-dd");
}

function NotificationCard({ item }: { item: Notifications }) {
  const image = item.users?.image;
  const nickName = item.users?.nickName;
  return (
    <li class="notice">
      <div class="notice__top">
        <span class="notice__user">
          <span class="notice__picture">
            {typeof image === "string" && image !== "" && <img src={storageUrl(image)} alt="" />}
          </span>
          <span class="notice__name">{nickName ? nickName : "Name"}</span>
        </span>
        <span class="notice__title">{item.title ?? ""}</span>
      </div>
      {item.createdAt !== null && <div class="notice__date">{notificationDate(item.createdAt)}</div>}
    </li>
  );
}

/** The player's notifications, fetched each time the page opens, newest first. */
export class NotificationView implements Screen {
  readonly dashboardController: DashboardController = app().registry.put(new DashboardController());
  private fetched = false;

  readonly View = () => {
    const controller = this.dashboardController;
    useEffect(() => {
      if (this.fetched) return;
      this.fetched = true;
      void controller.getNotificationApiResponse();
    }, []);
    const read = controller.notificationRead.value;
    // an answer's own list decides what shows; after a failed or refused read, what an earlier one left
    const hasEntries = (controller.notificationModel.value.notifications?.length ?? 0) > 0;
    const list = hasEntries || read === "failed" ? controller.notificationList.value : [];
    return (
      <div class="screen">
        <AppBar title={notificationTexts.title} back />
        <main class={`screen__body${list.length === 0 ? " screen__body--center" : ""}`}>
          <ListState
            read={read}
            count={list.length}
            onRetry={() => void controller.getNotificationApiResponse()}
            empty={<p>{notificationTexts.noRecordFound}</p>}
          >
            <ul class="notices">
              {list.map((item, i) => (
                <NotificationCard key={item.id ?? `i${i}`} item={item} />
              ))}
            </ul>
          </ListState>
        </main>
      </div>
    );
  };
}
