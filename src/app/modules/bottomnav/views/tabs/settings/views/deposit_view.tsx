import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class DepositView extends PlaceholderView {
  constructor() {
    super("Deposit");
  }
}
