/*
 * Drives the credit transfer screen against a test server and checks both what the player sees and
 * what is sent. A new world is built before a test, with one earlier transfer in its history; open
 * pushes the screen and types the form, proceed taps the button, and the assertions read the
 * tiles, the snack bars and the server's request log. The first two groups leave the receiver
 * look-up unregistered, so a complete form is sent without a question. The last group registers it
 * in most cases and follows the dialog that stands between the tap and the transfer.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { setApp } from "#src/platform/application.ts";
import { settle } from "#src/test/test_app.ts";
import { type MoneyWorld, moneyWorld } from "./money_test_kit.tsx";
import { ShareCreditView } from "./share_credit_view.tsx";

const HISTORY = "GET /api/user/get/credit/amount";
/**
 * One history row as the server sends it; the key is spelled reciver on the wire. The date is a
 * full timestamp and reaches the tile unformatted. The user's bio and image are numbers here, and
 * the row must still be shown.
 */
const credit = (id: number, reciver: string, amount: string) => ({
  id,
  user_id: 2,
  reciver,
  amount,
  created_at: "2026-12-18T09:30:00.000000Z",
  users: { id: 2, nick_name: "Ana", bio: 5, image: 7 },
});

let world: MoneyWorld;

// The history answer has to be in place before a screen is pushed, because the view asks for it as
// soon as it is mounted. Tests replace it later by registering the same route again.
beforeEach(async () => {
  world = await moneyWorld();
  world.server.on(HISTORY, { body: { success: true, credits: [credit(1, "ben@example.com", "20")] } });
});

// Unmounting comes first, so that a drawn screen does not outlive the app and the server it talks
// to.
afterEach(async () => {
  cleanup();
  setApp(null);
  await world.server.stop();
  vi.restoreAllMocks();
});

/**
 * Finds a field by its accessible name, which is the hint text. getByRole throws when nothing or
 * more than one thing matches, so a lookup also asserts that the field is there. The amount must
 * stay a textbox: a native number input has the role spinbutton and would not be found.
 */
const field = (hint: string) => screen.getByRole("textbox", { name: hint }) as HTMLInputElement;
const tiles = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

/**
 * The wait lets the screen's first requests be answered before the typing, so that tests can
 * replace a handler or count requests from a known state. Without arguments both fields are left
 * empty.
 */
async function open(amount = "", email = ""): Promise<void> {
  await act(() => world.app.navigator.push(() => new ShareCreditView()));
  await act(() => settle(20));
  fireEvent.input(field("Amount"), { target: { value: amount } });
  fireEvent.input(field("Your friend email or phone"), { target: { value: email } });
}

/**
 * The wait runs inside act, so that redraws caused by the answers are done before the assertions
 * read the screen.
 */
const proceed = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
  await act(() => settle(30));
};

describe("ShareCreditView transfer", () => {
  it.each([
    ["50", ""],
    ["", "09170000002"],
  ])("amount %j and recipient %j: asks for both, sends nothing", async (amount, email) => {
    await open(amount, email);
    await proceed();
    expect(world.snacks()).toContainEqual(["Please fill all the field!", "error"]);
    expect(world.server.count("POST /api/user/credit/amount")).toBe(0);
    // The texts stay because the view returns before it reaches proceedForm, which is what empties
    // the fields.
    expect([field("Amount").value, field("Your friend email or phone").value]).toEqual([amount, email]);
  });

  it("sends a phone number under email, then shows the new transfer as amount and ₱", async () => {
    // The transfer's handler swaps the history answer when the POST arrives. The second tile can
    // therefore appear only if the view reads the history again after the transfer, not from the
    // read made on opening.
    world.server.on("POST /api/user/credit/amount", () => {
      world.server.on(HISTORY, {
        body: {
          success: true,
          credits: [credit(2, "09170000002", "50"), credit(1, "ben@example.com", "20")],
        },
      });
      return { body: { success: true, message: ["Credit sent successfully"] } };
    });
    await open("50", "09170000002");
    expect(tiles()).toEqual(["ben@example.com2026-12-18T09:30:00.000000Z20₱"]);
    await proceed();
    const sent = await world.server.waitFor("POST /api/user/credit/amount");
    // The exact string also fixes that the amount travels as the typed text "50", not as a number,
    // and that the phone number goes under the key email.
    expect(sent.body).toBe('{"amount":"50","email":"09170000002"}');
    expect(sent.headers.authorization).toBe("Bearer tok-9");
    expect(world.snacks()).toContainEqual(["Credit sent successfully", "info"]);
    expect([field("Amount").value, field("Your friend email or phone").value]).toEqual(["", ""]);
    expect(tiles()).toEqual([
      "09170000002" + "2026-12-18T09:30:00.000000Z" + "50₱",
      "ben@example.com2026-12-18T09:30:00.000000Z20₱",
    ]);
  });

  it("sends one transfer for a double tap", async () => {
    // The 120 ms delay holds the first transfer open while the second tap comes, and the closing
    // wait of 250 ms outlasts it, so a late second request would be counted too.
    world.server.on("POST /api/user/credit/amount", {
      body: { success: true, message: ["Credit sent successfully"] },
      delayMs: 120,
    });
    await open("50", "ben@example.com");
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    await act(() => settle());
    // A tap on the overlay must not clear the way for a second transfer: the second "Proceed"
    // still has to find the first one in flight.
    world.app.overlay.tap();
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(world.server.count("POST /api/user/credit/amount")).toBe(1);
  });
});

describe("ShareCreditView history", () => {
  it("is read again when the screen's size changes, with no overlay", async () => {
    await open();
    expect(world.server.count(HISTORY)).toBe(1);
    // The view listens on window.visualViewport where there is one, and on window otherwise. An
    // event sent to window reaches it only in the second case, which this test relies on. The
    // count goes from 1 for opening to 2 for the resize.
    await act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    await act(() => settle(20));
    expect(world.server.count(HISTORY)).toBe(2);
    expect(world.app.overlay.state.value).toBeNull();
  });

  // Both bodies claim success with an empty list. Had either been accepted, the tile would be
  // gone, so the tile that stays shows that the status is checked as well as the body.
  it.each([
    ["status 500", { status: 500, body: { success: true, credits: [] } }],
    ["status 201", { status: 201, body: { success: true, credits: [] } }],
  ])("an answer with %s changes nothing and says nothing", async (_case, reply) => {
    await open();
    world.server.on(HISTORY, reply);
    // Calls the controller directly for a repeated read, so the outcome can be awaited without an
    // event and a guessed pause.
    await act(() => world.app.registry.find(SettingsController).getShareCreditHistoryApiResponse());
    expect(tiles()).toEqual(["ben@example.com2026-12-18T09:30:00.000000Z20₱"]);
    expect(world.snacks().filter(([m]) => m.includes("Something went wrong"))).toEqual([]);
  });

  it("shows the answer of the latest read when an earlier one answers last", async () => {
    let call = 0;
    // The first read, made by opening the screen, answers with an empty list after 150 ms; the
    // second answers at once with two rows. The empty answer thus arrives last, and if it were
    // accepted the tiles would drop from two to none.
    world.server.on(HISTORY, () => {
      call += 1;
      const credits =
        call === 1 ? [] : [credit(1, "ben@example.com", "20"), credit(2, "cara@example.com", "5")];
      return { body: { success: true, credits }, delayMs: call === 1 ? 150 : 0 };
    });
    // Pushed without open, so that nothing is waited for on purpose: the second read must start
    // while the first is still pending.
    await act(() => world.app.navigator.push(() => new ShareCreditView()));
    const controller = world.app.registry.find(SettingsController);
    await act(() => controller.getShareCreditHistoryApiResponse());
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(tiles()).toHaveLength(2);
  });

  it("tells a failing background read once, not once per read", async () => {
    await open();
    world.server.on(HISTORY, { drop: true });
    const controller = world.app.registry.find(SettingsController);
    // The reads run one after another, each awaited, so three separate failures take place and
    // still yield one message. The tile from the successful first read stays.
    for (let i = 0; i < 3; i++) await act(() => controller.getShareCreditHistoryApiResponse());
    const told = world.snacks().filter(([m]) => m === "Could not reach the server. Please try again.");
    expect(told).toHaveLength(1);
    expect(tiles()).toHaveLength(1);
  });
});

describe("ShareCreditView with the receiver named first", () => {
  const LOOK_UP = "POST /api/ext/receiver";
  const SEND = "POST /api/user/credit/amount";
  const dialog = () => screen.queryByRole("dialog");

  // Runs after the outer beforeEach, which has built the world by then.
  beforeEach(() => {
    world.server.on(SEND, { body: { success: true, message: ["Credit sent successfully"] } });
  });

  // With a phone the question ends in brackets; with null it must end right after the name, with
  // no empty brackets.
  it.each([
    ["09•• ••• 4567", "Send 50 ₱ to A** S. (09•• ••• 4567)?"],
    [null, "Send 50 ₱ to A** S.?"],
  ])(
    "asks with the masked name and phone %j; Cancel sends nothing, Yes sends it",
    async (phone, question) => {
      // The body "{}" is the screen's ask on opening, and its refusal still shows that the route
      // exists. A filled body gets the masked name, so one handler serves both requests.
      world.server.on(LOOK_UP, (req) =>
        req.body === "{}"
          ? { body: { success: false, message: ["The amount field is required."] } }
          : { body: { success: true, name: "A** S.", phone } },
      );
      await open("50", "ana@example.com");
      await proceed();
      // the screen's quiet ask first, with no fields; then the look-up of this transfer
      const asked = world.server.requests.filter((r) => `${r.method} ${r.path}` === LOOK_UP);
      expect(asked.map((r) => r.body)).toEqual(["{}", '{"amount":"50","email":"ana@example.com"}']);
      expect(asked[1].headers.authorization).toBe("Bearer tok-9");
      expect(dialog()?.textContent).toContain(question);
      // Nothing may leave while the question stands; the transfer waits for "Yes".
      expect(world.server.count(SEND)).toBe(0);

      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      await act(() => settle(20));
      expect(dialog()).toBeNull();
      expect(world.server.count(SEND)).toBe(0);
      expect([field("Amount").value, field("Your friend email or phone").value]).toEqual([
        "50",
        "ana@example.com",
      ]);

      // Cancel kept the form, so a second tap looks the receiver up again and opens a new
      // question. "Yes" then sends the body taken at that tap, and the fields empty only after
      // this answer.
      await proceed();
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      const sent = await world.server.waitFor(SEND);
      expect(sent.body).toBe('{"amount":"50","email":"ana@example.com"}');
      await act(() => settle(30));
      expect(dialog()).toBeNull();
      expect(world.snacks()).toContainEqual(["Credit sent successfully", "info"]);
      expect([field("Amount").value, field("Your friend email or phone").value]).toEqual(["", ""]);
    },
  );

  it.each([
    [
      "a refusal",
      { body: { success: false, message: ["No player found with that email or phone."] } },
      ["No player found with that email or phone.", "info"],
    ],
    ["a dropped connection", { drop: true }, ["Could not reach the server. Please try again.", "error"]],
    [
      "an answer naming nobody",
      { body: { success: true, name: null, phone: null } },
      ["Something went wrong", "error"],
    ],
  ])("after %s tells it, asks nothing and sends nothing", async (_what, reply, told) => {
    // The reply is registered before the screen opens, so the quiet ask on opening meets it as
    // well as the look-up made by the tap.
    world.server.on(LOOK_UP, reply);
    await open("50", "nobody@example.com");
    await proceed();
    await act(() => settle(30));
    // Messages are cut to the length of the expected text, which makes this a comparison by
    // prefix: "Something went wrong" has 20 characters and also matches a longer message that
    // begins with it.
    expect(world.snacks().map(([m, kind]) => [m.slice(0, told[0].length), kind])).toContainEqual(told);
    expect(dialog()).toBeNull();
    expect(world.server.count(SEND)).toBe(0);
    expect(field("Your friend email or phone").value).toBe("nobody@example.com");
  });

  it("looks up once for a double tap", async () => {
    world.server.on(LOOK_UP, { body: { success: true, name: "A** S.", phone: null }, delayMs: 120 });
    await open("50", "ana@example.com");
    // Opening the screen has already asked once. Subtracting that count leaves the requests caused
    // by the two taps, of which one is expected.
    const before = world.server.count(LOOK_UP);
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    await act(() => settle());
    world.app.overlay.tap();
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(world.server.count(LOOK_UP) - before).toBe(1);
  });

  it("against a server without the look-up, sends at once and asks the server no more", async () => {
    await open("50", "ana@example.com");
    // the screen's own quiet ask found the 404
    expect(world.server.count(LOOK_UP)).toBe(1);
    // The controller remembers the 404 found on opening and reports the look-up as absent without
    // a request, so the count stays at 1 and the form is sent with no dialog.
    await proceed();
    await world.server.waitFor(SEND);
    await act(() => settle(30));
    expect(world.server.count(LOOK_UP)).toBe(1);
    expect(dialog()).toBeNull();
    expect(world.snacks()).toContainEqual(["Credit sent successfully", "info"]);
  });
});
