/*
 * Renders the field into a DOM and checks it through its roles, names, input type and icon path.
 * Each test builds its props with one shared helper, drives the field by click and input events or
 * by writing the signal that holds the text, then reads the DOM back. The eye button's state lasts
 * only as long as the props object it was flipped on, while the text lives in the signal, so the
 * tests treat the two separately.
 */
import { mdiAccount, mdiKey, mdiKeyRemove, mdiKeyVariant } from "@mdi/js";
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyTextField, type MyTextFieldProps } from "./my_text_field.tsx";

// The screen queries search the whole document, so a field left over from an earlier test would
// make a single-match lookup such as "Show password" throw.
afterEach(cleanup);

/**
 * Each call returns a new object, with a new signal unless `controller` is overridden; the rebuild
 * test relies on that new identity.
 */
function props(overrides: Partial<MyTextFieldProps>): MyTextFieldProps {
  return {
    hintText: "Enter Password",
    controller: signal(""),
    onChanged: () => {},
    icon: mdiKeyVariant,
    obscureText: true,
    keyboardType: "text",
    ...overrides,
  };
}

const field = (hint: string) => screen.getByRole("textbox", { name: hint }) as HTMLInputElement;
/** password inputs have no textbox role, so find the field by its placeholder */
const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Goes by selector, not role, so it also reads the icon of an aria-hidden button; a button without
 * an icon gives null.
 */
const iconPath = (container: Element) => container.querySelector("button path")?.getAttribute("d") ?? null;

describe("MyTextField eye button", () => {
  it.each(["Enter Email", "Nickname", "Phone number", "Email address"])(
    "does nothing and has no name for %s",
    (hint) => {
      const { container } = render(
        <MyTextField {...props({ hintText: hint, icon: mdiAccount, obscureText: false, plain: true })} />,
      );
      // Role queries skip aria-hidden elements, which is why the button is then fetched by
      // selector.
      expect(screen.queryByRole("button")).toBeNull();
      const eye = container.querySelector("button")!;
      expect(eye.getAttribute("aria-hidden")).toBe("true");
      expect(eye.tabIndex).toBe(-1);
      fireEvent.click(eye);
      expect(field(hint).type).toBe("text");
      expect(iconPath(container)).toBe(mdiAccount);
    },
  );

  it("shows and hides the password with the key and key-off icons", () => {
    const { container } = render(<MyTextField {...props({})} />);
    expect(input("Enter Password").type).toBe("password");
    // The icon passed in shows until the first press; after that the field picks its own two.
    expect(iconPath(container)).toBe(mdiKeyVariant);

    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(input("Enter Password").type).toBe("text");
    expect(iconPath(container)).toBe(mdiKey);

    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input("Enter Password").type).toBe("password");
    expect(iconPath(container)).toBe(mdiKeyRemove);
  });

  it("starts the code field with an empty button that hides the code", () => {
    const { container } = render(
      <MyTextField {...props({ hintText: "Confirm code", icon: null, obscureText: false })} />,
    );
    expect(container.querySelector("button svg")).toBeNull();
    // With `obscureText` false the text starts visible, so the first press hides it.
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input("Confirm code").type).toBe("password");
    expect(iconPath(container)).toBe(mdiKeyRemove);
  });

  it("keeps a flip while only its text changes, and returns to the screen's values when rebuilt", async () => {
    const controller = signal("");
    const { container, rerender } = render(<MyTextField {...props({ controller })} />);
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));

    fireEvent.input(input("Enter Password"), { target: { value: "secret" } });
    // A signal write outside an event redraws later; `act` flushes that redraw before the
    // assertions.
    await act(() => {
      controller.value = "secret!";
    });
    expect(input("Enter Password").value).toBe("secret!");
    expect(input("Enter Password").type).toBe("text");

    // Same signal but a new props object: the flip no longer matches its props and is dropped,
    // while the text survives.
    rerender(<MyTextField {...props({ controller })} />);
    expect(input("Enter Password").type).toBe("password");
    expect(iconPath(container)).toBe(mdiKeyVariant);
    expect(input("Enter Password").value).toBe("secret!");
  });
});

describe("MyTextField text", () => {
  it("names the field by its hint, writes the holder, reports each edit and follows the holder", async () => {
    const controller = signal("");
    const onChanged = vi.fn();
    render(
      <MyTextField {...props({ hintText: "Enter Email", controller, onChanged, obscureText: false })} />,
    );
    fireEvent.input(field("Enter Email"), { target: { value: "a@b.ph" } });
    expect(controller.value).toBe("a@b.ph");
    expect(onChanged).toHaveBeenCalledWith("a@b.ph");

    await act(() => {
      controller.value = "";
    });
    expect(field("Enter Email").value).toBe("");
  });

  it("asks for the number keyboard without changing the input's text semantics", () => {
    render(
      <MyTextField {...props({ hintText: "Phone number", obscureText: false, keyboardType: "number" })} />,
    );
    expect(field("Phone number").inputMode).toBe("numeric");
    // A "number" type would have the spinbutton role, and `field` would not find it.
    expect(field("Phone number").type).toBe("text");
  });
});
