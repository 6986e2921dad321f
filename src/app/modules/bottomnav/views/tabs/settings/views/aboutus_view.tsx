import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class AboutusView extends PlaceholderView {
  constructor() {
    super("About Us");
  }
}
