/** The keyboard a field asks the phone for. "name" capitalises words; "number" and "phone" bring up digits. */
export type KeyboardType = "text" | "number" | "email" | "phone" | "name";

interface KeyboardAttributes {
  inputMode: "text" | "numeric" | "email" | "tel";
  autoCapitalize?: "words" | "off";
}

/**
 * Keyboards are chosen with inputmode on a plain text input rather than type="number" / type="email":
 * those types drop leading zeros, trim spaces or refuse partial values, and the screens want the text
 * exactly as typed.
 */
export function keyboardAttributes(kind: KeyboardType | null | undefined): KeyboardAttributes {
  return KEYBOARDS[kind ?? "text"];
}

const KEYBOARDS: Readonly<Record<KeyboardType, KeyboardAttributes>> = {
  text: { inputMode: "text" },
  number: { inputMode: "numeric" },
  phone: { inputMode: "tel" },
  email: { inputMode: "email", autoCapitalize: "off" },
  name: { inputMode: "text", autoCapitalize: "words" },
};
