import type { RecordCodec, record } from "./decode.ts";

type Members = Parameters<typeof record>[0];

/** A record's JSON without the keys that are written only when their member is present. */
export function withoutAbsent(
  json: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  const out = { ...json };
  for (const key of keys) if (out[key] === null) delete out[key];
  return out;
}

/** `codec`, whose JSON leaves out `keys` while their members are absent. */
export function writingPresent<S extends Members>(
  codec: RecordCodec<S>,
  keys: readonly string[],
): RecordCodec<S> {
  return { ...codec, toJson: (value) => withoutAbsent(codec.toJson(value), keys) };
}
