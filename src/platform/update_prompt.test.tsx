/*
 * Drives the update bar from a worker's lifecycle events through to the page reload, with a
 * hand-fired worker and a mocked reload in place of the real ones. Most tests pass the fake worker
 * to `watchWorker`, render `UpdatePrompt` on the result, fire "waiting" to make the bar appear,
 * then click its buttons. What counts is when `messageSkipWaiting` and the reload are called, and
 * how often. The table at the end checks `typedInput` alone on small pieces of HTML.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import {
  FORM_CHECK_MS,
  typedInput,
  UpdatePrompt,
  type WorkerLifecycle,
  watchWorker,
} from "./update_prompt.tsx";

/** A registered worker whose lifecycle events the test fires. */
function fakeWorker() {
  const listeners = new Map<string, (() => void)[]>();
  const worker = {
    messageSkipWaiting: vi.fn(),
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  } satisfies WorkerLifecycle;
  // Runs inside `act` so that the signal set by "waiting" is rendered before the next assertion
  // looks at the screen.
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
    // `textContent` joins the sentence and both button labels without spaces, so this also fixes
    // their order and rules out further text.
    expect(screen.getByRole("status").textContent).toBe("A new version is readyLaterReload");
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
    // Nobody has asked for a reload yet, so this only records the switch; the bar stays because
    // `ready` remains true.
    fire("controlling");
    expect(reload).not.toHaveBeenCalled();
    // Reload then loads the version that already controls the page
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledOnce();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
  });

  test('"Later" puts the offer off; a version that waits again offers itself again', () => {
    const { worker, fire } = fakeWorker();
    const updates = watchWorker(worker, vi.fn());
    const { unmount } = render(<UpdatePrompt updates={updates} />);
    fire("waiting");
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByText("A new version is ready")).toBeNull();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    // "Later" is state of the mounted component while `ready` lives in `updates`, so mounting
    // again forgets the first and keeps the second, with no new "waiting" event.
    unmount(); // the next launch
    render(<UpdatePrompt updates={updates} />);
    screen.getByText("A new version is ready");
  });

  test("Reload with text typed in a form waits until no form holds any, and says so; Reload now does not wait", () => {
    // Only the interval functions are faked, as the form check needs no others; the real ones come
    // back even if an assertion fails.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    onTestFinished(() => void vi.useRealTimers());
    for (const choice of ["wait", "now"] as const) {
      const { worker, fire } = fakeWorker();
      // The prompt reads this variable through the closure at each check, so changing it later
      // takes effect at the next tick.
      let typed = true;
      const { unmount } = render(
        <UpdatePrompt updates={watchWorker(worker, vi.fn())} hasTypedInput={() => typed} />,
      );
      fire("waiting");
      fireEvent.click(screen.getByRole("button", { name: "Reload" }));
      screen.getByText("A new version is ready. It loads once your form is sent or left.");
      // Five checks pass, at 1000 to 5000 ms, and each still finds text.
      act(() => void vi.advanceTimersByTime(FORM_CHECK_MS * 5));
      expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
      if (choice === "now") fireEvent.click(screen.getByRole("button", { name: "Reload now" }));
      else {
        typed = false; // the form was sent or left
        act(() => void vi.advanceTimersByTime(FORM_CHECK_MS));
      }
      // With "now", `typed` is still true: the second click skips the form check and applies at
      // once.
      expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
      // Clears the interval and removes the bar, so the next round's queries find a single
      // "Reload" button.
      unmount();
    }
  });

  // Spaces trim to an empty string, whereas the box's "on" and the hidden "x" are non-empty and
  // are passed over only because of their input type.
  test.each([
    ["an empty form", '<input type="text"><textarea></textarea>', false],
    ["a typed field", '<input type="email" value="a@b.c">', true],
    ["spaces only", '<input type="text" value="  ">', false],
    ["a typed text area", "<textarea>note</textarea>", true],
    [
      "a ticked box or a hidden value",
      '<input type="checkbox" value="on" checked><input type="hidden" value="x">',
      false,
    ],
  ])("a reload would lose %s: %s", (_, html, lost) => {
    const root = document.createElement("div");
    root.innerHTML = html;
    expect(typedInput(root)).toBe(lost);
  });
});
