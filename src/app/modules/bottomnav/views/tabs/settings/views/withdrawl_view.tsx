import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class WithdrawlView extends PlaceholderView {
  constructor() {
    super("Withdraw");
  }
}
