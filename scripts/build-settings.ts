// Build-time checks and the page's security policy; shared by the Vite config and its tests.

/** The origin requests go to, or "" for the page's own origin. A production build refuses plain HTTP
 * except for the local machine. */
export function serverOrigin(serverUrl: string, production: boolean): string {
  if (serverUrl === "") return "";
  const url = new URL(serverUrl);
  const local = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (production && url.protocol !== "https:" && !local) {
    throw new Error(`SERVER_URL must use https (got ${url.protocol}//${url.host})`);
  }
  return url.origin;
}

export function contentSecurityPolicy(serverUrl: string, styleHashes: string[] = []): string {
  const origin = serverOrigin(serverUrl, false);
  const server = origin === "" ? "'self'" : origin;
  const storage = origin === "" ? "'self'" : `${origin}/storage/`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${styleHashes.map((h) => ` '${h}'`).join("")}`,
    `connect-src ${server}`,
    `img-src 'self' ${storage} blob: data:`,
    "frame-src data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}
