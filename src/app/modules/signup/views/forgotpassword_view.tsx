import { PlaceholderView } from "../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class ForgotpasswordView extends PlaceholderView {
  constructor() {
    super("Reset password");
  }
}
