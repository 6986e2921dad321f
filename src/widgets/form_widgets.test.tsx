/*
 * Renders ProfileTextField, SettingCardWidgets and PrimaryButton into a DOM and mostly finds them
 * by role and accessible name, so a lost name fails the test as surely as a lost action. Typed
 * text is read back from the signal given to the field, and presses are counted with mock
 * functions.
 */
import { mdiCalendar, mdiPhone } from "@mdi/js";
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PrimaryButton } from "./primary_button.tsx";
import { ProfileTextField } from "./profile_text_field.tsx";
import { SettingCardWidgets } from "./setting_card_widgets.tsx";

// The `screen` queries search the whole document, so a tree left by one test could give the next
// one duplicate matches.
afterEach(cleanup);

describe("ProfileTextField", () => {
  it("runs its named suffix action and writes the holder", () => {
    const controller = signal("");
    const pick = vi.fn();
    render(
      <ProfileTextField
        controller={controller}
        hintText="Add your Date of birth"
        suffixIcon={mdiCalendar}
        suffixLabel="Pick date of birth"
        onSuffixPressed={pick}
        keyboardType="number"
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Pick date of birth" }));
    expect(pick).toHaveBeenCalledTimes(1);
    fireEvent.input(screen.getByRole("textbox", { name: "Add your Date of birth" }), {
      target: { value: "2000-01-31" },
    });
    expect(controller.value).toBe("2000-01-31");
  });

  it("leaves the suffix inactive without an action, and hides text when asked", () => {
    const { container } = render(
      <>
        <ProfileTextField controller={signal("")} hintText="Add your phone number" suffixIcon={mdiPhone} />
        <ProfileTextField controller={signal("")} hintText="New Password" obscure />
      </>,
    );
    // Without a suffixLabel both buttons are aria-hidden, which role queries skip, so a plain
    // selector collects them in document order: phone first, password second.
    const [phoneSuffix, passwordSuffix] = Array.from(container.querySelectorAll("button"));
    expect(phoneSuffix.disabled).toBe(true);
    expect(passwordSuffix.querySelector("svg")).toBeNull();
    expect(passwordSuffix.getAttribute("aria-hidden")).toBe("true");
    expect((screen.getByPlaceholderText("New Password") as HTMLInputElement).type).toBe("password");
  });
});

describe("buttons", () => {
  it("call back when tapped, named by their text; a disabled PrimaryButton does not", () => {
    const onTap = vi.fn();
    const onPressed = vi.fn();
    const { rerender } = render(
      <>
        <SettingCardWidgets title="Deposit" onTap={onTap} />
        <PrimaryButton text="Proceed" onPressed={onPressed} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Deposit" }));
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    expect([onTap.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 1]);

    // The same mock is passed again, so its count carries over: the earlier press made it 1, and a
    // press on the disabled button must leave it at 1.
    rerender(<PrimaryButton text="Proceed" onPressed={onPressed} disabled />);
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
