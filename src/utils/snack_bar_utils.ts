import { app } from "../platform/application.ts";

/** The two snack-bar helpers. Both return at once; the bars queue and show two seconds each. */
export const SnackBarUtils = {
  /** A message from the server or about the connection, on dark grey. */
  showSnackBar(message: string): void {
    app().snackbars.show(message, "info");
  },
  /** A validation message or a failure, on red. */
  showError(message: string): void {
    app().snackbars.show(message, "error");
  },
};
