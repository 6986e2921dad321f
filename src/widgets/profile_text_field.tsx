import type { Signal } from "@preact/signals";
import { Icon } from "./icon.tsx";
import { type KeyboardType, keyboardAttributes } from "./keyboard.ts";
import "./widgets.css";
import "./form_widgets.css";

/** A CSS font weight: 400 is normal, 800 extra-bold. */
export type FontWeight = number | "normal" | "bold";

export interface ProfileTextFieldProps {
  controller: Signal<string>;
  /** placeholder and accessible name */
  hintText: string;
  /** icon of the suffix button; none shows an empty button */
  suffixIcon?: string | null;
  /** accessible name of the suffix button; without one the button is decorative */
  suffixLabel?: string;
  hintWeight?: FontWeight | null;
  textWeight?: FontWeight | null;
  keyboardType?: KeyboardType;
  /** action of the suffix button; none leaves the button inactive */
  onSuffixPressed?: (() => void) | null;
  /** hide what is typed (the change-password card) */
  obscure?: boolean;
  disabled?: boolean;
}

/** The underlined field on the white cards of the profile and settings screens. */
export function ProfileTextField({
  controller,
  hintText,
  suffixIcon = null,
  suffixLabel,
  hintWeight,
  textWeight,
  keyboardType = "text",
  onSuffixPressed = null,
  obscure = false,
  disabled = false,
}: ProfileTextFieldProps) {
  const named = suffixLabel !== undefined && suffixLabel !== "";
  return (
    <div class="w-underline">
      <input
        class="w-underline-input"
        {...(obscure ? ({ type: "password" } as const) : ({ type: "text" } as const))}
        {...keyboardAttributes(keyboardType)}
        style={{ fontWeight: textWeight ?? "normal", "--w-hint-weight": String(hintWeight ?? "normal") }}
        placeholder={hintText}
        aria-label={hintText}
        disabled={disabled}
        value={controller.value}
        onInput={(e) => {
          controller.value = e.currentTarget.value;
        }}
      />
      <button
        type="button"
        class="w-underline-suffix"
        {...(named ? { "aria-label": suffixLabel } : { "aria-hidden": "true", tabIndex: -1 })}
        disabled={onSuffixPressed === null}
        onClick={() => onSuffixPressed?.()}
      >
        {suffixIcon && <Icon path={suffixIcon} />}
      </button>
    </div>
  );
}
