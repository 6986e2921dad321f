import type { Signal } from "@preact/signals";
import { apiCall } from "./api_call.ts";

/**
 * One change the player asked for, sent as JSON with the session token: the overlay shows while it runs,
 * its answer's first message is shown, "Done" follows a successful one, and a second tap while `sending`
 * sends nothing. Gives the decoded answer, or null when nothing was sent or nothing could be read.
 */
export async function sendChange<T extends { success: boolean | null }>(
  sending: Signal<boolean>,
  token: string | Promise<string>,
  url: string,
  value: Record<string, unknown>,
  decode: (json: unknown) => T,
): Promise<T | null> {
  if (sending.value) return null;
  sending.value = true;
  try {
    const result = await apiCall({
      method: "POST",
      url,
      token,
      body: { kind: "json", value },
      loading: "loading...",
      decode,
      report: true,
      done: (answer) => answer.success === true,
    });
    return result.ok ? result.value : null;
  } finally {
    sending.value = false;
  }
}
