import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class HistoryView extends PlaceholderView {
  constructor() {
    super("History");
  }
}
