/**
 * Code fetched apart from the first script: `load()` starts the fetch or joins the one in flight, `get()`
 * gives the module once it has arrived. A failed fetch is tried again at the next need.
 */
export class LazyModule<T> {
  private module: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  get loaded(): boolean {
    return this.module !== null;
  }

  load(): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        return module;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  get(): T {
    if (!this.module) throw new Error("the screen's code has not arrived yet");
    return this.module;
  }

  /** Runs `use` with the module: at once when it is here, else when it arrives. */
  whenLoaded(use: (module: T) => void): void {
    if (this.module) use(this.module);
    else
      this.load().then(use, (e: unknown) =>
        console.warn(`screen code could not be fetched: ${e instanceof Error ? e.name : "unknown"}`),
      );
  }
}
