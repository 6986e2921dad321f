import { runningApp } from "#src/platform/application.ts";

/**
 * The two snack-bar helpers. Both return at once; the bars queue and show two seconds each. A message
 * that arrives when no application runs any more has no screen to show on and is dropped.
 */
export const SnackBarUtils = {
  /** A message from the server or about the connection, on dark grey. */
  showSnackBar(message: string): void {
    runningApp()?.snackbars.show(message, "info");
  },
  /** A validation message or a failure, on red. */
  showError(message: string): void {
    runningApp()?.snackbars.show(message, "error");
  },
};
