/** The key of the session token in the secure store. */
export const TOKEN_KEY = "token";
