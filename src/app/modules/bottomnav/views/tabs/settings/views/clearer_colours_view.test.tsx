/*
 * Checks the clearer colours switch from the first click to a simulated relaunch and back to off.
 * It follows the choice through the data attribute on the document's root element and through what
 * survives in the browser's storage.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { applyColours } from "#src/app/clearer_colours.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import { createTestApp } from "#src/test/test_app.ts";
import { ClearerColoursView } from "./clearer_colours_view.tsx";

// Storage and the root element's attribute outlive an unmounted component, so both are reset by
// hand to keep one test's choice out of the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
  delete document.documentElement.dataset.colours;
});

async function openChoice() {
  const t = createTestApp({ initialRoute: null });
  render(<AppRoot application={t.app} />);
  await act(() => t.app.navigator.push(() => new ClearerColoursView()));
  return screen.getByRole("switch", { name: "Use clearer colours" }) as HTMLInputElement;
}

describe("the clearer colours' choice", () => {
  it("shows the page in them at once, keeps them on this phone, and gives the palette back when off", async () => {
    const choice = await openChoice();
    expect(choice.checked).toBe(false);
    expect(document.documentElement.dataset.colours).toBeUndefined();
    await act(() => {
      fireEvent.click(choice);
    });
    expect(document.documentElement.dataset.colours).toBe("clearer");
    // Unmounts the first app; otherwise the second opening would find two matching switches, and
    // getByRole throws on more than one.
    cleanup();

    // the next launch on this phone: chosen before any screen shows
    delete document.documentElement.dataset.colours;
    applyColours();
    expect(document.documentElement.dataset.colours).toBe("clearer");
    const again = await openChoice();
    expect(again.checked).toBe(true);
    await act(() => {
      fireEvent.click(again);
    });
    expect(document.documentElement.dataset.colours).toBeUndefined();
    // Applying again after switching off shows that the stored choice was undone too, not just the
    // attribute.
    applyColours();
    expect(document.documentElement.dataset.colours).toBeUndefined();
  });
});
