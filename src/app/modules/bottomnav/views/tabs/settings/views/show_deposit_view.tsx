import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class ShowDepositView extends PlaceholderView {
  constructor() {
    super("Deposit History");
  }
}
