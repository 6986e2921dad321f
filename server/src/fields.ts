// Reading request bodies: every field must be present with the JSON type the client sends, and every
// refusal is a list of messages, the first naming the first problem.
import { isCommonPassword } from "./passwords.ts";

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : null;
}

const label = (key: string) => key.replaceAll("_", " ");

const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;

/** Whether a character may not be in a stored text: C0 and C1 controls and DEL, bidirectional marks,
 * embeddings, overrides and isolates, every character Unicode calls default-ignorable (zero-width ones,
 * the soft hyphen, the word joiner, the byte-order mark, the Hangul fillers, the Mongolian and other
 * variation selectors, the tag characters), the blank Braille pattern, the interlinear annotation marks,
 * and the line and paragraph separators. They can hide or reorder what the operator or another player
 * reads, or make a name look blank. The emoji variation selectors are judged apart (`hasUnsafeCharacter`). */
export function isUnsafeCharacter(code: number): boolean {
  return (
    code <= 0x1f ||
    code === 0x2800 ||
    IGNORABLE.test(String.fromCodePoint(code)) ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0xad ||
    code === 0x61c ||
    code === 0x180e ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x206f) ||
    code === 0xfeff ||
    (code >= 0xfff9 && code <= 0xfffb)
  );
}

function hasUnsafeCharacter(text: string, newlines: boolean): boolean {
  let after = false;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    // Text or emoji style of the character before it (♥︎, ❤️): only right after a visible character.
    const selector = code === 0xfe0e || code === 0xfe0f;
    if (selector ? !after : isUnsafeCharacter(code) && !(newlines && code === 0x0a)) return true;
    after = !selector && !/\s/u.test(ch);
  }
  return false;
}

export class Fields {
  readonly errors: string[] = [];
  private readonly body: Body;

  constructor(body: unknown) {
    const b = asBody(body);
    if (b === null) this.errors.push("The request body must be an object of fields.");
    this.body = b ?? {};
  }

  get ok(): boolean {
    return this.errors.length === 0;
  }

  fail(message: string): void {
    this.errors.push(message);
  }

  /** A required text, trimmed unless `raw`; null (with a message) when absent, empty, not a text, too long
   * or holding a control or invisible character (`multiline` lets line breaks through; `raw` texts, the
   * passwords, are never stored and are taken as typed). */
  text(
    key: string,
    opts: { max?: number; raw?: boolean; allowEmpty?: boolean; multiline?: boolean } = {},
  ): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.errors.push(`The ${label(key)} field is required.`);
      return null;
    }
    if (typeof value !== "string") {
      this.errors.push(`The ${label(key)} must be a string.`);
      return null;
    }
    const text = opts.raw ? value : value.replaceAll("\r\n", "\n").trim();
    if (!opts.raw && hasUnsafeCharacter(text, opts.multiline === true)) {
      this.errors.push(`The ${label(key)} may not contain control or invisible characters.`);
      return null;
    }
    if (text === "" && !opts.allowEmpty) {
      this.errors.push(`The ${label(key)} field is required.`);
      return null;
    }
    if (text.length > (opts.max ?? 255)) {
      this.errors.push(`The ${label(key)} may not be greater than ${opts.max ?? 255} characters.`);
      return null;
    }
    return text;
  }

  /** A required text of digits holding a whole number from min to max. */
  amount(key: string, min: number, max: number): number | null {
    const text = this.text(key, { max: 12 });
    if (text === null) return null;
    if (!/^\d+$/.test(text)) {
      this.errors.push(`The ${label(key)} must be a whole number of pesos.`);
      return null;
    }
    const value = Number(text);
    if (value < min || value > max) {
      this.errors.push(`The ${label(key)} must be between ${min} and ${max}.`);
      return null;
    }
    return value;
  }

  integer(key: string): number | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.errors.push(`The ${label(key)} field is required.`);
      return null;
    }
    if (typeof value !== "number" || !Number.isInteger(value)) {
      this.errors.push(`The ${label(key)} must be an integer.`);
      return null;
    }
    return value;
  }

  boolean(key: string): boolean | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.errors.push(`The ${label(key)} field is required.`);
      return null;
    }
    if (typeof value !== "boolean") {
      this.errors.push(`The ${label(key)} must be true or false.`);
      return null;
    }
    return value;
  }
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function checkEmail(f: Fields, email: string | null): void {
  if (email !== null && !EMAIL.test(email)) f.fail("The email must be a valid email address.");
}

/** Digits, with a "+" before them at most (an international number as people write it). */
export function checkPhone(f: Fields, phone: string | null): void {
  if (phone !== null && !/^\+?\d+$/.test(phone)) f.fail("The phone must contain digits only.");
}

/** A phone as it is kept and compared: a Philippine mobile number as "09XXXXXXXXX", whichever of "9…",
 * "09…", "639…", "+639…" or "00639…" was typed; any other number as typed, its "+" written "00". */
export function canonicalPhone(typed: string): string {
  const digits = typed.replace(/^\+/, "00");
  const mobile = /^(?:0*63|0*)(9\d{9})$/.exec(digits);
  return mobile ? `0${mobile[1]}` : digits;
}

/** An e-mail address as one person's: lower case, a "+tag" of the local part dropped and its dots ignored
 * (many providers deliver all such spellings to one mailbox). Only for matching, never for sending. */
export function canonicalEmail(email: string): string {
  const at = email.lastIndexOf("@");
  if (at < 0) return email.toLowerCase();
  const local = email.slice(0, at).toLowerCase().split("+")[0].replaceAll(".", "");
  return `${local}@${email.slice(at + 1).toLowerCase()}`;
}

export const COMMON_PASSWORD =
  "The password is too common and easy to guess, please choose a longer or less usual one.";

export function checkNewPassword(f: Fields, password: string | null, confirmation: string | null): void {
  if (password !== null && password.length < 8) f.fail("The password must be at least 8 characters.");
  else if (password !== null && isCommonPassword(password)) f.fail(COMMON_PASSWORD);
  if (password !== null && confirmation !== null && password !== confirmation)
    f.fail("The password confirmation does not match.");
}

/** Whether the text is "yyyy-MM-dd" naming a real calendar day (no 2026-02-31). */
export function isCalendarDay(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

/** "yyyy-MM-dd", a real calendar day. */
export function checkDate(f: Fields, key: string, value: string | null): void {
  if (value !== null && !isCalendarDay(value))
    f.fail(`The ${label(key)} must be a date in the form yyyy-MM-dd.`);
}

const NICK_TEXTS = {
  posing: "The nick name may not pose as Zentrio Play or its staff.",
  marks: "The nick name may not stack more than two marks on one letter.",
} as const;

/** Digits that pass for letters in a name: "Adm1n", "Supp0rt", "Z3ntrio". */
const LOOK_ALIKE: Record<string, string> = {
  "0": "o",
  "1": "i",
  "3": "e",
  "4": "a",
  "5": "s",
  "7": "t",
  "8": "b",
};
/** Words that name the operator's staff; a name made of them alone ("Admin", "Support Team") poses as it. */
const STAFF_WORDS = [
  "admin",
  "administrator",
  "support",
  "operator",
  "moderator",
  "mod",
  "staff",
  "official",
  "team",
  "help",
  "helpdesk",
  "desk",
  "service",
  "customer",
  "cashier",
  "system",
  "security",
];
const STAFF_ONLY = new RegExp(`^(?:${STAFF_WORDS.join("|")})+$`);

/** A name as it reads: compatibility forms and accents folded, lower case, look-alike digits as the letters
 * they pass for, and nothing but the letters and digits left. */
export function nameAsRead(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[0-9]/g, (d) => LOOK_ALIKE[d] ?? d)
    .replace(/[^\p{L}\p{N}]/gu, "");
}

/** Whether a letter carries more than two combining marks, once composed (NFC): such stacks spill over
 * the lines above and below the name. */
export function stacksMarks(name: string): boolean {
  return /\p{M}{3,}/u.test(name.normalize("NFC"));
}

/** Refuses a nickname that poses as the operator or its staff (the operator's name anywhere in it, or
 * nothing but staff words) or stacks marks on a letter. */
export function checkNickname(f: Fields, nick: string | null): void {
  if (nick === null) return;
  const read = nameAsRead(nick);
  if (read.includes("zentrio") || STAFF_ONLY.test(read)) f.fail(NICK_TEXTS.posing);
  else if (stacksMarks(nick)) f.fail(NICK_TEXTS.marks);
}
