/*
 * Checks the passkeys screen with a scripted server on one side and a mocked phone on the other.
 * Each test starts from a list with one used passkey and a ready answer for the registration
 * options, then scripts what its own case adds. `open` shows the screen and `tap` presses a button
 * by name and waits for what follows. The checks compare the drawn list, the snack bars and the
 * requests that did or did not reach the server.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setApp } from "#src/platform/application.ts";
import { createPasskey, type PasskeyOutcome } from "#src/platform/passkeys.ts";
import { settle } from "#src/test/test_app.ts";
import { type MoneyWorld, moneyWorld } from "./money_test_kit.tsx";
import { PasskeysView } from "./passkeys_view.tsx";

// The phone's side of a ceremony is the browser's; here it answers as each case says.
vi.mock("#src/platform/passkeys.ts", () => ({
  passkeysUsable: vi.fn(() => false),
  preparePasskeys: vi.fn(),
  signWithPasskey: vi.fn(),
  createPasskey: vi.fn(),
}));

/**
 * A null `last_used_at` is expected on screen as "Not used yet".
 */
const ADDED = { id: 3, created_at: "2026-12-19T09:00:00", last_used_at: null };
/**
 * The times carry no zone, and the same clock time is expected on screen: 08:30 stays "1 Dec 2026,
 * 08:30".
 */
const USED = { id: 4, created_at: "2026-12-01T08:30:00", last_used_at: "2026-12-18T21:05:00" };
/**
 * Must reach `createPasskey` just as the server gave it, taken out of the answer's `options`.
 */
const OPTIONS = { challenge: "Y2hhbGxlbmdl", rp: { id: "localhost", name: "Zentrio Play" } };
/**
 * What the phone hands back; it is expected to go to the server unchanged, under `response`.
 */
const MADE = { id: "cred-3", response: { clientDataJSON: "e30", attestationObject: "o" } };

let world: MoneyWorld;

beforeEach(async () => {
  // Forgets recorded calls but keeps the mocks' implementations, so a result set by an earlier
  // test remains until it is set again. Cases that reach `createPasskey` set their own.
  vi.clearAllMocks();
  world = await moneyWorld();
  world.server.on("GET /api/ext/passkeys", { body: { success: true, passkeys: [USED] } });
  world.server.on("POST /api/ext/passkeys/register/options", { body: { success: true, options: OPTIONS } });
});

afterEach(async () => {
  cleanup();
  setApp(null);
  await world.server.stop();
});

/**
 * The extra turns let the first list read finish before a test looks at the page.
 */
async function open() {
  await act(() => world.app.navigator.push(() => new PasskeysView()));
  await act(() => settle(10));
}

async function tap(name: string) {
  // `void` makes the callback return nothing, since `fireEvent` returns a boolean and `act`
  // expects nothing or a promise.
  await act(() => void fireEvent.click(screen.getByRole("button", { name })));
  await act(() => settle(10));
}

describe("the passkeys screen", () => {
  test("lists when each passkey was added and last used; a failed read offers Retry", async () => {
    // Replaces the list scripted in `beforeEach`, and must do so before `open`, which triggers the
    // read.
    world.server.on("GET /api/ext/passkeys", { drop: true });
    await open();
    expect(screen.getByText("This list could not be loaded.")).toBeTruthy();
    // A failed read must not pass for an empty list, or the player would think the passkeys were
    // gone.
    expect(screen.queryByText("No passkey yet.")).toBeNull();
    world.server.on("GET /api/ext/passkeys", { body: { success: true, passkeys: [USED] } });
    await tap("Retry");
    expect(screen.getByText("Added 1 Dec 2026, 08:30")).toBeTruthy();
    expect(screen.getByText("Last used 18 Dec 2026, 21:05")).toBeTruthy();
  });

  test("adds a passkey: the server's challenge to the phone, the phone's passkey to the server, the new list", async () => {
    world.server.on("POST /api/ext/passkeys/register", {
      body: {
        success: true,
        message: ["Your passkey was added. Next time, sign in with it."],
        passkeys: [USED, ADDED],
      },
    });
    // The phone's answer is set before the tap, because the ceremony starts as soon as the options
    // arrive.
    vi.mocked(createPasskey).mockResolvedValue({ ok: true, response: MADE });
    await open();
    await tap("Add a passkey");
    expect(vi.mocked(createPasskey)).toHaveBeenCalledWith(OPTIONS);
    const sent = await world.server.waitFor("POST /api/ext/passkeys/register");
    expect(sent.json()).toEqual({ response: MADE });
    expect(sent.headers.authorization).toBe("Bearer tok-9");
    expect(world.snacks()).toContainEqual(["Your passkey was added. Next time, sign in with it.", "info"]);
    // The scripted list read still returns USED alone, so this row can come from nowhere but the
    // registration's own answer.
    expect(screen.getByText("Added 19 Dec 2026, 09:00")).toBeTruthy();
    expect(screen.getByText("Not used yet")).toBeTruthy();
  });

  // Each refusal has its own text, shown as "info" and not as an error.
  test.each<[PasskeyOutcome, string]>([
    [{ ok: false, refusal: "cancelled" }, "Adding the passkey was cancelled."],
    [{ ok: false, refusal: "exists" }, "This phone already keeps a passkey for your account."],
    [{ ok: false, refusal: "failed" }, "This phone could not make a passkey. Please try again."],
  ])("tells a phone that made none (%o) and sends nothing", async (outcome, text) => {
    vi.mocked(createPasskey).mockResolvedValue(outcome);
    await open();
    await tap("Add a passkey");
    expect(world.snacks()).toContainEqual([text, "info"]);
    // The options may have been asked for by then; what must not happen is a registration without
    // a passkey.
    expect(world.server.count("POST /api/ext/passkeys/register")).toBe(0);
  });

  test("removes a passkey only once the player says Yes", async () => {
    world.server.on("POST /api/ext/passkeys/remove", {
      body: { success: true, message: ["The passkey was removed."], passkeys: [] },
    });
    await open();
    // The button's name includes the date added, which tells the rows apart for `tap` and for a
    // screen reader.
    await tap("Remove: Added 1 Dec 2026, 08:30");
    await tap("Cancel");
    expect(world.server.count("POST /api/ext/passkeys/remove")).toBe(0);
    await tap("Remove: Added 1 Dec 2026, 08:30");
    await tap("Yes");
    // 4 is the id of USED, the row whose button was tapped.
    expect((await world.server.waitFor("POST /api/ext/passkeys/remove")).json()).toEqual({ id: 4 });
    // The empty list is taken from the removal's answer, as the scripted list read would still
    // return USED.
    expect(screen.getByText("No passkey yet.")).toBeTruthy();
  });
});
