import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class ShareCreditView extends PlaceholderView {
  constructor() {
    super("Send Credit");
  }
}
