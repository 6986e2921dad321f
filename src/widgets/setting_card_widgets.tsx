import { mdiChevronRight } from "@mdi/js";
import { MyColor } from "#src/constant/colors.ts";
import { Icon } from "./icon.tsx";
import "./widgets.css";
import "./form_widgets.css";

export interface SettingCardWidgetsProps {
  title: string;
  onTap: () => void;
  /** the icon at the card's end (an SVG path); the forward arrow unless given */
  icon?: string;
}

/** One entry of the settings menu: the whole card is the button. */
export function SettingCardWidgets({ title, onTap, icon = mdiChevronRight }: SettingCardWidgetsProps) {
  return (
    <button
      type="button"
      class="w-setting-card"
      style={{ background: MyColor.background }}
      onClick={() => onTap()}
    >
      <span>{title}</span>
      <Icon path={icon} color="#FFFFFF" />
    </button>
  );
}
