import { FormatError } from "#src/platform/http.ts";

/**
 * Strict decoding of the server's records. A record is a declarative list of members; absent or null gives
 * null, a value of the wrong JSON type fails the decoding of the whole answer with a FormatError.
 */

export interface Member<T> {
  readonly key: string;
  /** decodes a present, non-null value */
  decode(value: unknown, path: string): T;
  /** writes a decoded value back as JSON */
  encode(value: T): unknown;
}

export type Members = Record<string, Member<unknown>>;
type ValueOf<M> = M extends Member<infer T> ? T : never;

/** The decoded record: every member optional, null when absent. */
export type Decoded<S extends Members> = { -readonly [K in keyof S]: ValueOf<S[K]> | null };

export interface RecordCodec<S extends Members> {
  readonly members: S;
  fromJson(json: unknown, path?: string): Decoded<S>;
  /** every member's key, in declaration order, null written as JSON null */
  toJson(value: Decoded<S>): Record<string, unknown>;
  /** a record with every member null */
  empty(): Decoded<S>;
}

export function fail(path: string, want: string, value: unknown): never {
  const got = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  throw new FormatError(`${path}: expected ${want}, got ${got}`);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function record<S extends Members>(members: S): RecordCodec<S> {
  const entries = Object.entries(members);
  return {
    members,
    fromJson(json, path = "$") {
      if (!isObject(json)) fail(path, "an object", json);
      const out: Record<string, unknown> = {};
      for (const [name, member] of entries) {
        const raw = Object.hasOwn(json, member.key) ? json[member.key] : null;
        out[name] = raw === null || raw === undefined ? null : member.decode(raw, `${path}.${member.key}`);
      }
      return out as Decoded<S>;
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      for (const [name, member] of entries) {
        const v = (value as Record<string, unknown>)[name];
        out[member.key] = v === null || v === undefined ? null : member.encode(v);
      }
      return out;
    },
    empty() {
      return Object.fromEntries(entries.map(([name]) => [name, null])) as Decoded<S>;
    },
  };
}

export const same = <T>(v: T): unknown => v;

export function text(key: string): Member<string> {
  return { key, decode: (v, path) => (typeof v === "string" ? v : fail(path, "a text", v)), encode: same };
}

export function boolean(key: string): Member<boolean> {
  return {
    key,
    decode: (v, path) => (typeof v === "boolean" ? v : fail(path, "a boolean", v)),
    encode: same,
  };
}

export function textList(key: string): Member<string[]> {
  return {
    key,
    decode(v, path) {
      if (!Array.isArray(v)) fail(path, "an array", v);
      return v.map((item, i) => (typeof item === "string" ? item : fail(`${path}[${i}]`, "a text", item)));
    },
    encode: same,
  };
}
