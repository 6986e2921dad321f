import { type Signal, signal } from "@preact/signals";

export type OverlayState =
  | { readonly kind: "loading"; readonly status: string }
  | { readonly kind: "success"; readonly id: number }
  | null;

/** How long the "Done" indication stays, in milliseconds. */
export const SUCCESS_MS = 4000;

/**
 * The one loading overlay over every screen. A loading overlay swallows taps (a tap only dismisses it);
 * the success indication lets taps through and hides itself after four seconds.
 */
export class LoadingOverlay {
  readonly state: Signal<OverlayState> = signal(null);
  private nextId = 1;

  show(status: string): void {
    this.state.value = { kind: "loading", status };
  }

  /** Hides a loading overlay; a success indication keeps its four seconds. */
  dismiss(): void {
    if (this.state.value?.kind === "loading") this.state.value = null;
  }

  success(): void {
    const id = this.nextId++;
    this.state.value = { kind: "success", id };
    setTimeout(() => {
      const s = this.state.value;
      if (s?.kind === "success" && s.id === id) this.state.value = null;
    }, SUCCESS_MS);
  }

  /** A tap on the screen while the loading overlay shows. */
  tap(): void {
    this.dismiss();
  }
}
