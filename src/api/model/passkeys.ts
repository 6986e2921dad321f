import {
  boolean,
  type Decoded,
  fail,
  isObject,
  type Member,
  record,
  same,
  text,
  textList,
} from "./decode.ts";
import { integer, listOf } from "./record_members.ts";

/** A JSON object kept as it came: the WebAuthn options, which the browser's own reader checks. */
function jsonObject(key: string): Member<Record<string, unknown>> {
  return { key, decode: (v, path) => (isObject(v) ? v : fail(path, "an object", v)), encode: same };
}

/** Whether the server offers passkeys to this page, and the host name they are bound to. */
export const PasskeysOffered = record({
  success: boolean("success"),
  rpId: text("rp_id"),
});
export type PasskeysOffered = Decoded<typeof PasskeysOffered.members>;

/** One of the player's passkeys: when it was added and last used (the draw zone's wall clock). */
export const Passkey = record({
  id: integer("id"),
  createdAt: text("created_at"),
  lastUsedAt: text("last_used_at"),
});
export type Passkey = Decoded<typeof Passkey.members>;

/** The list of the player's passkeys, and the answer of adding or removing one. */
export const PasskeysAnswer = record({
  success: boolean("success"),
  message: textList("message"),
  passkeys: listOf("passkeys", Passkey),
});
export type PasskeysAnswer = Decoded<typeof PasskeysAnswer.members>;

/** A challenge to add a passkey or to sign in with one, in the WebAuthn options' JSON form. */
export const PasskeyOptionsAnswer = record({
  success: boolean("success"),
  message: textList("message"),
  options: jsonObject("options"),
});
export type PasskeyOptionsAnswer = Decoded<typeof PasskeyOptionsAnswer.members>;
