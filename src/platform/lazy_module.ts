/** The pauses before each new try of a fetch that failed; after the last, only a need or `online` tries. */
export const RETRY_PAUSES_MS = [500, 1000, 2000, 4000, 8000, 16000];

const ignore = () => {};

/**
 * Code fetched apart from the first script: `load()` starts the fetch or joins the one in flight, `get()`
 * gives the module once it has arrived. A failed fetch is tried again by itself, after growing pauses and
 * whenever the connection comes back, until the code is here. (Under the offline worker the fetch is
 * answered from its precached copy, so these tries matter only when the worker has none.)
 */
export class LazyModule<T> {
  private module: T | null = null;
  private pending: Promise<T> | null = null;
  /** resolves when the module is here, however many tries that takes */
  private readonly here: Promise<T>;
  private arrive: () => void = ignore;
  private tries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {
    this.here = new Promise((resolve) => {
      this.arrive = () => resolve(this.module as T);
    });
    globalThis.addEventListener?.("online", () => this.module || this.retry().catch(ignore));
  }

  get loaded(): boolean {
    return this.module !== null;
  }

  load(): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        clearTimeout(this.timer);
        this.arrive();
        return module;
      },
      (e: unknown) => {
        this.pending = null;
        console.warn("screen code could not be fetched", (e as Error)?.name);
        const pause = RETRY_PAUSES_MS[this.tries];
        if (!this.timer && pause) {
          this.tries++;
          this.timer = setTimeout(() => {
            this.timer = undefined;
            this.load().catch(ignore);
          }, pause);
        }
        throw e;
      },
    );
    return this.pending;
  }

  /** Tries now (a player's "Retry", the connection back), and starts the growing pauses afresh. */
  retry(): Promise<T> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.tries = 0;
    return this.load();
  }

  /** Resolves when the module is here, however many tries that takes; a try starts now if none is on its way. */
  arrived(): Promise<T> {
    this.load().catch(ignore);
    return this.here;
  }

  get(): T {
    if (!this.module) throw new Error("the screen's code has not arrived yet");
    return this.module;
  }
}
