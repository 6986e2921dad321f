import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class DashboardView extends PlaceholderView {
  constructor() {
    super("Dashboard");
  }
}
