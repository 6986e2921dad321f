import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class ChangepasswordView extends PlaceholderView {
  constructor() {
    super("Change Password");
  }
}
