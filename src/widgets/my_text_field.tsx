import type { Signal } from "@preact/signals";
import { useState } from "preact/hooks";
import { MyColor } from "#src/constant/colors.ts";
import { fieldTexts } from "#src/texts/en/first_load.ts";
import { KEY_ICON, KEY_OFF_ICON } from "./account_icons.ts";
import { Icon } from "./icon.tsx";
import { type FieldKind, fieldAttributes } from "./keyboard.ts";
import "./widgets.css";

// the eye button shows KEY_ICON while the text is visible, KEY_OFF_ICON while it is hidden
export { KEY_ICON, KEY_OFF_ICON };

export interface MyTextFieldProps extends FieldKind {
  /** placeholder and accessible name; also decides whether the eye button works */
  hintText: string;
  controller: Signal<string>;
  onChanged: (text: string) => void;
  /** icon of the suffix button; null leaves the button empty */
  icon: string | null;
  obscureText: boolean;
  /** a field whose text is never a secret (an e-mail address, a nickname, a phone number): its eye does nothing */
  plain?: boolean;
}

interface Flipped {
  /** the props these values were flipped from; a rebuild by the screen brings new props */
  from: MyTextFieldProps;
  obscure: boolean;
  icon: string;
}

/**
 * The pill-shaped field of the account screens.
 *
 * The eye button's flips belong to the props they were made on: when the screen builds the field
 * anew (new props, or a new key), the field shows what the screen passes again. A redraw of the field
 * alone (its own text changing) keeps them.
 */
export function MyTextField(props: MyTextFieldProps) {
  const { hintText, controller, onChanged, keyboardType, autoComplete, contact } = props;
  const [flipped, setFlipped] = useState<Flipped | null>(null);
  const { obscure, icon } =
    flipped?.from === props ? flipped : { obscure: props.obscureText, icon: props.icon };
  const eyeWorks = !props.plain;

  const onEye = () => {
    const hidden = !obscure;
    setFlipped({ from: props, obscure: hidden, icon: hidden ? KEY_OFF_ICON : KEY_ICON });
  };

  return (
    <div class="w-pill" style={{ borderColor: MyColor.yellow }}>
      <input
        class="w-pill-input"
        {...(obscure ? ({ type: "password" } as const) : ({ type: "text" } as const))}
        {...fieldAttributes({ keyboardType, autoComplete, contact })}
        placeholder={hintText}
        aria-label={hintText}
        value={controller.value}
        onInput={(e) => {
          const text = e.currentTarget.value;
          controller.value = text;
          onChanged(text);
        }}
      />
      {/* a field whose eye does nothing keeps the button for the layout, hidden and out of the tab order */}
      <button
        type="button"
        class="w-pill-eye"
        {...(eyeWorks
          ? { "aria-label": obscure ? fieldTexts.showPassword : fieldTexts.hidePassword, onClick: onEye }
          : { "aria-hidden": "true", tabIndex: -1 })}
      >
        {icon && <Icon path={icon} color={MyColor.yellow} />}
      </button>
    </div>
  );
}
