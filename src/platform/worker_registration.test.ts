/*
 * Checks when WorkerRegistration tells its listeners about a waiting or controlling version, using
 * plain event targets in place of the browser's objects. Each test builds its own set, awaits
 * register() so the event listeners exist, then moves the fakes through a worker's states. Notices
 * collect in one array in the order told, and fake timers decide when the waiting check runs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WAITING_CHECK_MS, WorkerRegistration } from "./worker_registration.ts";

/** A worker of the browser's: its state changes as the test says, and it keeps the messages it got. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the listener reads it synchronously and
   * ignores anything but "installed".
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

/** The browser's service worker container, with one registration the test drives. */
function browser(alreadyWaiting: FakeWorker | null = null) {
  const registration = new FakeRegistration();
  registration.waiting = alreadyWaiting;
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => registration),
  });
  const worker = new WorkerRegistration("/sw.js", container as unknown as ServiceWorkerContainer);
  const told: string[] = [];
  worker.addEventListener("waiting", () => told.push("waiting"));
  worker.addEventListener("controlling", () => told.push("controlling"));
  /** a new version found and installing; `waits` says whether it stays installed, waiting */
  const install = (waits: boolean) => {
    const next = new FakeWorker();
    // The slot must be filled before "updatefound": the handler reads it during dispatch and
    // attaches its statechange listener to that worker.
    registration.installing = next;
    registration.dispatchEvent(new Event("updatefound"));
    registration.installing = null;
    registration.waiting = next;
    next.become("installed");
    if (!waits) {
      // Emptied before the timer started by "installed" fires, so the check finds null instead of
      // this worker and tells nothing.
      registration.waiting = null;
      next.become("activating");
    }
    return next;
  };
  return { worker, container, registration, told, install };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the offline worker's registration", () => {
  test("a first install, which activates at once, is no waiting version; an update that stays installed is", async () => {
    const { worker, told, install } = browser();
    await worker.register();
    install(false);
    // 400 ms, well past the 200 ms check, so an empty list means the check ran and declined.
    await vi.advanceTimersByTimeAsync(WAITING_CHECK_MS * 2);
    expect(told).toEqual([]);

    install(true);
    await vi.advanceTimersByTimeAsync(WAITING_CHECK_MS - 1);
    expect(told).toEqual([]); // not before it has stayed waiting for a moment
    await vi.advanceTimersByTimeAsync(1);
    expect(told).toEqual(["waiting"]);
  });

  test("a version already waiting when the page opened is told at once", async () => {
    const { worker, told } = browser(new FakeWorker());
    await worker.register();
    // register() queues this notice as a microtask; advancing by 0 ms lets it run without reaching
    // any 200 ms check.
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(["waiting"]);
  });

  test("a change of controller is told as a version taking control", async () => {
    const { worker, container, told } = browser();
    await worker.register();
    container.dispatchEvent(new Event("controllerchange"));
    expect(told).toEqual(["controlling"]);
  });

  test("asks the waiting version, and only it, to take over; with none waiting it sends nothing", async () => {
    const { worker, registration, install } = browser();
    worker.messageSkipWaiting(); // before the registration: nothing to ask
    await worker.register();
    const first = install(false);
    worker.messageSkipWaiting(); // the first version is active, none waits
    // No time needs to pass here: messageSkipWaiting() reads the registration's waiting slot
    // directly, not the delayed notice.
    const next = install(true);
    expect(registration.waiting).toBe(next);
    worker.messageSkipWaiting();
    expect(next.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(first.messages).toEqual([]);
  });
});
