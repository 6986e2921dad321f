/*
 * Drives the deposit screen inside a running application that talks to a scripted server, and
 * checks it from the player's side. A new world is built before each test; `openDeposit` pushes
 * the screen and swaps the gallery for a scripted one, `fill` types and attaches, and `proceed`
 * submits and lets the answer land. Results are then read from four places: the drawn page, the
 * shared settings controller, the log of snack bars and the requests the server counted. Scripted
 * replies have to be in place before the step that triggers their request.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unknownOutcomeText } from "#src/api/data/network/money_outcome.ts";
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { setApp } from "#src/platform/application.ts";
import type { PickedImage } from "#src/platform/picker.ts";
import type { Reply } from "#src/test/scripted_server.ts";
import { settle } from "#src/test/test_app.ts";
import { DepositView } from "./deposit_view.tsx";
import { type MoneyWorld, moneyWorld, multipartParts } from "./money_test_kit.tsx";

/**
 * `image` is a path relative to the server's storage; the QR test expects it as
 * `/storage/app/public/gcash/qr.png` after the server's address.
 */
const ACCOUNT = {
  success: true,
  account: { id: 1, name: "Zentrio Play", number: "09171234567", image: "gcash/qr.png" },
};
/**
 * The path and the file's name differ on purpose of the checks: `screenshotPath` must hold the
 * whole `DCIM/Camera/shot.png`, while the upload must carry just `shot.png` as its file name and
 * `shot-bytes` as its content.
 */
const SHOT: PickedImage = {
  file: new File(["shot-bytes"], "shot.png", { type: "image/png" }),
  path: "DCIM/Camera/shot.png",
};

/**
 * Replaced before each test, so scripted replies, request counts and snack bars do not carry over
 * from one test to the next.
 */
let world: MoneyWorld;

beforeEach(async () => {
  world = await moneyWorld();
  // The usual account answer; a test that needs another one scripts the same route again before it
  // opens the screen.
  world.server.on("GET /api/user/account", { body: ACCOUNT });
});

afterEach(async () => {
  // The page is unmounted while the application is still set, because the view's handlers reach it
  // through `app()`. The server is stopped after that.
  cleanup();
  setApp(null);
  await world.server.stop();
  // Takes the spy that `moneyWorld` put on the snack bars' `show` off again.
  vi.restoreAllMocks();
});

/** Opens the deposit form as the dashboard's button does: built as its route opens. */
async function openDeposit(): Promise<SettingsController> {
  // A builder is pushed, not a finished view, because the view obtains its controller while it is
  // constructed.
  await act(() => world.app.navigator.push(() => new DepositView()));
  const controller = world.app.registry.find(SettingsController);
  // The controller is looked up after the push, once the view has obtained it. From here "Attach
  // screenshot" yields SHOT without a real gallery; a test can put another picker in its place.
  controller.imagePicker = { pick: async () => SHOT };
  // Gives the account read some turns to finish, but does not promise that it has; a test that
  // needs the number waits for it.
  await act(() => settle(10));
  return controller;
}

/**
 * Finds the input by its accessible name and throws when there is none or more than one, so a lost
 * label fails the test too.
 */
const field = (hint: string) => screen.getByRole("textbox", { name: hint });
const type = (hint: string, text: string) => fireEvent.input(field(hint), { target: { value: text } });

/**
 * Works on the open form. An empty string leaves that field empty, and `attach` false skips the
 * gallery, so one helper builds both complete and incomplete forms.
 */
async function fill(name: string, amount: string, reference: string, attach = true) {
  type("Name", name);
  type("Amount of deposit", amount);
  type("Reference on gcash", reference);
  if (attach) {
    fireEvent.click(screen.getByRole("button", { name: "Attach screenshot" }));
    // The picker answers through a promise, so the path reaches the controller some turns after
    // the click.
    await act(() => settle());
  }
}

/**
 * Waits more turns than a plain tap, since a request and its answer may have to pass before the
 * outcome is drawn.
 */
const proceed = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
  await act(() => settle(20));
};

describe("DepositView account", () => {
  it("fetches the account with the stored token and waits for it before copy and QR work", async () => {
    // The answer is held for 150 ms, so the checks right after opening see the screen without an
    // account.
    world.server.on("GET /api/user/account", { body: ACCOUNT, delayMs: 150 });
    await openDeposit();
    expect(screen.getByRole("button", { name: "Copy number" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "QR Code" })).toHaveProperty("disabled", true);
    // The whole `textContent` is compared because `getByText` collapses white space while matching
    // and would not notice missing line breaks.
    expect(screen.getByText(/^Send Gcash here:/).textContent).toBe("Send Gcash here:\n\nName : ");
    expect(screen.getByText(/^Number :/).textContent).toBe("Number : ");

    const request = await world.server.waitFor("GET /api/user/account");
    expect(request.headers.authorization).toBe("Bearer tok-9");
    // 250 ms outlast the 150 ms delay, and `act` lets the redraw finish before the next check.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText(/^Send Gcash here:/).textContent).toBe("Send Gcash here:\n\nName : Zentrio Play");
    expect(screen.getByText(/^Number :/).textContent).toBe("Number : 09171234567");
    expect(screen.getByRole("button", { name: "Copy number" })).toHaveProperty("disabled", false);
  });

  it("copies the number and says so; opens the QR dialog on the stored picture", async () => {
    const writeText = vi.fn(async () => {});
    // Puts a recording clipboard on `navigator`; `configurable` allows the property to be defined
    // again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await openDeposit();
    // the account answer shares the start with the dashboard's own reads: wait for it, not for a count of turns
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Copy number" })).toHaveProperty("disabled", false),
    );
    fireEvent.click(screen.getByRole("button", { name: "Copy number" }));
    await act(() => settle());
    expect(writeText).toHaveBeenCalledWith("09171234567");
    expect(world.snacks()).toContainEqual(["Copied 09171234567", "info"]);

    fireEvent.click(screen.getByRole("button", { name: "QR Code" }));
    await act(() => settle());
    const dialog = screen.getByRole("dialog", { name: "QR Code" });
    expect(dialog.querySelector("h2")?.textContent).toBe("QR Code");
    // No load event has fired for the picture, so the dialog is still in its loading state. The
    // image is hidden meanwhile, which is why it is found by selector below and not by role.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe(
      `${world.server.url}/storage/app/public/gcash/qr.png`,
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(() => settle());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("DepositView Proceed checks", () => {
  // The first row leaves everything out and still expects the screenshot message, which fixes the
  // order: screenshot first, then the fields. The last three rows attach one and empty a single
  // field each.
  it.each([
    // name, amount, reference, screenshot attached, the one message shown
    ["", "", "", false, "Please attach screenshot!"],
    ["Ana", "500", "123", false, "Please attach screenshot!"],
    ["", "500", "123", true, "Please fill all the field!"],
    ["Ana", "", "123", true, "Please fill all the field!"],
    ["Ana", "500", "", true, "Please fill all the field!"],
  ])("name %j amount %j reference %j screenshot %s: %s", async (name, amount, reference, attach, message) => {
    await openDeposit();
    await fill(name, amount, reference, attach);
    await proceed();
    // Other snack bars are filtered out, then the exact match proves that one message was shown,
    // not both.
    const checks = world.snacks().filter(([m]) => m.startsWith("Please"));
    expect(checks).toEqual([[message, "error"]]);
    expect(world.server.count("POST /api/user/deposit")).toBe(0);
    // A refused form keeps what was typed.
    expect((field("Amount of deposit") as HTMLInputElement).value).toBe(amount);
  });

  it("keeps the box as it was when the gallery is cancelled; a picture shown is changed for another", async () => {
    const controller = await openDeposit();
    // A null answer stands for a gallery closed without a choice.
    controller.imagePicker = { pick: async () => null };
    fireEvent.click(screen.getByRole("button", { name: "Attach screenshot" }));
    await act(() => settle());
    expect(controller.screenshotPath.value).toBe("");
    expect(controller.pickedImage.value.path).toBe("");
    controller.imagePicker = { pick: async () => SHOT };
    fireEvent.click(screen.getByRole("button", { name: "Attach screenshot" }));
    await act(() => settle());
    expect(screen.getByRole("img", { name: "Screenshot" })).toBeTruthy();
    // The add button gives way to "Change screenshot" once a picture is there, so the two are not
    // on screen together.
    expect(screen.queryByRole("button", { name: "Attach screenshot" })).toBeNull();

    // "Change": a cancelled gallery keeps the picture, a new choice takes its place
    controller.imagePicker = { pick: async () => null };
    fireEvent.click(screen.getByRole("button", { name: "Change screenshot" }));
    await act(() => settle());
    // Compared by identity: after a cancelled change the very same picked object must still be
    // held.
    expect(controller.pickedImage.value).toBe(SHOT);
    const other: PickedImage = {
      ...SHOT,
      path: "other.png",
      file: new File(["other-bytes"], "other.png", { type: "image/png" }),
    };
    // The new choice has to replace both the path and the picked image, as the view decides by the
    // path but draws the file.
    controller.imagePicker = { pick: async () => other };
    fireEvent.click(screen.getByRole("button", { name: "Change screenshot" }));
    await act(() => settle());
    expect(controller.screenshotPath.value).toBe("other.png");
    expect(controller.pickedImage.value).toBe(other);
    expect(screen.getByRole("img", { name: "Screenshot" })).toBeTruthy();
  });
});

describe("DepositView upload", () => {
  it("sends amount, reference and the screenshot file, earns Done, empties all but the name", async () => {
    world.server.on("POST /api/user/deposit", {
      body: { success: true, message: ["Deposit request submitted, please wait for approval"] },
    });
    const controller = await openDeposit();
    await fill("Ana", "500", "778899");
    // Counted just before sending, since opening the application may have read the wallet already;
    // the check below asks for one read more than this.
    const walletReads = world.server.count("GET /api/user/wallet");
    await proceed();

    const request = await world.server.waitFor("POST /api/user/deposit");
    expect(request.headers.authorization).toBe("Bearer tok-9");
    expect(request.headers.accept).toBe("application/json");
    expect(String(request.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    // The exact list also shows that the name typed as "Ana" is not sent. The file goes out as
    // `application/octet-stream` although it was picked as `image/png`.
    expect(multipartParts(request)).toEqual([
      { name: "amount", fileName: null, type: null, text: "500" },
      { name: "reference", fileName: null, type: null, text: "778899" },
      { name: "screenshot", fileName: "shot.png", type: "application/octet-stream", text: "shot-bytes" },
    ]);
    expect(world.snacks()).toContainEqual(["Deposit request submitted, please wait for approval", "info"]);
    expect(world.app.overlay.state.value?.kind).toBe("success");
    // The name is kept for a next deposit, while the amount, the reference and the screenshot are
    // emptied.
    expect((field("Name") as HTMLInputElement).value).toBe("Ana");
    expect((field("Amount of deposit") as HTMLInputElement).value).toBe("");
    expect((field("Reference on gcash") as HTMLInputElement).value).toBe("");
    expect(controller.screenshotPath.value).toBe("");
    expect(screen.getByRole("button", { name: "Attach screenshot" })).toBeTruthy();

    // the balance is read again at once, in the background: "Done" stays on screen meanwhile
    await vi.waitFor(() => expect(world.server.count("GET /api/user/wallet")).toBe(walletReads + 1));
    // Lets the wallet's answer arrive as well, then checks that it did not close "Done".
    await act(() => settle(20));
    expect(world.app.overlay.state.value?.kind).toBe("success");
  });

  // A refusal comes as an ordinary answer with `success` false: its message is shown as "info",
  // and no success overlay is left open.
  it("shows a refusal's message without Done", async () => {
    world.server.on("POST /api/user/deposit", {
      body: { success: false, message: ["The reference has already been taken."] },
    });
    await openDeposit();
    await fill("Ana", "500", "778899");
    await proceed();
    expect(world.snacks()).toContainEqual(["The reference has already been taken.", "info"]);
    expect(world.app.overlay.state.value).toBeNull();
  });

  // The two texts for a deposit that may have been taken, followed by the one for a plain failure.
  // FAILED also decides below whether the fields are expected to stay.
  const UNKNOWN = unknownOutcomeText("deposit", "the Deposit History");
  const UNCONFIRMED =
    "The server could not confirm your deposit, so it is not known whether it went through. Check the Deposit History before you try again.";
  const FAILED = "Something went wrong. Please try again.";
  // The bodies with "Saved" claim success under a failing status, to show that the status
  // outweighs the body.
  it.each<[string, Reply, string]>([
    // the server failed or the connection broke off: the deposit may have been taken
    [
      "a server failure that answered",
      { status: 500, body: { success: true, message: ["Saved"] } },
      UNCONFIRMED,
    ],
    ["a dropped connection", { drop: true }, UNKNOWN],
    ["a refusal outside 200 to 299", { status: 422, body: { success: true, message: ["Saved"] } }, FAILED],
    ["a body that is not JSON", { body: "<html>oops</html>" }, FAILED],
    ["an answer without a message", { body: { success: true } }, FAILED],
  ])(
    "after %s: the overlay goes, the player is told; fields stay unless the deposit may have gone",
    async (_case, reply, told) => {
      world.server.on("POST /api/user/deposit", reply);
      const controller = await openDeposit();
      await fill("Ana", "500", "778899");
      await proceed();
      await act(() => settle(20));
      // One request even after a dropped connection: the deposit is not sent again by itself,
      // which could pay twice.
      expect(world.server.count("POST /api/user/deposit")).toBe(1);
      expect(world.app.overlay.state.value).toBeNull();
      expect(world.snacks()).toContainEqual([told, "error"]);
      expect(world.snacks().map(([m]) => m)).not.toContain("Saved");
      // With status 422 the player reads FAILED and "500" stays for another try. With status 500
      // or a drop the amount must be "", so that a deposit which may have gone is not repeated by
      // a second tap.
      const kept = told === FAILED;
      expect((field("Amount of deposit") as HTMLInputElement).value).toBe(kept ? "500" : "");
      expect((field("Reference on gcash") as HTMLInputElement).value).toBe(kept ? "778899" : "");
      expect(controller.screenshotPath.value).toBe(kept ? "DCIM/Camera/shot.png" : "");
      expect((field("Name") as HTMLInputElement).value).toBe("Ana");
    },
  );

  // The 150 ms delay keeps the first request in flight while the second click comes. Tapping the
  // overlay away first shows that the guard does not depend on the overlay covering the button.
  it("sends one deposit for a double tap, even with the overlay tapped away", async () => {
    world.server.on("POST /api/user/deposit", {
      body: { success: true, message: ["Deposit request submitted, please wait for approval"] },
      delayMs: 150,
    });
    await openDeposit();
    await fill("Ana", "500", "778899");
    const button = screen.getByRole("button", { name: "Proceed" });
    fireEvent.click(button);
    await act(() => settle());
    world.app.overlay.tap();
    fireEvent.click(button);
    // 300 ms let the first answer arrive, and a second request would have been counted by then.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(world.server.count("POST /api/user/deposit")).toBe(1);
  });

  it("without a network: says so, sends nothing, empties amount, reference and screenshot", async () => {
    const controller = await openDeposit();
    await fill("Ana", "500", "778899");
    // Switched off after the form is open and filled, so the loss of network touches nothing but
    // the sending.
    world.online.value = false;
    await proceed();
    expect(world.snacks()).toContainEqual(["Check Network Connectivity", "info"]);
    expect(world.server.count("POST /api/user/deposit")).toBe(0);
    // Unlike after a plain failure, the form is emptied here although nothing was sent.
    expect((field("Amount of deposit") as HTMLInputElement).value).toBe("");
    expect(controller.screenshotPath.value).toBe("");
    expect((field("Name") as HTMLInputElement).value).toBe("Ana");
  });
});
