/*
 * Tests the gallery picker without a real file chooser: a mocked click plays the player's choice,
 * then the tests check the input that was opened and what the promise resolves to.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { pickImage } from "./picker.ts";

afterEach(() => vi.restoreAllMocks());

/** The gallery opens as a file input; `choose` plays the player's part on it. */
function gallery(choose: (input: HTMLInputElement) => void) {
  const opened: HTMLInputElement[] = [];
  // A plain function, not an arrow, because `this` must be the clicked input. The choice is made
  // inside pickImage's own click call, so pickImage has to attach its listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    choose(this);
  });
  return opened;
}

function pickFiles(input: HTMLInputElement, files: File[]) {
  // The files setter does not take a plain array, so the property is shadowed on this element,
  // before the event whose listener reads it.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("the gallery picker", () => {
  test("offers pictures only and gives the chosen one with its name as its path", async () => {
    const shot = new File([new Uint8Array([0x89, 0x50])], "gcash-receipt.png", { type: "image/png" });
    const opened = gallery((input) => pickFiles(input, [shot]));
    const picked = await pickImage();
    expect(opened).toHaveLength(1);
    expect(opened[0].type).toBe("file");
    expect(opened[0].accept).toBe("image/*");
    expect(picked).toEqual({ file: shot, path: "gcash-receipt.png" });
  });

  test.each([
    ["cancelled", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    ["closed with nothing chosen", (input: HTMLInputElement) => pickFiles(input, [])],
  ])("gives null when the player %s", async (_, choose) => {
    gallery(choose);
    expect(await pickImage()).toBeNull();
  });
});
