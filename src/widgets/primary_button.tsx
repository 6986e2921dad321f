import { MyColor } from "#src/constant/colors.ts";
import "./widgets.css";
import "./form_widgets.css";

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The full-width yellow button under the forms of the settings screens. */
export function PrimaryButton({ text, onPressed, disabled = false }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      class="w-primary"
      style={{ background: MyColor.yellow }}
      disabled={disabled}
      onClick={() => onPressed()}
    >
      {text}
    </button>
  );
}
