import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class WithDarwHistoryView extends PlaceholderView {
  constructor() {
    super("Withdraw History");
  }
}
