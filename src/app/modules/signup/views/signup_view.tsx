import { PlaceholderView } from "../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class SignupView extends PlaceholderView {
  constructor() {
    super("Sign Up");
  }
}
