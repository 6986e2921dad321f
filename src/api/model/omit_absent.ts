import type { Member, RecordCodec } from "./decode.ts";

/** The same record, whose JSON leaves out the named members when they are absent instead of writing null. */
export function omittingAbsent<S extends Record<string, Member<unknown>>>(
  codec: RecordCodec<S>,
  ...keys: string[]
): RecordCodec<S> {
  return {
    ...codec,
    toJson(value) {
      const out = codec.toJson(value);
      for (const key of keys) if (out[key] === null) delete out[key];
      return out;
    },
  };
}
