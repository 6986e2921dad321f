declare const __SERVER_URL__: string;

let override: string | null = null;

/** The server's origin: the build-time SERVER_URL, or the origin the page was served from. */
export function serverOrigin(): string {
  if (override !== null) return override;
  const configured = typeof __SERVER_URL__ === "string" ? __SERVER_URL__ : "";
  if (configured) return new URL(configured).origin;
  return typeof location === "undefined" ? "" : location.origin;
}

/** Points the client at another server (tests start their own on 127.0.0.1). */
export function setServerOrigin(origin: string | null): void {
  override = origin;
}
