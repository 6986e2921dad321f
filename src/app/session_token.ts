import { app } from "#src/platform/application.ts";

/** The key of the session token in the secure store. */
export const TOKEN_KEY = "token";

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

  /** starts the read (the controller's start hook calls this); a token this page holds already is there at once */
  load(): Promise<string> {
    const known = app().store.peek?.(TOKEN_KEY);
    if (known !== undefined) {
      this.value = known ?? "";
      this.pending = Promise.resolve(this.value);
      return this.pending;
    }
    this.pending = readToken().then((token) => {
      this.value = token;
      return token;
    });
    return this.pending;
  }

  /** the token once the read has finished */
  ready(): Promise<string> {
    return this.pending ?? this.load();
  }
}
