/*
 * Exercises the withdrawal form and the withdrawal history against a test server. The form tests
 * open the screen with four texts, tap "Proceed" and compare the snack bars, the logged requests
 * and the texts left in the fields. Which answers empty the form and which keep it is the main
 * rule they pin down: a refusal or a lost connection empties it, a busy server or an unreadable
 * answer keeps it. The history tests push the other screen and read its cards, including what
 * stays from an earlier fetch.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unknownOutcomeText } from "#src/api/data/network/money_outcome.ts";
import { setApp } from "#src/platform/application.ts";
import { settle } from "#src/test/test_app.ts";
import { type MoneyWorld, moneyWorld } from "./money_test_kit.tsx";
import { WithDarwHistoryView } from "./with_darw_history_view.tsx";
import { WithdrawlView } from "./withdrawl_view.tsx";

/**
 * The accessible names of the fields in screen order. FILLED and the result of values follow the
 * same order, so an index means the same field in all three.
 */
const HINTS = ["Withdraw Amount", "Bank name", "Account name", "Account number"] as const;
const FILLED = ["1500", "GCash", "Ana Cruz", "09171112222"];

let world: MoneyWorld;

beforeEach(async () => {
  world = await moneyWorld();
});

afterEach(async () => {
  cleanup();
  setApp(null);
  await world.server.stop();
  vi.restoreAllMocks();
});

const field = (hint: string) => screen.getByRole("textbox", { name: hint }) as HTMLInputElement;
const values = () => HINTS.map((h) => field(h).value);

/**
 * Types right after the push, without waiting for requests begun by opening. Tests that count
 * requests or swap handlers wait on their own first.
 */
async function openForm(texts: readonly string[] = FILLED): Promise<void> {
  await act(() => world.app.navigator.push(() => new WithdrawlView()));
  HINTS.forEach((hint, i) => {
    fireEvent.input(field(hint), { target: { value: texts[i] } });
  });
}

const proceed = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
  await act(() => settle(20));
};

describe("WithdrawlView", () => {
  it.each(HINTS.map((hint, i) => [hint, i] as const))(
    "with %s empty, asks for every field",
    async (_hint, i) => {
      // Blanks one text per run: for index 1 the form holds "1500", "", "Ana Cruz" and
      // "09171112222". The same array is compared at the end, because an incomplete form must keep
      // what was typed.
      const texts = FILLED.map((t, j) => (j === i ? "" : t));
      await openForm(texts);
      await proceed();
      expect(world.snacks()).toContainEqual(["Please fill all the field!", "error"]);
      expect(world.server.count("POST /api/user/withdraw")).toBe(0);
      expect(values()).toEqual(texts);
    },
  );

  it("sends the four texts under their keys, shows the first message, empties and reads the balance again", async () => {
    // Two messages are sent so that the test can tell the first being shown from all of them being
    // shown.
    world.server.on("POST /api/user/withdraw", {
      body: { success: true, message: ["Withdraw request submitted", "second"] },
    });
    await openForm();
    // Lets the balance reads begun by opening reach the server before they are counted. The base
    // count is then stable, and the one extra read can be put down to the answered withdrawal.
    await act(() => settle(20));
    const walletReads = world.server.count("GET /api/user/wallet");
    await proceed();
    const request = await world.server.waitFor("POST /api/user/withdraw");
    expect(request.headers.authorization).toBe("Bearer tok-9");
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    // The keys follow the request's order, not the screen's: the account number comes second and
    // the bank last, under bank_type. The amount is sent as the typed text.
    expect(request.body).toBe(
      '{"amount":"1500","account_number":"09171112222","name":"Ana Cruz","bank_type":"GCash"}',
    );
    expect(world.snacks()).toContainEqual(["Withdraw request submitted", "info"]);
    expect(world.snacks().map(([m]) => m)).not.toContain("second");
    expect(values()).toEqual(["", "", "", ""]);
    expect(world.app.overlay.state.value).toBeNull();
    await act(() => settle(20));
    expect(world.server.count("GET /api/user/wallet")).toBe(walletReads + 1);
  });

  it("after the answer, a balance read that fails says so in words that fit this screen", async () => {
    world.server.on("POST /api/user/withdraw", { body: { success: true, message: ["Submitted"] } });
    // the dashboard below read its balance when it opened; the read after the answer fails
    world.server.on("GET /api/user/wallet", { body: { success: true, user_wallet: { balance: 9 } } });
    // Answers for the dashboard's lists, so that its opening does not add failures of its own to
    // the messages under test.
    world.server.on("GET /api/user/list/bet", { body: { success: true, bets: [] } });
    world.server.on("GET /api/user/win/bet", { body: { success: true, bets: [] } });
    await openForm();
    await act(() => settle(20));
    // Swapped only after the first balance read has succeeded, so the failure hits the read that
    // follows the withdrawal.
    world.server.on("GET /api/user/wallet", { drop: true });
    await proceed();
    await act(() => settle(20));
    const told = world.snacks().map(([m]) => m);
    expect(told).toContain("The balance could not be updated.");
    // Advice to pull down does not fit the withdrawal form, so no message may contain it.
    expect(told.filter((m) => m.includes("Pull down"))).toEqual([]);
  });

  it("shows a refusal's message and empties the form all the same", async () => {
    // Status 422 still counts as an answer from the server: its message is shown as information
    // and the form is emptied, unlike the 503 case further down.
    world.server.on("POST /api/user/withdraw", {
      status: 422,
      body: { success: false, message: ["Insufficient balance"] },
    });
    await openForm();
    await proceed();
    expect(world.snacks()).toContainEqual(["Insufficient balance", "info"]);
    expect(values()).toEqual(["", "", "", ""]);
  });

  it("tells a broken connection as an outcome not known, with a diagnostic line, and empties the form", async () => {
    world.server.on("POST /api/user/withdraw", { drop: true });
    // A plain spy records the calls and still lets them through to the console.
    const warn = vi.spyOn(console, "warn");
    await openForm();
    await proceed();
    await act(() => settle(20));
    expect(world.snacks()).toContainEqual([
      unknownOutcomeText("withdrawal", "the Withdraw History"),
      "error",
    ]);
    // Finds the diagnostic line by its prefix among the warnings. It must exist, and it must carry
    // neither the session token nor the account number typed into the form.
    const line = warn.mock.calls.map(([text]) => String(text)).find((t) => t.startsWith("nani kore ? : "));
    expect(line).toBeDefined();
    expect(line).not.toContain("tok-9");
    expect(line).not.toContain("09171112222");
    expect(world.app.overlay.state.value).toBeNull();
    expect(values()).toEqual(["", "", "", ""]);
  });

  it("where the server keeps keys, offers a lost withdrawal again, and sends it with the same key", async () => {
    // This route tells the client that the server keeps keys and under which header. The previous
    // test has no such answer, and there the same dropped request ends in the "not known" bar
    // instead of an offer.
    world.server.on("GET /api/ext/idempotency", {
      body: { success: true, header: "Idempotency-Key", kept_hours: 24 },
    });
    world.server.on("POST /api/user/withdraw", { drop: true });
    await openForm();
    await proceed();
    await act(() => settle(20));
    const dialog = await screen.findByRole("dialog", { name: "Try again?" });
    expect(dialog.textContent).toContain(
      "it is not known whether your withdrawal went through. Trying again is safe: it goes through only once.",
    );
    // the "not known" bar is not shown beside the offer
    expect(world.snacks().map(([m]) => m)).not.toContain(
      unknownOutcomeText("withdrawal", "the Withdraw History"),
    );
    // Replaces the dropped route before the tap on "Try again", so that the second attempt gets an
    // answer.
    world.server.on("POST /api/user/withdraw", {
      body: { success: true, message: ["Withdraw request submitted"] },
    });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await act(() => settle(20));
    await world.server.waitFor("POST /api/user/withdraw");
    // The log also holds the request whose connection was dropped, hence two entries.
    const sent = world.server.requests.filter((r) => r.path === "/api/user/withdraw");
    expect(sent).toHaveLength(2);
    expect(sent[0].headers["idempotency-key"]).toMatch(/^[0-9a-f]{32}$/);
    // A repeat can be recognised only by an unchanged key, and it must be the same withdrawal, so
    // key and body are both compared with the first attempt.
    expect(sent[1].headers["idempotency-key"]).toBe(sent[0].headers["idempotency-key"]);
    expect(sent[1].body).toBe(sent[0].body);
    // Polls, because waitFor above may be satisfied by the first request, before the second answer
    // has been shown.
    await vi.waitFor(() => expect(world.snacks()).toContainEqual(["Withdraw request submitted", "info"]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("tells a busy server as such and keeps the form: nothing was taken", async () => {
    // The body is HTML on purpose: the player must get the busy text chosen for the status, not
    // something read from the body.
    world.server.on("POST /api/user/withdraw", { status: 503, body: "<html>busy</html>" });
    await openForm();
    await proceed();
    expect(world.snacks()).toContainEqual(["The server is busy, please try again in a moment.", "error"]);
    expect(values()).toEqual(FILLED);
  });

  it("tells an unreadable answer in plain words and keeps the form", async () => {
    world.server.on("POST /api/user/withdraw", { body: "not json" });
    await openForm();
    await proceed();
    expect(world.snacks()).toContainEqual(["Something went wrong. Please try again.", "error"]);
    expect(world.app.overlay.state.value).toBeNull();
    expect(values()).toEqual(FILLED);
  });

  it("without a network: says so, sends nothing, empties the form", async () => {
    await openForm();
    // Switched off only once the form is open, so it is the tap that finds the network gone. The
    // form is emptied here although no request was made.
    world.online.value = false;
    await proceed();
    expect(world.snacks()).toContainEqual(["Check Network Connectivity", "info"]);
    expect(world.server.count("POST /api/user/withdraw")).toBe(0);
    expect(values()).toEqual(["", "", "", ""]);
  });

  it("sends one request for a double tap", async () => {
    world.server.on("POST /api/user/withdraw", {
      body: { success: true, message: ["Withdraw request submitted"] },
      delayMs: 120,
    });
    await openForm();
    // The first two taps come with no wait between them, so the guard has to take effect at once
    // and not after a later redraw. The third follows a tap on the overlay, while the 120 ms
    // answer is still pending.
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    await act(() => settle());
    world.app.overlay.tap();
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(world.server.count("POST /api/user/withdraw")).toBe(1);
  });
});

/**
 * A withdrawal row as the server sends it. In the history test the states 0, 1 and 2 are shown as
 * Pending, Approved and Rejected; users may be null.
 */
const withdrawal = (id: number, status: number, users: object | null) => ({
  id,
  user_id: 2,
  amount: 1500,
  account_number: "0917",
  status,
  created_at: "2026-12-18T09:30:00Z",
  users,
});

describe("WithDarwHistoryView", () => {
  it("shows each withdrawal's player, date, amount and state", async () => {
    const ana = { id: 2, nick_name: "Ana", image: "users/ana.png", is_referer: 0 };
    world.server.on("GET /api/user/list/withdraw", {
      body: {
        success: true,
        withdraws: [withdrawal(1, 0, ana), withdrawal(2, 1, null), withdrawal(3, 2, ana)],
      },
    });
    await act(() => world.app.navigator.push(new WithDarwHistoryView()));
    await act(() => settle(20));
    // The cards have the role button, as other controls on the screen may, so the class picks them
    // out.
    const cards = screen.getAllByRole("button").filter((b) => b.classList.contains("money-entry"));
    // Columns are player, date, amount, state, state colour and picture address. The timestamp
    // 2026-12-18T09:30:00Z becomes 18-12-2026, and the amount has two spaces before the sign. The
    // row without a player gives an empty name and no picture.
    expect(
      cards.map((card) => {
        const state = card.querySelector(".money-state") as HTMLElement;
        return [
          card.querySelector(".money-who")?.textContent,
          card.querySelector("strong")?.textContent,
          card.querySelector(".money-amount")?.textContent,
          state.textContent,
          state.style.color,
          card.querySelector("img")?.getAttribute("src") ?? null,
        ];
      }),
    ).toEqual([
      [
        "Ana",
        "18-12-2026",
        "1500  ₱",
        "Pending",
        "#F44336",
        `${world.server.url}/storage/app/public/users/ana.png`,
      ],
      ["", "18-12-2026", "1500  ₱", "Approved", "#4CAF50", null],
      [
        "Ana",
        "18-12-2026",
        "1500  ₱",
        "Rejected",
        "#9B0012",
        `${world.server.url}/storage/app/public/users/ana.png`,
      ],
    ]);
  });

  // The last column is the number of cards expected after the second fetch. A successful empty
  // list replaces the earlier one and leaves 0, while success false is not taken as a list and
  // leaves the 1 card already held.
  it.each([
    ["an empty list", { success: true, withdraws: [] }, 0],
    ["success false", { success: false, withdraws: [] }, 1],
  ])("after %s: %s cards from the earlier fetch", async (_case, body, cards) => {
    world.server.on("GET /api/user/list/withdraw", {
      body: { success: true, withdraws: [withdrawal(1, 1, null)] },
    });
    await act(() => world.app.navigator.push(new WithDarwHistoryView()));
    await act(() => settle(20));
    await act(() => world.app.navigator.back());
    world.server.on("GET /api/user/list/withdraw", { body });
    // A new screen instance, so the card that survives must come from the controller and not from
    // the old screen. The count of 2 below shows that reopening did fetch again.
    await act(() => world.app.navigator.push(new WithDarwHistoryView()));
    await act(() => settle(20));
    expect(world.server.count("GET /api/user/list/withdraw")).toBe(2);
    expect(screen.queryAllByText("Approved")).toHaveLength(cards);
    expect(screen.queryByText("No record found") !== null).toBe(cards === 0);
  });
});
