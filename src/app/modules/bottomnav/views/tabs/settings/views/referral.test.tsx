/*
 * Tests the two referral screens inside a drawn application that talks to a scripted server,
 * checking what the player reads, which requests go out and which snack bars are asked for.
 * `world` does the shared setup: it scripts the profile's reads, opens a shell, waits until
 * loading is over and only then starts recording, so a test sees just its own traffic. Each test
 * then pushes its screen and works it by role and label. The server sits in a module variable so
 * that the cleanup after each test can stop it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { obtainSettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import type { Application } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";
import { AddreferalcodeView } from "./addreferalcode_view.tsx";
import { ReferfriendView } from "./referfriend_view.tsx";

// the texts the player reads, written out
const UNREACHABLE_MESSAGE = "Could not reach the server. Please try again.";

/**
 * Method and path in one key, used alike to script the reply, to wait for the request and to count
 * it.
 */
const ADD = "POST /api/user/referral/code";
/**
 * The one error text the screen is expected to reword. The same sentence about another property
 * has to be shown as it came.
 */
const PHP_NULL = 'Attempt to read property "is_referer" on null';

class ShellStandIn implements Screen {
  readonly View = () => <p>Shell</p>;
}

let server: ScriptedServer | null = null;

// The tree is unmounted before the server stops, so no drawn screen is left to react to the
// closing. The optional call covers a test that failed before it had a server.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await server?.stop();
  server = null;
});

interface World {
  app: Application;
  online: { value: boolean };
  /**
   * A function, because each call maps the spy's calls so far; a list made during setup would stay
   * empty.
   */
  snacks: () => [string, string][];
  server: ScriptedServer;
}

/** The shell with the player's record (profile variant) fetched, the settings controller under it. */
async function world(user: Record<string, unknown>): Promise<World> {
  // Stored in the module variable right after starting, so the server is stopped even if a later
  // setup step throws.
  server = await new ScriptedServer().start();
  // Scripted before the application exists, so the profile's reads find their answers whenever
  // they go out.
  server
    .on("GET /api/user", { body: { success: true, users: user } })
    .on("GET /api/user/wallet", { body: { success: true, user_wallet: { balance: 0 } } })
    .on("GET /api/user/list/bet", { body: { success: true, bets: [] } })
    .on("GET /api/user/win/bet", { body: { success: true, bets: [] } });
  const { app, online } = createTestApp({ token: "tok-8", serverUrl: server.url, initialRoute: null });
  app.navigator.push(new ShellStandIn());
  render(<AppRoot application={app} />);
  const profile = obtainSettingsController().profileController;
  // The record must have arrived, the loading overlay must be gone and pending work must have
  // settled. Otherwise leftovers of the start could turn up in a test's own checks.
  await vi.waitFor(() => expect(profile.userGetModel.value.users).not.toBeNull());
  await vi.waitFor(() => expect(app.overlay.state.value).toBeNull());
  await settle();
  // Installed after loading, so snack bars shown during the start are not counted.
  const show = vi.spyOn(app.snackbars, "show");
  // Emptied in place rather than replaced, so recording goes on in the same array. An empty list
  // later means no request since setup.
  server.requests.length = 0;
  // A snack bar shown without a kind is reported as "info", which lets the tests compare full
  // pairs.
  return { app, online, server, snacks: () => show.mock.calls.map(([m, k]) => [m, k ?? "info"]) };
}

describe("ReferfriendView", () => {
  // Replaces the clipboard write with one that succeeds or, with `works` false, rejects the way a
  // browser does when permission is denied. The shared cleanup restores the real one.
  function clipboard(works = true) {
    return vi.spyOn(navigator.clipboard, "writeText").mockImplementation(async () => {
      if (!works) throw new DOMException("denied", "NotAllowedError");
    });
  }

  function shareSheet() {
    const share = vi.fn(async (_: ShareData) => {});
    // Defined as configurable so that the cleanup below can delete it again; restoring mocks would
    // not remove a property added this way.
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    return share;
  }

  afterEach(() => {
    // Without this the share sheet would remain for the following tests, and those about its
    // absence would no longer reach the copying path.
    delete (navigator as { share?: unknown }).share;
  });

  it("shows the code as the screen was built, copies it silently and shares it as the text", async () => {
    const { app, snacks } = await world({ referral_code: "ANA7", isReferer: 0 });
    app.navigator.push(new ReferfriendView());
    await settle();
    // The record changes after the screen is built. Finding "ANA7" below, and copying and sharing
    // it, shows that the code was taken at construction.
    obtainSettingsController().profileController.users.value = {
      ...obtainSettingsController().profileController.users.value,
      referralCode: "LATER",
    };
    await settle();
    expect(screen.getByText("ANA7")).toBeTruthy();
    for (const line of [
      "Earn by invite your friends",
      "Invite a friend and earn 100 ₱",
      "When you invite a friend and he/she plays a bet and earn rewards, you will get 100 ₱",
      "Invite multiple friends and get more rewards",
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }

    const write = clipboard();
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await settle();
    expect(write).toHaveBeenCalledWith("ANA7");

    const share = shareSheet();
    fireEvent.click(screen.getByRole("button", { name: "Invite" }));
    await settle();
    expect(share).toHaveBeenCalledWith({ text: "ANA7" });
    // Still the single write from "Copy", so sharing did not copy as well. The empty snack list
    // then covers both actions.
    expect(write).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ["copies the code and says so", true, ["Referral code copied", "info"]],
    ["says when the copy is refused", false, ["The referral code could not be copied", "error"]],
  ])("without a share sheet, Invite %s", async (_, works, snack) => {
    const { app, snacks } = await world({ referral_code: "ANA7" });
    app.navigator.push(new ReferfriendView());
    await settle();
    // Only the clipboard is replaced here. With no `navigator.share` defined, "Invite" has to fall
    // back to copying.
    const write = clipboard(works);
    fireEvent.click(screen.getByRole("button", { name: "Invite" }));
    await settle();
    expect(write).toHaveBeenCalledWith("ANA7");
    expect(snacks()).toEqual([snack]);
  });

  // Null and the empty text must look the same to the player, since the screen turns both into
  // null.
  it.each([null, ""])(
    "a record with code %j shows ------ and offers neither Copy nor Invite",
    async (code) => {
      const { app } = await world({ referral_code: code });
      app.navigator.push(new ReferfriendView());
      await settle();
      expect(screen.getByText("------")).toBeTruthy();
      const write = clipboard();
      for (const name of ["Copy", "Invite"]) {
        const button = screen.getByRole("button", { name }) as HTMLButtonElement;
        expect(button.disabled).toBe(true);
        fireEvent.click(button);
      }
      // Gives a copy started by mistake time to reach the spy before its absence is checked.
      await settle();
      expect(write).not.toHaveBeenCalled();
    },
  );
});

describe("AddreferalcodeView", () => {
  async function open(user: Record<string, unknown>) {
    const w = await world(user);
    w.app.navigator.push(new AddreferalcodeView());
    await settle();
    return w;
  }

  // Looks the field up at each call, so a check reads the element currently on the page.
  function field(): HTMLInputElement {
    return screen.getByRole("textbox", { name: "Add Referal Code" }) as HTMLInputElement;
  }

  function type(text: string): void {
    fireEvent.input(field(), { target: { value: text } });
  }

  it("refuses a player already referred: no request, the field keeps its text", async () => {
    const { server, snacks } = await open({ referral_code: "ANA7", isReferer: 1 });
    type("12345");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    // The spelling is the one on screen and has to match letter for letter.
    expect(snacks()).toEqual([["You are already reffered", "error"]]);
    expect(server.requests).toEqual([]);
    expect(field().value).toBe("12345");
  });

  it.each([
    ["a flag of 0", { isReferer: 0 }, "12345"],
    ["no flag", {}, "12345"],
    ["an empty field", { isReferer: 0 }, ""],
  ])("with %s sends the field as typed and empties it at once", async (_, user, typed) => {
    const { server, app, snacks } = await open(user);
    // Set only when the server handles the request, so `answer` may be called only after
    // `waitFor(ADD)`. Until then the reply is held back, which lets the test look at the screen in
    // the middle of a request.
    let answer!: () => void;
    server.on(
      ADD,
      () => new Promise((resolve) => (answer = () => resolve({ body: { message: ["Referral added"] } }))),
    );
    type(typed);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    const request = await server.waitFor(ADD);
    // The reply is still outstanding here, so the field was emptied on sending and not on success.
    expect(field().value).toBe("");
    expect(app.overlay.state.value).toEqual({ kind: "loading", status: "loading..." });
    // The code travels as text exactly as typed, and the row with an empty field sends an empty
    // string rather than nothing.
    expect(request.json()).toEqual({ referral_code: typed });
    expect(request.headers.authorization).toBe("Bearer tok-8");
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    answer();
    await vi.waitFor(() => expect(snacks()).toEqual([["Referral added", "info"]]));
    expect(app.overlay.state.value).toBeNull();
  });

  // The rows show that the null error is recognised even inside a longer text, that only that
  // property is reworded, and that just the first of several messages is shown. All arrive with
  // status 500 and still appear as "info".
  it.each([
    [[PHP_NULL], "Invalid Refferal Code"],
    [[`Error: ${PHP_NULL} in /var/www/app/Http/Controllers/UserController.php:120`], "Invalid Refferal Code"],
    [['Attempt to read property "id" on null'], 'Attempt to read property "id" on null'],
    [["You have already used a referral code", "second"], "You have already used a referral code"],
  ])("an answer %j, whatever its status, reads %j", async (message, shown) => {
    const { server, snacks } = await open({ isReferer: 0 });
    server.on(ADD, { status: 500, body: { success: false, message } });
    type("999");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await vi.waitFor(() => expect(snacks()).toEqual([[shown, "info"]]));
  });

  it("a second Add before the profile is read again sends a second request", async () => {
    const { server, snacks } = await open({ isReferer: 0 });
    server.on(ADD, { body: { message: ["Referral added"] } });
    for (const code of ["111", "222"]) {
      type(code);
      fireEvent.click(screen.getByRole("button", { name: "Add" }));
      // Waiting for each code at the server before typing the next shows that both went out, in
      // this order.
      await vi.waitFor(() => expect(server.requests.at(-1)?.json()).toEqual({ referral_code: code }));
    }
    await vi.waitFor(() => expect(snacks()).toHaveLength(2));
    expect(server.count(ADD)).toBe(2);
  });

  it.each([
    ["a dropped connection", { drop: true }, UNREACHABLE_MESSAGE],
    ["an answer without messages", { body: { success: true } }, "Something went wrong. Please try again."],
  ])("after %s dismisses the overlay and says so once", async (_, reply, message) => {
    const { server, app, snacks } = await open({ isReferer: 0 });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    server.on(ADD, reply);
    type("123");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    // Comparing the whole list also fails if the message appears twice.
    await vi.waitFor(() => expect(snacks()).toEqual([[message, "error"]]));
    expect(app.overlay.state.value).toBeNull();
  });

  it("offline: nothing is sent, the field is emptied, Check Network Connectivity", async () => {
    const { server, online, snacks } = await open({ isReferer: 0 });
    // Switched off only after `open`, because the setup has to fetch the profile first.
    online.value = false;
    type("123");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    expect(server.requests).toEqual([]);
    expect(field().value).toBe("");
    expect(snacks()).toEqual([["Check Network Connectivity", "info"]]);
  });
});
