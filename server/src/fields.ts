// Reading request bodies: every field must be present with the JSON type the client sends, and every
// refusal is a list of messages, the first naming the first problem.

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : null;
}

const label = (key: string) => key.replaceAll("_", " ");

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

  /** A required text, trimmed unless `raw`; null (with a message) when absent, empty, not a text or too long. */
  text(key: string, opts: { max?: number; raw?: boolean; allowEmpty?: boolean } = {}): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.errors.push(`The ${label(key)} field is required.`);
      return null;
    }
    if (typeof value !== "string") {
      this.errors.push(`The ${label(key)} must be a string.`);
      return null;
    }
    const text = opts.raw ? value : value.trim();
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

export function checkPhone(f: Fields, phone: string | null): void {
  if (phone !== null && !/^\d+$/.test(phone)) f.fail("The phone must contain digits only.");
}

export function checkNewPassword(f: Fields, password: string | null, confirmation: string | null): void {
  if (password !== null && password.length < 8) f.fail("The password must be at least 8 characters.");
  if (password !== null && confirmation !== null && password !== confirmation)
    f.fail("The password confirmation does not match.");
}

/** "yyyy-MM-dd", a real calendar day. */
export function checkDate(f: Fields, key: string, value: string | null): void {
  if (value === null) return;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (
    !m ||
    !d ||
    d.getUTCFullYear() !== Number(m[1]) ||
    d.getUTCMonth() !== Number(m[2]) - 1 ||
    d.getUTCDate() !== Number(m[3])
  )
    f.fail(`The ${label(key)} must be a date in the form yyyy-MM-dd.`);
}
