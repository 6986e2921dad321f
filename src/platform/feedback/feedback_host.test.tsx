/*
 * Runs the whole app root on a test application and checks which control a tap reaches, and where
 * the focus ends up, when overlays, snack bars and dialogs meet. The tests raise feedback through
 * the application's own objects, fire DOM events and read the page back. Wrapping a change in act
 * flushes the redraw and its effects before the next expectation; one focus test leaves it out to
 * use the gap between the two.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import type { Screen } from "#src/platform/navigator.ts";
import { createTestApp } from "#src/test/test_app.ts";

afterEach(() => vi.useRealTimers());

describe("feedback on screen", () => {
  test("while the loading overlay shows, a tap on a button under it only dismisses the overlay", () => {
    const { app } = createTestApp({ initialRoute: null });
    const pressed = vi.fn();
    const form: Screen = {
      View: () => (
        <button type="button" onClick={pressed}>
          Proceed
        </button>
      ),
    };
    app.navigator.clearAndPush(form);
    render(<AppRoot application={app} />);
    act(() => app.overlay.show("loading..."));
    // the tap lands on the overlay, which covers the button
    act(() => void fireEvent.click(screen.getByText("loading...")));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.queryByText("loading...")).toBeNull();
    // The same button takes the second tap, so it was the overlay that held back the first one.
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    expect(pressed).toHaveBeenCalledOnce();
  });

  test("server texts show as text, never as markup; errors are alerts", () => {
    const { app } = createTestApp({ initialRoute: null });
    render(<AppRoot application={app} />);
    // The message is drawn as a text child, so its angle brackets stay characters and no img
    // element is made from them.
    act(() => app.snackbars.show("<img src=x onerror=alert(1)> bad", "error"));
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("<img src=x onerror=alert(1)> bad");
    expect(alert.querySelector("img")).toBeNull();
  });
});

describe("a tap beside the loading overlay", () => {
  test("on a snack bar or an open dialog, it only dismisses the overlay", () => {
    const { app } = createTestApp({ initialRoute: null });
    const pressed = vi.fn();
    app.navigator.clearAndPush({ View: () => <p>Dashboard</p> });
    render(<AppRoot application={app} />);
    act(() => {
      app.snackbars.show("Something went wrong. Please try again.", "error");
      app.overlay.show("Loading");
    });
    // fireEvent sends the click straight to the bar, which is not inside the overlay's element, so
    // the bar's own capture handler has to dismiss the overlay.
    act(() => void fireEvent.click(screen.getByText("Something went wrong. Please try again.")));
    expect(app.overlay.state.value).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong. Please try again.");

    act(() =>
      app.navigator.showDialog("Are you sure?", () => (
        <button type="button" onClick={pressed}>
          Yes
        </button>
      )),
    );
    act(() => app.overlay.show("Loading"));
    // The dialog stops the click in the capture phase, before it reaches the button; a bubbling
    // handler would run after the button's onClick.
    act(() => void fireEvent.click(screen.getByText("Yes")));
    expect([app.overlay.state.value, pressed.mock.calls.length]).toEqual([null, 0]);
    // with no overlay, the dialog's button works
    fireEvent.click(screen.getByText("Yes"));
    expect(pressed).toHaveBeenCalledOnce();
  });

  test("a tap on a snack bar leaves 'Done' showing", () => {
    const { app } = createTestApp({ initialRoute: null });
    render(<AppRoot application={app} />);
    act(() => {
      app.overlay.success();
      app.snackbars.show("Bet placed successfully");
    });
    // catchOverlayTap returns early unless the overlay is loading, so the success state outlives
    // the tap and stays until its own timer ends.
    act(() => void fireEvent.click(screen.getByText("Bet placed successfully")));
    expect(screen.getByText("Done")).toBeTruthy();
  });
});

describe("a dialog closing", () => {
  /** A screen with a button that opens a dialog, another button and a text field beside it. */
  function opened() {
    const { app } = createTestApp({ initialRoute: null });
    const form: Screen = {
      View: () => (
        <>
          <button
            type="button"
            onClick={() =>
              app.navigator.showDialog("Are you sure?", () => <button type="button">Sure?</button>)
            }
          >
            Confirm
          </button>
          <button type="button">Info</button>
          <input type="text" aria-label="Amount" />
        </>
      ),
    };
    app.navigator.clearAndPush(form);
    render(<AppRoot application={app} />);
    return app;
  }

  test.each([
    ["tapped (a browser that does not focus a tapped button)", false],
    ["pressed with the focus on it", true],
  ])("gives the focus back to the control that opened it, %s", (_case, focused) => {
    const app = opened();
    const confirm = screen.getByRole("button", { name: "Confirm" });
    // Without this the active element is still the body when the dialog opens, and the opener is
    // taken from the last recorded click instead.
    if (focused) confirm.focus();
    act(() => void fireEvent.click(confirm));
    // a modal dialog takes the focus (jsdom's does not move it by itself)
    screen.getByRole("button", { name: "Sure?" }).focus();
    // Closing removes the focused dialog button, which drops the focus to the body; only then does
    // the host hand it to the opener.
    act(() => app.navigator.back());
    expect(screen.queryByText("Sure?")).toBeNull();
    expect(document.activeElement).toBe(confirm);
  });

  test("a field the player moves to before the focus comes back keeps it (what is typed next lands there)", async () => {
    const app = opened();
    const confirm = screen.getByRole("button", { name: "Confirm" });
    confirm.focus();
    act(() => void fireEvent.click(confirm));
    screen.getByRole("button", { name: "Sure?" }).focus();
    // closed outside act: the screen is drawn again at once, the focus comes back after the next frame
    app.navigator.back();
    // One microtask turn is enough for the redraw but ends before the effect that returns the
    // focus, which leaves room to focus the field first.
    await Promise.resolve();
    expect(screen.queryByText("Sure?")).toBeNull();
    const field = screen.getByRole("textbox", { name: "Amount" });
    field.focus();
    // every frame the closing scheduled has run
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(document.activeElement).toBe(field);
  });

  test("into a loading overlay, the focus goes back once the screen takes taps again", () => {
    const app = opened();
    const confirm = screen.getByRole("button", { name: "Confirm" });
    act(() => void fireEvent.click(confirm));
    screen.getByRole("button", { name: "Sure?" }).focus();
    // Both changes land in one act, so the effect first runs with the dialog closed and the
    // overlay loading; it returns early and keeps the opener for later.
    act(() => {
      app.navigator.back();
      app.overlay.show("Loading");
    });
    expect(document.activeElement).not.toBe(confirm);
    // Success is not loading, so the host stops being busy and its effect runs again, even though
    // the "Done" mark is showing.
    act(() => app.overlay.success());
    expect(document.activeElement).toBe(confirm);
  });
});
