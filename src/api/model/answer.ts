// Reading an answer directly, without a record: what the requests after the login use (the login's own
// answer is a record), so these travel with the screens after it.
import { FormatError } from "#src/platform/http.ts";
import { isObject, type Member } from "./decode.ts";

/**
 * The first of the answer's "message" texts. "message" must be an array whose first element is a text;
 * otherwise the answer cannot be reported and fails.
 */
export function firstMessage(json: unknown): string {
  const messages = isObject(json) ? json.message : undefined;
  if (!Array.isArray(messages) || typeof messages[0] !== "string") {
    throw new FormatError("the answer has no message to show");
  }
  return messages[0];
}

/** A required member read straight from an answer object. */
export function required<T>(json: unknown, member: Member<T>): T {
  const raw = isObject(json) ? json[member.key] : undefined;
  if (raw === null || raw === undefined) throw new FormatError(`$.${member.key}: missing`);
  return member.decode(raw, `$.${member.key}`);
}
