import { type Signal, signal } from "@preact/signals";

export type SnackKind = "info" | "error";

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
}

/** How long each snack bar stays, in milliseconds. */
export const SNACK_MS = 2000;

/**
 * Snack bars queue: each shows for two seconds, the next one when the one before it has gone, so two calls
 * in a row show two bars, identical or not. The queue stays short: a message already waiting is not queued
 * again, so a run of identical messages gives the bar showing and one more behind it.
 */
export class SnackBarQueue {
  /** the snack bar on screen, if any */
  readonly current: Signal<Snack | null> = signal(null);
  private readonly waiting: Snack[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** Queues a bar, unless the same message of the same kind is waiting already. */
  show(message: string, kind: SnackKind = "info"): void {
    if (this.waiting.some((snack) => snack.message === message && snack.kind === kind)) return;
    this.waiting.push({ id: this.nextId++, message, kind });
    if (!this.current.value) this.advance();
  }

  /** Swipe to dismiss: the shown bar goes at once and the next one follows. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
    this.advance();
  }

  /** Drops everything, shown and queued (a new application object starts empty). */
  clear(): void {
    this.waiting.length = 0;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
  }

  private advance(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current.value = next;
    this.timer = setTimeout(() => this.dismiss(), SNACK_MS);
  }
}
