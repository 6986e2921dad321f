// The phone's passkeys (WebAuthn): whether this browser can use them here, and the two ceremonies, making
// one and signing with one. The library that speaks to the browser is fetched apart, once a screen offers
// passkeys.
import type {
  PublicKeyCredentialCreationOptionsJSON as CreationOptions,
  PublicKeyCredentialRequestOptionsJSON as RequestOptions,
} from "@simplewebauthn/browser";
import { LazyModule } from "./lazy_module.ts";

const webAuthn = new LazyModule(() => import("./webauthn_ceremonies.ts"));

/** Fetches the library now, so that a tap on a passkey button waits for no code. */
export function preparePasskeys(): void {
  void webAuthn.arrived();
}

/** How a ceremony ended when it gave no answer to send. */
export type PasskeyRefusal =
  /** the player closed the prompt, or let it time out */
  | "cancelled"
  /** this phone keeps a passkey for the account already */
  | "exists"
  /** anything else the browser refused */
  | "failed"
  /** the code that speaks to the browser did not arrive */
  | "unreachable";

export type PasskeyOutcome =
  | { readonly ok: true; readonly response: unknown }
  | { readonly ok: false; readonly refusal: PasskeyRefusal };

/** An IPv4 or IPv6 address: browsers take no address as the site a passkey belongs to. */
const ADDRESS = /^(\d+\.){3}\d+$|^\[.*\]$/;

/**
 * Whether this page can use passkeys bound to `rpId`: a browser with WebAuthn, a secure page (HTTPS, or
 * localhost), at a host name that is the relying party's or one under it.
 */
export function passkeysUsable(rpId: string | null): boolean {
  if (typeof window === "undefined") return false;
  const host = window.location.hostname;
  return (
    typeof window.PublicKeyCredential === "function" &&
    window.isSecureContext &&
    rpId !== null &&
    !ADDRESS.test(host) &&
    (host === rpId || host.endsWith(`.${rpId}`))
  );
}

function refusalOf(e: unknown): PasskeyRefusal {
  const name = e instanceof Error ? e.name : "";
  const code = (e as { code?: unknown } | null)?.code;
  if (code === "ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED" || name === "InvalidStateError") return "exists";
  if (code === "ERROR_CEREMONY_ABORTED" || name === "NotAllowedError" || name === "AbortError")
    return "cancelled";
  return "failed";
}

type WebAuthn = typeof import("./webauthn_ceremonies.ts");

async function ceremony(run: (lib: WebAuthn) => Promise<unknown>): Promise<PasskeyOutcome> {
  let lib: WebAuthn;
  try {
    lib = await webAuthn.load();
  } catch {
    return { ok: false, refusal: "unreachable" };
  }
  try {
    return { ok: true, response: await run(lib) };
  } catch (e) {
    // the browser's own wording stays in the console; the player reads a plain text of the caller's
    console.warn(`passkey ceremony failed: ${e instanceof Error ? e.name : "unknown"}`);
    return { ok: false, refusal: refusalOf(e) };
  }
}

/** Makes a passkey for the server's creation options (its fingerprint, face or screen lock asked). */
export function createPasskey(options: Record<string, unknown>): Promise<PasskeyOutcome> {
  return ceremony((lib) => lib.startRegistration({ optionsJSON: options as unknown as CreationOptions }));
}

/** Signs the server's sign-in challenge with a passkey the phone keeps for this site. */
export function signWithPasskey(options: Record<string, unknown>): Promise<PasskeyOutcome> {
  return ceremony((lib) => lib.startAuthentication({ optionsJSON: options as unknown as RequestOptions }));
}
