// The offline worker's registration, through the browser's own service worker API: the prompt follows two
// moments of the worker's life, a new version installed and waiting, and a version taking control of the
// page, and asks a waiting version to take over. (The worker itself is Workbox's, which takes over when it
// receives { type: "SKIP_WAITING" }.)

/** How long an installed version must stay waiting to count as one: a first install activates at once. */
export const WAITING_CHECK_MS = 200;

/** What the update prompt follows of the registered worker. */
export interface WorkerLifecycle {
  addEventListener(type: "waiting" | "controlling", listener: () => void): void;
  messageSkipWaiting(): void;
}

/** The offline worker at `url`, registered by `register()`. */
export class WorkerRegistration implements WorkerLifecycle {
  private readonly listeners = { waiting: [] as (() => void)[], controlling: [] as (() => void)[] };
  private registration: ServiceWorkerRegistration | null = null;

  constructor(
    private readonly url: string,
    private readonly container: ServiceWorkerContainer = navigator.serviceWorker,
  ) {}

  addEventListener(type: "waiting" | "controlling", listener: () => void): void {
    this.listeners[type].push(listener);
  }

  private tell(type: "waiting" | "controlling"): void {
    for (const listener of this.listeners[type]) listener();
  }

  /** Asks the version that waits, if one does, to take over the page. */
  messageSkipWaiting(): void {
    this.registration?.waiting?.postMessage({ type: "SKIP_WAITING" });
  }

  async register(): Promise<void> {
    const registration = await this.container.register(this.url);
    this.registration = registration;
    // a version that already waited when the page opened (its last load installed it)
    if (registration.waiting) queueMicrotask(() => this.tell("waiting"));
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state !== "installed") return;
        setTimeout(() => {
          if (registration.waiting === installing) this.tell("waiting");
        }, WAITING_CHECK_MS);
      });
    });
    // a new version took over: this page's "Reload", or another tab of the app that chose it
    this.container.addEventListener("controllerchange", () => this.tell("controlling"));
  }
}
