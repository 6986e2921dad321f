export interface IconProps {
  /** path data of a 24×24 icon, e.g. one of @mdi/js's named exports */
  path: string;
  /** edge length in CSS pixels */
  size?: number;
  /** fill colour; by default the text colour around the icon */
  color?: string;
  /** accessible name; without one the icon is decorative and hidden from assistive technology */
  label?: string;
}

export function Icon({ path, size = 24, color, label }: IconProps) {
  return (
    <svg
      class="w-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
    >
      <path d={path} fill={color ?? "currentColor"} />
    </svg>
  );
}
