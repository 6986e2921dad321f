import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { acceptDigits, MyTextFieldBlue } from "./my_text_field_blue.tsx";

afterEach(cleanup);

describe("acceptDigits", () => {
  it.each([
    // previous, raw (the input after the edit), maxLength, kept
    ["", "1", 3, "1"],
    ["12", "123", 3, "123"],
    ["123", "1234", 3, "123"], // a fourth digit typed at the end
    ["123", "1923", 3, "123"], // ... or in the middle
    ["12", "12a", 3, "12"], // a letter
    ["12", "12-", 3, "12"], // a sign
    ["", "12a4", 3, "124"], // pasted with a letter in it
    ["", "1234", 3, "123"], // pasted, too long for an empty field
    ["123", "123456", 3, "123"], // pasted into a full field
    ["", "١٢", 3, ""], // non-ASCII digits are not digits here
    ["123", "13", 3, "13"], // deleting is always fine
  ])("%j then %j (max %i) keeps %j", (previous, raw, max, kept) => {
    expect(acceptDigits(previous, raw, max)).toBe(kept);
  });
});

describe("MyTextFieldBlue", () => {
  function setup(maxLength = 3) {
    const controller = signal("");
    const onChanged = vi.fn();
    render(
      <MyTextFieldBlue
        hintText="Bet number"
        controller={controller}
        onChanged={onChanged}
        focusedBorderColor="rgb(0, 0, 255)"
        enabledBorderColor="rgb(128, 128, 128)"
        maxLength={maxLength}
      />,
    );
    const box = screen.getByRole("textbox", { name: "Bet number" }) as HTMLInputElement;
    const edit = (value: string, inputType = "insertText") => {
      box.value = value;
      fireEvent.input(box, { inputType });
    };
    return { controller, onChanged, box, edit };
  }

  it("takes typed digits, refuses a fourth digit and any letter, and reports only real edits", () => {
    const { controller, onChanged, box, edit } = setup();
    edit("1");
    edit("12");
    edit("12x");
    edit("123");
    edit("1234");
    expect(box.value).toBe("123");
    expect(controller.value).toBe("123");
    expect(onChanged.mock.calls).toEqual([["1"], ["12"], ["123"]]);
    expect(box.inputMode).toBe("numeric");
  });

  it("filters pasted text the same way", () => {
    const { controller, box, edit } = setup();
    edit("12a4", "insertFromPaste");
    expect([box.value, controller.value]).toEqual(["124", "124"]);
    edit("12499", "insertFromPaste");
    expect([box.value, controller.value]).toEqual(["124", "124"]);
  });

  it("outlines in the focused colour only while focused", () => {
    const { box } = setup();
    expect(box.style.borderColor).toBe("rgb(128, 128, 128)");
    fireEvent.focus(box);
    expect(box.style.borderColor).toBe("rgb(0, 0, 255)");
    fireEvent.blur(box);
    expect(box.style.borderColor).toBe("rgb(128, 128, 128)");
  });
});
