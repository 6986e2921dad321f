import { boolean, type Decoded, integer, listOf, type RecordCodec, record, text } from "./decode.ts";
import { Users } from "./users.ts";

const notifications = record({
  id: integer("id"),
  userId: integer("user_id"),
  /** the item's title */
  title: text("title"),
  /** carried, not shown by the list */
  content: text("content"),
  /** the creation time, shown as the item's date */
  createdAt: text("created_at"),
  updatedAt: text("updated_at"),
  /** the user whose picture and nickname the item shows */
  users: Users.member("users", "shared"),
});

/** One of the player's notifications. */
export const Notifications: RecordCodec<typeof notifications.members> = {
  ...notifications,
  /** every member under its key, absent ones as null, except "users", left out when absent */
  toJson(value) {
    const out = notifications.toJson(value);
    if (value.users === null) delete out.users;
    return out;
  },
};
export type Notifications = Decoded<typeof notifications.members>;

const notificationModel = record({
  success: boolean("success"),
  /** the player's notifications, in the server's order */
  notifications: listOf("notifications", Notifications),
});

/** The notifications answer. */
export const NotificationModel: RecordCodec<typeof notificationModel.members> = {
  ...notificationModel,
  /** "success", then "notifications" only when present */
  toJson(value) {
    const out = notificationModel.toJson(value);
    if (value.notifications === null) delete out.notifications;
    return out;
  },
};
export type NotificationModel = Decoded<typeof notificationModel.members>;
