import { act, fireEvent } from "@testing-library/preact";
import { expect } from "vitest";
import { settle } from "./test_app.ts";

/**
 * Enter in a text field (a phone keyboard's Go), as a browser handles it: the field's form presses its
 * default button, its first submit button, unless that button is disabled. Gives the button.
 */
export async function pressEnter(input: HTMLInputElement): Promise<HTMLButtonElement> {
  fireEvent.keyDown(input, { key: "Enter" });
  const buttons = Array.from(input.form?.elements ?? []).filter(
    (e): e is HTMLButtonElement => e instanceof HTMLButtonElement && e.type === "submit",
  );
  expect(
    buttons.length,
    `${input.ariaLabel ?? "the field"} is in a form with a submit button`,
  ).toBeGreaterThan(0);
  if (!buttons[0].disabled) fireEvent.click(buttons[0]);
  fireEvent.keyUp(input, { key: "Enter" });
  await act(() => settle(20));
  return buttons[0];
}
