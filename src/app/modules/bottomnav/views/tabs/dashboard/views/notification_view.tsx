import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class NotificationView extends PlaceholderView {
  constructor() {
    super("Notifications");
  }
}
