import { app } from "../platform/application.ts";

export type LoadingStatus = "loading..." | "Loading";

/** Shows the loading overlay with a status text, replacing whatever it shows. */
export function showLoading(status: LoadingStatus): void {
  app().overlay.show(status);
}

/** Hides the loading overlay. */
export function dismissLoading(): void {
  app().overlay.dismiss();
}

/** The success indication: a check mark with "Done" for four seconds, letting taps through. */
export class Loading {
  loadingSuccess(): void {
    app().overlay.success();
  }
}
