import { PlaceholderView } from "../../../../../home/views/placeholder_view.tsx";

/** Not built yet. */
export class ReferfriendView extends PlaceholderView {
  constructor() {
    super("Refer Friends");
  }
}
