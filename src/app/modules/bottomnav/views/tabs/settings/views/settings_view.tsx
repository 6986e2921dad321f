import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class SettingsView extends PlaceholderView {
  constructor() {
    super("SettingsView");
  }
}
