import type { FontWeight } from "./profile_text_field.tsx";
import "./widgets.css";
import "./form_widgets.css";

export interface TableText2Props {
  text: string;
  color: string;
  fontWeight: FontWeight;
  /** CSS pixels */
  fontSize: number;
}

/** A cell's text in the bet tables of the dashboard. */
export function TableText2({ text, color, fontWeight, fontSize }: TableText2Props) {
  return (
    <span class="w-table-text" style={{ color, fontWeight, fontSize: `${fontSize}px` }}>
      {text}
    </span>
  );
}
