/** The pauses before each new try of a fetch that failed; after the last, only a need or `online` tries. */
export const RETRY_PAUSES_MS = [500, 1000, 2000, 4000, 8000, 16000];

/**
 * Code fetched apart from the first script: `load()` starts the fetch or joins the one in flight, `get()`
 * gives the module once it has arrived. A failed fetch is tried again by itself, after growing pauses and
 * whenever the connection comes back, until the code is here. (Under the offline worker the fetch is
 * answered from its precached copy, so these tries matter only when the worker has none.)
 */
export class LazyModule<T> {
  private module: T | null = null;
  private pending: Promise<T> | null = null;
  private waiters: (() => void)[] = [];
  private tries = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly pauses: readonly number[] = RETRY_PAUSES_MS,
  ) {}

  get loaded(): boolean {
    return this.module !== null;
  }

  load(): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        this.pending = null;
        if (this.timer) clearTimeout(this.timer);
        this.timer = null;
        for (const wake of this.waiters.splice(0)) wake();
        return module;
      },
      (e: unknown) => {
        this.pending = null;
        console.warn(`screen code could not be fetched: ${e instanceof Error ? e.name : "unknown"}`);
        this.tryLater();
        throw e;
      },
    );
    return this.pending;
  }

  /** Tries now (a player's "Retry", the connection back), and starts the growing pauses afresh. */
  retry(): Promise<T> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.tries = 0;
    return this.load();
  }

  /** Resolves when the module is here, however many tries that takes; a try starts now if none is on its way. */
  arrived(): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    const here = new Promise<T>((resolve) => this.waiters.push(() => resolve(this.get())));
    this.load().catch(() => {});
    return here;
  }

  get(): T {
    if (!this.module) throw new Error("the screen's code has not arrived yet");
    return this.module;
  }

  /** Runs `use` with the module: at once when it is here, else when it arrives. */
  whenLoaded(use: (module: T) => void): void {
    if (this.module) use(this.module);
    else void this.arrived().then(use);
  }

  private tryLater(): void {
    if (!this.listening && typeof window !== "undefined") {
      this.listening = true;
      window.addEventListener("online", () => {
        if (!this.module) this.retry().catch(() => {});
      });
    }
    if (this.timer || this.tries >= this.pauses.length) return;
    const pause = this.pauses[this.tries++];
    this.timer = setTimeout(() => {
      this.timer = null;
      this.load().catch(() => {});
    }, pause);
  }
}
