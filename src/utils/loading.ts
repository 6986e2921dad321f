import { runningApp } from "#src/platform/application.ts";

export type LoadingStatus = "loading..." | "Loading";

// Like the snack bars, the overlay helpers do nothing once no application runs (a late answer).

/** Shows the loading overlay with a status text, replacing whatever it shows. */
export function showLoading(status: LoadingStatus): void {
  runningApp()?.overlay.show(status);
}

/** Hides the loading overlay. */
export function dismissLoading(): void {
  runningApp()?.overlay.dismiss();
}

/** The success indication: a check mark with "Done" for four seconds, letting taps through. */
export class Loading {
  loadingSuccess(): void {
    runningApp()?.overlay.success();
  }
}
