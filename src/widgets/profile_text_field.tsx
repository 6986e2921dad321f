import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { Icon } from "./icon.tsx";
import { type FieldKind, fieldAttributes, type KeyboardType } from "./keyboard.ts";
import "./widgets.css";
import "./form_widgets.css";

/** A CSS font weight: 400 is normal, 800 extra-bold. */
export type FontWeight = number | "normal" | "bold";

export interface ProfileTextFieldProps extends FieldKind {
  controller: Signal<string>;
  /** placeholder, and accessible name unless `label` gives one */
  hintText: string;
  /** the field's purpose, for a placeholder that shows a value (the profile shows the record's own) */
  label?: string;
  /** icon of the suffix button; none shows an empty button */
  suffixIcon?: string | null;
  /** accessible name of the suffix button; without one the button is decorative */
  suffixLabel?: string;
  hintWeight?: FontWeight | null;
  textWeight?: FontWeight | null;
  keyboardType?: KeyboardType;
  /** action of the suffix button; none leaves the button inactive */
  onSuffixPressed?: (() => void) | null;
  /** a control of its own in place of the suffix button (the date input over the calendar icon) */
  suffixPicker?: ComponentChildren;
  /** hide what is typed (the change-password card) */
  obscure?: boolean;
  disabled?: boolean;
}

/** The underlined field on the white cards of the profile and settings screens. */
export function ProfileTextField({
  controller,
  hintText,
  label = hintText,
  suffixIcon = null,
  suffixLabel,
  hintWeight,
  textWeight,
  keyboardType = "text",
  autoComplete,
  contact,
  onSuffixPressed = null,
  suffixPicker,
  obscure = false,
  disabled = false,
}: ProfileTextFieldProps) {
  const named = suffixLabel !== undefined && suffixLabel !== "";
  return (
    <div class="w-underline">
      <input
        class="w-underline-input"
        {...(obscure ? ({ type: "password" } as const) : ({ type: "text" } as const))}
        {...fieldAttributes({ keyboardType, autoComplete, contact })}
        style={{ fontWeight: textWeight ?? "normal", "--w-hint-weight": String(hintWeight ?? "normal") }}
        placeholder={hintText}
        aria-label={label}
        disabled={disabled}
        value={controller.value}
        onInput={(e) => {
          controller.value = e.currentTarget.value;
        }}
      />
      {suffixPicker ?? (
        <button
          type="button"
          class="w-underline-suffix"
          {...(named ? { "aria-label": suffixLabel } : { "aria-hidden": "true", tabIndex: -1 })}
          disabled={onSuffixPressed === null}
          onClick={() => onSuffixPressed?.()}
        >
          {suffixIcon && <Icon path={suffixIcon} />}
        </button>
      )}
    </div>
  );
}
