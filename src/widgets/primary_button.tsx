import { MyColor } from "#src/constant/colors.ts";
import "./widgets.css";
import "./form_widgets.css";

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
  /** the button of the form around it: Enter in one of the form's fields presses it */
  submit?: boolean;
  /** its request is in flight: a press does nothing, and the button shows why */
  busy?: boolean;
}

/** The full-width yellow button under the forms of the settings screens. */
export function PrimaryButton({
  text,
  onPressed,
  disabled = false,
  submit = false,
  busy = false,
}: PrimaryButtonProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      class={busy ? "w-primary w-busy" : "w-primary"}
      style={{ background: MyColor.yellow }}
      disabled={disabled}
      aria-busy={busy}
      onClick={() => onPressed()}
    >
      {text}
      {busy && <span class="w-sending" aria-hidden="true" />}
    </button>
  );
}
