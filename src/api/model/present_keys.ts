/** A record's JSON without the keys that are written only when their member is present. */
export function withoutAbsent(
  json: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  const out = { ...json };
  for (const key of keys) if (out[key] === null) delete out[key];
  return out;
}
