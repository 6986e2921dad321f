/**
 * The keyboard a field asks the phone for. "name" capitalises words; "number" and "phone" bring up digits;
 * "date" is for a day typed as "yyyy-MM-dd": the digit keyboards of iPhones have no "-", so it brings up
 * the text keyboard, whose digits share a page with "-", with no capitals or corrections.
 */
export type KeyboardType = "text" | "number" | "email" | "phone" | "name" | "date";

/**
 * What a field holds, as the browser's autofill and password managers know it (an `autocomplete` token):
 * "off" keeps them away from the field.
 */
export type AutofillKind =
  | "username"
  | "email"
  | "tel"
  | "nickname"
  | "bday"
  | "current-password"
  | "new-password"
  | "one-time-code"
  | "off";

export interface FieldKind {
  keyboardType?: KeyboardType | null;
  autoComplete?: AutofillKind;
  /**
   * An e-mail address or a phone number (or either): the keyboard neither capitalises nor corrects it,
   * whatever keyboard it brings up.
   */
  contact?: boolean;
}

interface FieldAttributes {
  inputMode: "text" | "numeric" | "email" | "tel";
  autoCapitalize?: "words" | "none";
  autoComplete?: AutofillKind;
  /**
   * Written as an attribute (the DOM property of the same name would take any text as true), so the
   * markup says "false" however the property is reflected.
   */
  spellCheck?: "false";
}

/**
 * Keyboards are chosen with inputmode on a plain text input rather than type="number" / type="email":
 * those types drop leading zeros, trim spaces or refuse partial values, and the screens want the text
 * exactly as typed.
 */
function keyboardAttributes(kind: KeyboardType | null | undefined): FieldAttributes {
  return KEYBOARDS[kind ?? "text"];
}

/** The keyboard, autofill and typing help of a field. */
export function fieldAttributes({ keyboardType, autoComplete, contact = false }: FieldKind): FieldAttributes {
  const attributes: FieldAttributes = { ...keyboardAttributes(keyboardType) };
  if (autoComplete !== undefined) attributes.autoComplete = autoComplete;
  if (contact) {
    attributes.autoCapitalize = "none";
    attributes.spellCheck = "false";
  }
  return attributes;
}

const KEYBOARDS: Readonly<Record<KeyboardType, FieldAttributes>> = {
  text: { inputMode: "text" },
  number: { inputMode: "numeric" },
  phone: { inputMode: "tel" },
  email: { inputMode: "email", autoCapitalize: "none" },
  name: { inputMode: "text", autoCapitalize: "words" },
  date: { inputMode: "text", autoCapitalize: "none", spellCheck: "false" },
};
