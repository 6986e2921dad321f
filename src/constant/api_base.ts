import { serverOrigin } from "./server.ts";

/** An endpoint's address: the server's address, the API's base and the endpoint's path. */
export function api(path: string): string {
  return `${serverOrigin()}/api/${path}`;
}

export const LOGIN_PATH = "user/login";

/** The login's address, apart from the table of endpoints: the first screen needs no other. */
export function loginUrl(): string {
  return api(LOGIN_PATH);
}
