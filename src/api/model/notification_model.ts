import { boolean, type Decoded, record, text } from "./decode.ts";
import { integer, listOf, omittingAbsent } from "./record_members.ts";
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

/**
 * One of the player's notifications. Its JSON has every member under its key, absent ones as null, except
 * "users", left out when absent.
 */
export const Notifications = omittingAbsent(notifications, "users");
export type Notifications = Decoded<typeof notifications.members>;

const notificationModel = record({
  success: boolean("success"),
  /** the player's notifications, in the server's order */
  notifications: listOf("notifications", Notifications),
});

/** The notifications answer. Its JSON has "success", then "notifications" only when present. */
export const NotificationModel = omittingAbsent(notificationModel, "notifications");
export type NotificationModel = Decoded<typeof notificationModel.members>;
