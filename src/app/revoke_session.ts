import { apiCall } from "#src/api/data/network/api_call.ts";
import { TOKEN_KEY } from "#src/app/session_token.ts";
import { ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";

/** How long a logout waits for the server to end the session before it logs out here all the same. */
export const REVOKE_WAIT_MS = 3000;

/**
 * Asks the server to end the stored session, on a server that offers it (one without the extension answers
 * 404), waiting at most REVOKE_WAIT_MS. Whatever the answer, or none, the caller's own logout follows: it
 * says nothing and changes nothing here.
 */
export async function revokeSession(): Promise<void> {
  let token: string | null;
  try {
    token = await app().store.read(TOKEN_KEY);
  } catch {
    return;
  }
  if (!token) return;
  await apiCall({
    method: "POST",
    url: ExtensionUrl.logout,
    token,
    timeoutMs: REVOKE_WAIT_MS,
    loading: null,
    checkConnectivity: false,
    decode: () => null,
    emptyBody: () => null,
    failureMessage: null,
  });
}
