import { type Decoded, fail, type Member, type Members, type RecordCodec, same } from "./decode.ts";

// The members of the records that the later screens read: integers, nested records and lists. They stand
// apart from the record helpers so the login screen's first load carries only what it decodes.

export function integer(key: string): Member<number> {
  return {
    key,
    decode: (v, path) => (typeof v === "number" && Number.isInteger(v) ? v : fail(path, "an integer", v)),
    encode: same,
  };
}

/** An integer that some answers send as a text of digits ("7"); anything else fails. */
export function integerOrDigits(key: string): Member<number> {
  return {
    key,
    decode(v, path) {
      if (typeof v === "number" && Number.isInteger(v)) return v;
      if (typeof v === "string" && /^\d+$/.test(v)) return Number(v);
      return fail(path, "an integer or a text of digits", v);
    },
    encode: same,
  };
}

/** Any JSON value, kept unchanged. */
export function anyValue(key: string): Member<unknown> {
  return { key, decode: same, encode: same };
}

export function nested<S extends Members>(key: string, codec: RecordCodec<S>): Member<Decoded<S>> {
  return { key, decode: (v, path) => codec.fromJson(v, path), encode: (v) => codec.toJson(v) };
}

export function listOf<S extends Members>(key: string, codec: RecordCodec<S>): Member<Decoded<S>[]> {
  return {
    key,
    decode(v, path) {
      if (!Array.isArray(v)) fail(path, "an array", v);
      return v.map((item, i) => codec.fromJson(item, `${path}[${i}]`));
    },
    encode: (v) => v.map((item) => codec.toJson(item)),
  };
}

/** The same record, whose JSON leaves out the named members while they are absent instead of writing null. */
export function omittingAbsent<S extends Members>(codec: RecordCodec<S>, ...keys: string[]): RecordCodec<S> {
  return {
    ...codec,
    toJson(value) {
      const out = codec.toJson(value);
      for (const key of keys) if (out[key] === null) delete out[key];
      return out;
    },
  };
}

/**
 * A flag that some servers add to an answer beyond its documented members: true or false (1 or 0 also
 * read). Anything else reads as not told; it never fails the answer it rides in.
 */
export function extraFlag(key: string): Member<boolean | null> {
  return {
    key,
    decode: (v) => (v === true || v === 1 ? true : v === false || v === 0 ? false : null),
    encode: same,
  };
}
