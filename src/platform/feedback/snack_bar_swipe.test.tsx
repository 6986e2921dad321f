/*
 * Sends pointer events to a rendered snack bar: the press stores its horizontal position, and the
 * lift dismisses the bar when it lies more than 48 pixels away.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, test } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import { createTestApp } from "#src/test/test_app.ts";

/** A pointer pressed at `from` and lifted at `to`, across the snack bar showing `text`. */
function drag(text: string, from: number, to: number) {
  const bar = screen.getByText(text);
  act(() => {
    fireEvent.pointerDown(bar, { clientX: from, clientY: 700 });
    fireEvent.pointerUp(bar, { clientX: to, clientY: 700 });
  });
}

describe("the snack bar's swipe", () => {
  // Both moves cover 60 pixels. The left one gives 140 - 200 = -60, which counts because the
  // distance is taken without its sign.
  test.each([
    ["right", 100, 160],
    ["left", 200, 140],
  ])("a swipe to the %s dismisses the bar and the next one shows", (_, from, to) => {
    const { app } = createTestApp({ initialRoute: null });
    render(<AppRoot application={app} />);
    act(() => {
      app.snackbars.show("Bet placed");
      app.snackbars.show("Amount too low", "error");
    });
    drag("Bet placed", from, to);
    expect(screen.queryByText("Bet placed")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("Amount too low");
  });

  // 40 pixels stay under the limit of 48, so a slightly unsteady tap does not lose the message.
  test.each([
    ["a tap", 100, 100],
    ["a short move", 100, 140],
  ])("%s leaves the bar showing", (_, from, to) => {
    const { app } = createTestApp({ initialRoute: null });
    render(<AppRoot application={app} />);
    act(() => app.snackbars.show("Bet placed"));
    drag("Bet placed", from, to);
    expect(screen.getByRole("status").textContent).toContain("Bet placed");
  });

  test("a lift without a press on the bar dismisses nothing", () => {
    const { app } = createTestApp({ initialRoute: null });
    render(<AppRoot application={app} />);
    act(() => app.snackbars.show("Bet placed"));
    // With no press stored, the null check must stop this lift: null counts as 0 in a subtraction,
    // so 400 would pass for a long swipe.
    act(() => void fireEvent.pointerUp(screen.getByText("Bet placed"), { clientX: 400 }));
    expect(screen.getByText("Bet placed")).toBeTruthy();
  });
});
