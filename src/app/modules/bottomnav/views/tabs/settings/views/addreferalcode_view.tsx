import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class AddreferalcodeView extends PlaceholderView {
  constructor() {
    super("Add Referal Code");
  }
}
