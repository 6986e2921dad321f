import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class PrivacyPolicyView extends PlaceholderView {
  constructor() {
    super("Privacy Policy");
  }
}
