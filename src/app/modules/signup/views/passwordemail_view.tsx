import { PlaceholderView } from "../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class PasswordemailView extends PlaceholderView {
  constructor() {
    super("Forgot password");
  }
}
