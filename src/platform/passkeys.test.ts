/*
 * Checks passkeys.ts without a real browser: a stubbed `window` decides what `passkeysUsable`
 * sees, and a mocked WebAuthn library decides how a ceremony ends. The usability cases each build
 * their page first, then ask about one relying party. The ceremony cases queue a single library
 * result, then compare the outcome that `createPasskey` or `signWithPasskey` resolves to; a
 * library rejection comes back as a refusal, not as a throw.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { createPasskey, passkeysUsable, signWithPasskey } from "./passkeys.ts";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too.
 */
const library = vi.hoisted(() => ({ startRegistration: vi.fn(), startAuthentication: vi.fn() }));
vi.mock("@simplewebauthn/browser", () => library);

// The last usability test needs `window` undefined again, which a stub left behind would break.
afterEach(() => {
  vi.unstubAllGlobals();
});

function page(hostname: string, secure = true, webAuthn = true) {
  vi.stubGlobal("window", {
    location: { hostname },
    isSecureContext: secure,
    ...(webAuthn ? { PublicKeyCredential: () => {} } : {}),
  });
}

describe("passkeysUsable", () => {
  // Pages are passed as functions because the table is built before any test runs.
  // "evilzentrio.example" ends with "zentrio.example" but not with ".zentrio.example", so it is
  // refused.
  test.each<[string, () => void, string | null, boolean]>([
    ["localhost, for localhost", () => page("localhost"), "localhost", true],
    ["a site, for itself", () => page("play.zentrio.example"), "play.zentrio.example", true],
    ["a site, for the domain above it", () => page("play.zentrio.example"), "zentrio.example", true],
    ["a site, for another one", () => page("zentrio.example"), "play.zentrio.example", false],
    ["a site, for one that merely ends like it", () => page("evilzentrio.example"), "zentrio.example", false],
    ["an IPv4 address", () => page("127.0.0.1"), "127.0.0.1", false],
    ["an IPv6 address", () => page("[::1]"), "[::1]", false],
    ["a page that is not secure", () => page("play.zentrio.example", false), "play.zentrio.example", false],
    ["a browser without WebAuthn", () => page("localhost", true, false), "localhost", false],
    ["no relying party told", () => page("localhost"), null, false],
  ])("%s", (_case, setUp, rpId, usable) => {
    setUp();
    expect(passkeysUsable(rpId)).toBe(usable);
  });

  test("is false where there is no window (the server's side of a test)", () => {
    expect(passkeysUsable("localhost")).toBe(false);
  });
});

/**
 * `refusalOf` reads both fields; with no `code`, the name alone decides.
 */
const failure = (name: string, code?: string) => Object.assign(new Error("browser said no"), { name, code });

describe("a ceremony", () => {
  test.each<[string, Error, string]>([
    ["the player closed the prompt", failure("NotAllowedError"), "cancelled"],
    ["the prompt was aborted", failure("AbortError", "ERROR_CEREMONY_ABORTED"), "cancelled"],
    [
      "a passkey for the account is on the phone",
      failure("InvalidStateError", "ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED"),
      "exists",
    ],
    ["the page's origin is refused", failure("SecurityError", "ERROR_INVALID_DOMAIN"), "failed"],
    ["anything else", new TypeError("odd"), "failed"],
  ])("when %s, ends as the refusal it means", async (_case, error, refusal) => {
    // Queued for one call only, so no rejection carries over into the next case.
    library.startRegistration.mockRejectedValueOnce(error);
    expect(await createPasskey({ challenge: "c" })).toEqual({ ok: false, refusal });
  });

  test("hands on the browser's answer to the options it was given", async () => {
    library.startAuthentication.mockResolvedValueOnce({ id: "cred-1" });
    expect(await signWithPasskey({ challenge: "c" })).toEqual({ ok: true, response: { id: "cred-1" } });
    expect(library.startAuthentication).toHaveBeenCalledWith({ optionsJSON: { challenge: "c" } });
  });
});
