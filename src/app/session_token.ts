import { app } from "#src/platform/application.ts";

import { TOKEN_KEY } from "./token_key.ts";

// the login screen needs only the key; the copy below travels with the screens after it
export { TOKEN_KEY };

/**
 * Reads the stored session token; a store that cannot be read gives "" (the server then refuses the
 * session and the player logs in again).
 */
export async function readToken(): Promise<string> {
  try {
    return (await app().store.read(TOKEN_KEY)) ?? "";
  } catch {
    return "";
  }
}

/**
 * A controller's own copy of the session token, read in its start hook. Requests wait for `ready`, so none
 * goes out with an empty bearer while a token is stored.
 */
export class TokenCopy {
  value = "";
  private pending: Promise<string> | null = null;
  /** whether `value` is the finished read */
  private known = false;

  /** starts the read (the controller's start hook calls this); a token this page holds already is there at once */
  load(): Promise<string> {
    const known = app().store.peek?.(TOKEN_KEY);
    if (known !== undefined) {
      this.value = known ?? "";
      this.known = true;
      this.pending = Promise.resolve(this.value);
      return this.pending;
    }
    this.known = false;
    this.pending = readToken().then((token) => {
      this.value = token;
      this.known = true;
      return token;
    });
    return this.pending;
  }

  /**
   * The token once the read has finished: the token itself when it is known already, so that a request
   * leaves at once (before the screen that asked is drawn), else the read to wait for.
   */
  ready(): string | Promise<string> {
    if (this.known) return this.value;
    return this.pending ?? this.load();
  }
}
