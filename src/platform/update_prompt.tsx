// The offline worker's registration and the bar that offers a new version. A new version only waits:
// the page changes to it when the player chooses "Reload", so a bet or a form in progress is never lost.
import { type ReadonlySignal, signal } from "@preact/signals";
import { render } from "preact";
import "./update_prompt.css";

/** The part of workbox-window's `Workbox` that the prompt uses. */
export interface WorkerLifecycle {
  addEventListener(type: "waiting" | "controlling", listener: () => void): void;
  messageSkipWaiting(): void;
}

export interface WorkerUpdates {
  /** true once a new version is installed and waiting */
  readonly ready: ReadonlySignal<boolean>;
  /** lets the waiting version take over, then reloads the page under it */
  apply(): void;
}

/** Follows a registered worker: offers each waiting version and reloads only after the player asked. */
export function watchWorker(worker: WorkerLifecycle, reload: () => void): WorkerUpdates {
  const ready = signal(false);
  let asked = false;
  // the new version may already control the page (another tab of the app chose "Reload")
  let switched = false;
  worker.addEventListener("waiting", () => {
    switched = false;
    ready.value = true;
  });
  worker.addEventListener("controlling", () => {
    switched = true;
    if (asked) reload();
  });
  return {
    ready,
    apply() {
      if (asked) return;
      asked = true;
      if (switched) reload();
      else worker.messageSkipWaiting();
    },
  };
}

export function UpdatePrompt({ updates }: { updates: WorkerUpdates }) {
  return (
    <div class="update-host" role="status">
      {updates.ready.value && (
        <div class="update">
          <span>A new version is ready</span>
          <button type="button" class="update__action" onClick={() => updates.apply()}>
            Reload
          </button>
        </div>
      )}
    </div>
  );
}

/** Registers the offline worker of a production build and mounts its prompt at the end of `host`. */
export async function startUpdatePrompt(host: HTMLElement, workerUrl = "/sw.js"): Promise<void> {
  const { Workbox } = await import("workbox-window");
  const worker = new Workbox(workerUrl);
  const updates = watchWorker(worker, () => window.location.reload());
  const mount = document.createElement("div");
  host.append(mount);
  render(<UpdatePrompt updates={updates} />, mount);
  await worker.register();
}
