import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, test, vi } from "vitest";
import { UpdatePrompt, type WorkerLifecycle, watchWorker } from "./update_prompt.tsx";

/** A registered worker whose lifecycle events the test fires. */
function fakeWorker() {
  const listeners = new Map<string, (() => void)[]>();
  const worker = {
    messageSkipWaiting: vi.fn(),
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  } satisfies WorkerLifecycle;
  const fire = (type: "waiting" | "controlling") =>
    act(() => {
      for (const listener of listeners.get(type) ?? []) listener();
    });
  return { worker, fire };
}

describe("the offer of a new version", () => {
  test("shows only once a version waits, and reloads only after Reload, once the new version controls", () => {
    const { worker, fire } = fakeWorker();
    const reload = vi.fn();
    render(<UpdatePrompt updates={watchWorker(worker, reload)} />);
    expect(screen.queryByText("A new version is ready")).toBeNull();
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();

    fire("waiting");
    screen.getByText("A new version is ready");
    expect(screen.getByRole("status").textContent).toBe("A new version is readyReload");
    expect(reload).not.toHaveBeenCalled(); // a form in progress stays as it is

    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled(); // not before the new version has taken over
    fire("controlling");
    expect(reload).toHaveBeenCalledOnce();

    // a second tap while the page reloads asks nothing more
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  test("a new version that another tab of the app switched to never reloads this one by itself", () => {
    const { worker, fire } = fakeWorker();
    const reload = vi.fn();
    render(<UpdatePrompt updates={watchWorker(worker, reload)} />);
    fire("waiting");
    fire("controlling");
    expect(reload).not.toHaveBeenCalled();
    // Reload then loads the version that already controls the page
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledOnce();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
  });
});
