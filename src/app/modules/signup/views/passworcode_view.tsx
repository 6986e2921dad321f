import { PlaceholderView } from "../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class PassworcodeView extends PlaceholderView {
  constructor() {
    super("Confirm code");
  }
}
