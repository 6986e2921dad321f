/*
 * Drives the passkey sign-in through the real application root against a scripted HTTP server,
 * with only the browser's passkey module mocked. Each case adjusts the server's replies or the
 * mocks, calls offerPasskeySignIn and then checks the login screen, the requests sent, the stored
 * token and the top route. The login slot, the current application and the mocks outlive a single
 * case, so the hooks around each test set them up and put them back.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import { setApp } from "#src/platform/application.ts";
import { type PasskeyOutcome, passkeysUsable, signWithPasskey } from "#src/platform/passkeys.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle, type TestApp } from "#src/test/test_app.ts";
import { loginExtra } from "./login_view.tsx";
import { offerPasskeySignIn } from "./passkey_sign_in.tsx";

// The phone's side of a ceremony is the browser's; here it answers as each case says.
vi.mock("#src/platform/passkeys.ts", () => ({
  passkeysUsable: vi.fn(() => false),
  preparePasskeys: vi.fn(),
  signWithPasskey: vi.fn(),
  createPasskey: vi.fn(),
}));

/**
 * Served as the login options and later expected unchanged as the argument of signWithPasskey, so
 * the test shows that the server's challenge reaches the signing call as it was sent.
 */
const OPTIONS = { challenge: "Y2hhbGxlbmdl", rpId: "localhost", userVerification: "required" };
const SIGNED = { id: "cred-1", response: { clientDataJSON: "e30" } };

let server: ScriptedServer;
let t: TestApp;

// The server has to be started before the application is created, because the application is given
// its URL. Clearing the mocks drops calls recorded by earlier cases, which the call assertions
// below depend on; the default set afterwards is a browser that can use passkeys.
beforeEach(async () => {
  server = await new ScriptedServer().start();
  server.on("GET /api/ext/passkeys/offered", { body: { success: true, rp_id: "localhost" } });
  server.on("POST /api/ext/passkeys/login/options", { body: { success: true, options: OPTIONS } });
  vi.clearAllMocks();
  vi.mocked(passkeysUsable).mockReturnValue(true);
  t = createTestApp({ serverUrl: server.url, initialRoute: AppRoutes.LOGIN });
  render(<AppRoot application={t.app} />);
});

// The tree is unmounted before the application is taken away. loginExtra lives in its module, so
// without the reset a button offered in one case would still be on the login in the next, and the
// "not offered" cases would fail.
afterEach(async () => {
  cleanup();
  setApp(null);
  loginExtra.value = null;
  vi.mocked(passkeysUsable).mockReturnValue(false);
  await server.stop();
});

/**
 * queryByRole gives null for a missing button instead of throwing, which lets the same helper
 * prove absence.
 */
const button = () => screen.queryByRole("button", { name: "Sign in with a passkey" });

/**
 * The outcome is set before the click, since the click starts the ceremony. The click handler does
 * not return its promise, so settle gives the requests and the redraw time to finish before the
 * caller asserts.
 */
async function tapSignIn(outcome: PasskeyOutcome) {
  vi.mocked(signWithPasskey).mockResolvedValue(outcome);
  await act(() => offerPasskeySignIn());
  await act(() => void fireEvent.click(button()!));
  await act(() => settle(10));
}

describe("Sign in with a passkey", () => {
  test.each([
    [
      "a server that answers 404",
      { status: 404, body: "<h1>Not Found</h1>", contentType: "text/html" },
      true,
    ],
    ["a browser that cannot use passkeys here", { body: { success: true, rp_id: "localhost" } }, false],
    [
      "a server whose passkeys belong to another site",
      { body: { success: true, rp_id: "zentrio.example" } },
      true,
    ],
  ])("is not offered by %s, and the login stays as it is", async (_case, reply, usable) => {
    server.on("GET /api/ext/passkeys/offered", reply);
    // Lets each row fail for one reason. The 404 row has a usable browser, so only the reply stops
    // the offer; the second row names "localhost" but has usable false; the third is usable, yet
    // its rp_id is not "localhost", so the mock returns false.
    vi.mocked(passkeysUsable).mockImplementation((rpId) => usable && rpId === "localhost");
    await act(() => offerPasskeySignIn());
    expect(button()).toBeNull();
    expect(screen.getByRole("button", { name: "Log in" })).toBeTruthy();
  });

  test("signs the server's challenge and, with the login's token, opens the shell", async () => {
    server.on("POST /api/ext/passkeys/login", {
      body: { success: true, message: ["Login successfully"], token: "tok-1" },
    });
    await tapSignIn({ ok: true, response: SIGNED });
    expect(vi.mocked(signWithPasskey)).toHaveBeenCalledWith(OPTIONS);
    const sent = await server.waitFor("POST /api/ext/passkeys/login");
    expect(sent.json()).toEqual({ response: SIGNED });
    // The player has no session yet, so the login request must go out without an authorization
    // header.
    expect(sent.headers.authorization).toBeUndefined();
    expect(t.store.values.get("token")).toBe("tok-1");
    expect(t.app.navigator.top?.name).toBe(AppRoutes.BOTTOMNAV);
  });

  test.each<[string, PasskeyOutcome, unknown, string]>([
    [
      "the server's refusal, as it words it",
      { ok: true, response: SIGNED },
      { success: false, message: ["You have excluded yourself from play until 19 Jun 2027, 09:00."] },
      "You have excluded yourself from play until 19 Jun 2027, 09:00.",
    ],
    [
      "an answer with success but no token, as no login",
      { ok: true, response: SIGNED },
      { success: true, message: ["Login successfully"] },
      "Login successfully",
    ],
    ["a cancelled prompt", { ok: false, refusal: "cancelled" }, null, "Passkey sign-in was cancelled."],
    [
      "a phone that could not sign",
      { ok: false, refusal: "failed" },
      null,
      "This phone could not use a passkey. Please log in with your password.",
    ],
    ["code that did not arrive", { ok: false, refusal: "unreachable" }, null, "Check Network Connectivity"],
  ])("tells %s and stays on the login", async (_case, outcome, answer, text) => {
    // A null answer marks the rows where signing fails: the login route is left unscripted, and
    // the count below must be 0. The two rows with an answer expect exactly 1 request.
    if (answer) server.on("POST /api/ext/passkeys/login", { body: answer });
    await tapSignIn(outcome);
    expect(screen.getByText(text)).toBeTruthy();
    expect(t.app.navigator.top?.name).toBe(AppRoutes.LOGIN);
    expect(t.store.values.has("token")).toBe(false);
    // no signature, nothing sent
    expect(server.count("POST /api/ext/passkeys/login")).toBe(answer ? 1 : 0);
  });

  test("a refused challenge is told and asks the phone for nothing", async () => {
    // Replaces the successful options reply from beforeEach. The phone is set to succeed, so the
    // signing mock staying uncalled can only come from the refusal.
    server.on("POST /api/ext/passkeys/login/options", {
      body: { success: false, message: ["Too many passkey requests, please try again later."] },
    });
    await tapSignIn({ ok: true, response: SIGNED });
    expect(screen.getByText("Too many passkey requests, please try again later.")).toBeTruthy();
    expect(vi.mocked(signWithPasskey)).not.toHaveBeenCalled();
  });
});
