import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class ProfileView extends PlaceholderView {
  constructor() {
    super("Profile");
  }
}
