/*
 * Draws the root around a navigator and an overlay that the test drives directly, and reads from
 * the DOM what a user could reach. The first test follows one input through being covered and
 * uncovered, the second one button through a chain of overlay and dialog states. Both hold on to
 * an element found at the start, which works because a covered or blocked screen stays mounted.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { describe, expect, test } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import type { Screen } from "#src/platform/navigator.ts";
import { createTestApp } from "#src/test/test_app.ts";

/** Whether the element sits in an inert subtree (keys, taps and focus kept off it). */
function inInertTree(el: Element): boolean {
  // Starts at the element itself and climbs, since inert on an ancestor counts too; Preact may set
  // it as a property or as an attribute, so both are read.
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.hasAttribute("inert") || (e as HTMLElement).inert === true) return true;
  }
  return false;
}

/** Whether the element sits in a subtree hidden from the accessibility tree. */
function hiddenFromReaders(el: Element): boolean {
  return el.closest('[aria-hidden="true"]') !== null;
}

/** A form screen that counts how often it is mounted. */
function formScreen(label: string, mounts: { count: number }): Screen {
  // View is made once per call and kept with the screen: a new function on each draw would remount
  // the form and lose the typed text.
  return {
    View: () => {
      useEffect(() => {
        mounts.count += 1;
      }, []);
      return (
        <main>
          <input aria-label={`${label} amount`} />
          <button type="button">{`${label} confirm`}</button>
        </main>
      );
    },
  };
}

describe("the route stack on screen", () => {
  test("a pushed screen covers the one below, which keeps its typed text and mount, and shows again on back", () => {
    const { app } = createTestApp({ initialRoute: null });
    const shellMounts = { count: 0 };
    const pushedMounts = { count: 0 };
    app.navigator.clearAndPush(formScreen("Shell", shellMounts));
    render(<AppRoot application={app} />);
    const amount = screen.getByRole("textbox", { name: "Shell amount" }) as HTMLInputElement;
    fireEvent.input(amount, { target: { value: "250" } });

    act(() => app.navigator.push(() => formScreen("Bell", pushedMounts)));
    // the shell is still on the page, but hidden, inert and out of the accessibility tree
    expect(amount.isConnected).toBe(true);
    expect([inInertTree(amount), hiddenFromReaders(amount)]).toEqual([true, true]);
    // Queries by role skip aria-hidden content, so null here means hidden from readers, not
    // removed from the page.
    expect(screen.queryByRole("textbox", { name: "Shell amount" })).toBeNull();
    const pushed = screen.getByRole("textbox", { name: "Bell amount" });
    expect([inInertTree(pushed), hiddenFromReaders(pushed)]).toEqual([false, false]);

    act(() => app.navigator.back());
    // toBe compares the node itself, so an equal-looking input built anew would fail.
    expect(screen.getByRole("textbox", { name: "Shell amount" })).toBe(amount);
    expect(amount.value).toBe("250");
    expect([inInertTree(amount), hiddenFromReaders(amount)]).toEqual([false, false]);
    expect(shellMounts.count).toBe(1); // shown again, not built again
    expect(screen.queryByRole("textbox", { name: "Bell amount" })).toBeNull();
  });

  test("the screen behind is inert exactly while the loading overlay or a dialog shows", () => {
    const { app } = createTestApp({ initialRoute: null });
    app.navigator.clearAndPush(formScreen("Form", { count: 0 }));
    render(<AppRoot application={app} />);
    const button = screen.getByText("Form confirm");
    // Each step starts from the state the one before it left: the dialog is still open when
    // Loading is dismissed, so the screen stays inert until back() closes it.
    const steps: [string, () => void, boolean][] = [
      ["nothing shows", () => {}, false],
      ["Loading", () => app.overlay.show("Loading"), true],
      ["Done", () => app.overlay.success(), false],
      [
        "Done has gone",
        () => {
          app.overlay.state.value = null;
        },
        false,
      ],
      ["a dialog", () => app.navigator.showDialog("Note", () => <p>Rules</p>), true],
      ["a dialog and Loading", () => app.overlay.show("loading..."), true],
      ["the dialog alone again", () => app.overlay.dismiss(), true],
      ["the dialog closed", () => app.navigator.back(), false],
    ];
    const seen = steps.map(([name, step]) => {
      act(step);
      return [name, inInertTree(button)];
    });
    expect(seen).toEqual(steps.map(([name, , inert]) => [name, inert]));
  });
});
