import { MyColor } from "#src/constant/colors.ts";
import "./widgets.css";
import "./form_widgets.css";

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
  /** the button of the form around it: Enter in one of the form's fields presses it */
  submit?: boolean;
}

/** The full-width yellow button under the forms of the settings screens. */
export function PrimaryButton({ text, onPressed, disabled = false, submit = false }: PrimaryButtonProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      class="w-primary"
      style={{ background: MyColor.yellow }}
      disabled={disabled}
      onClick={() => onPressed()}
    >
      {text}
    </button>
  );
}
