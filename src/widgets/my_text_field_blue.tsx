import type { Signal } from "@preact/signals";
import { useState } from "preact/hooks";
import "./widgets.css";
import "./form_widgets.css";

export interface MyTextFieldBlueProps {
  hintText: string;
  controller: Signal<string>;
  onChanged: (text: string) => void;
  /** outline while the field has focus */
  focusedBorderColor: string;
  /** outline otherwise */
  enabledBorderColor: string;
  /** most digits accepted */
  maxLength: number;
}

/**
 * What an edit turns `previous` into when the input element now holds `raw`.
 *
 * Letters and signs never get in: they are dropped from whatever was typed, pasted or dropped
 * ("12a4" pasted into an empty field gives "124"). Digits beyond `maxLength` are refused: a field that
 * is already full keeps its text, and a paste into a field with room keeps only the digits that fit.
 */
export function acceptDigits(previous: string, raw: string, maxLength: number): string {
  const digits = raw.replace(/\D/g, "");
  if (digits.length <= maxLength) return digits;
  if (previous.length >= maxLength) return previous;
  return digits.slice(0, maxLength);
}

/** The numeric field of the bet form: digits only, at most `maxLength` of them, never hidden. */
export function MyTextFieldBlue({
  hintText,
  controller,
  onChanged,
  focusedBorderColor,
  enabledBorderColor,
  maxLength,
}: MyTextFieldBlueProps) {
  const [focused, setFocused] = useState(false);

  const onInput = (e: Event) => {
    const input = e.currentTarget as HTMLInputElement;
    const previous = controller.value;
    const raw = input.value;
    const accepted = acceptDigits(previous, raw, maxLength);
    if (accepted !== raw) {
      // Put the caret where the typist expects it: after the kept digits, or back where it was.
      const caret = input.selectionStart ?? raw.length;
      const position =
        accepted === previous && raw !== previous
          ? Math.max(0, caret - (raw.length - previous.length))
          : Math.min(raw.slice(0, caret).replace(/\D/g, "").length, accepted.length);
      input.value = accepted;
      input.setSelectionRange(position, position);
    }
    if (accepted === previous) return;
    controller.value = accepted;
    onChanged(accepted);
  };

  return (
    <input
      class="w-blue"
      style={{ borderColor: focused ? focusedBorderColor : enabledBorderColor }}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      placeholder={hintText}
      aria-label={hintText}
      value={controller.value}
      onInput={onInput}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
}
