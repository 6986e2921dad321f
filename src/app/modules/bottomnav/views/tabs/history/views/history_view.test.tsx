/*
 * Checks the History tab against a scripted server, from the request and its token to the cards
 * drawn. Most tests open the view inside the whole app; one mounts its component directly so that
 * it can leave and return with the same controller. Later reads are made by calling the
 * controller, after the route's reply has been replaced. Snackbars are recorded in `shown`, which
 * lets the tests count how often a failure is told.
 */
import { render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle, type TestApp } from "#src/test/test_app.ts";
import { HistoryView } from "./history_view.tsx";

const ROUTE = "GET /api/user/winning/history";

/**
 * One winning as the server sends it, with values that follow the id: win(2) has bet number "102"
 * and earning 300. `extra` is spread last and replaces whole members, so passing `users` drops the
 * default user altogether.
 */
function win(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 7,
    bet_no: `${100 + id}`,
    bet_time: "02 PM",
    bet_earning: 150 * id,
    status: 1,
    created_at: "2023-03-05T10:20:30.000000Z",
    updated_at: "2023-03-05T10:20:30.000000Z",
    users: { id: 7, nick_name: `Player ${id}`, image: null, is_referer: 0 },
    ...extra,
  };
}

let server: ScriptedServer;
let test: TestApp;
let shown: [string, string][];

beforeEach(async () => {
  server = await new ScriptedServer().start();
  test = createTestApp({ token: "tok-h", serverUrl: server.url, initialRoute: null });
  shown = [];
  // Keeps the real method reachable after the spy replaces it, so messages are recorded and still
  // shown.
  const show = test.app.snackbars.show.bind(test.app.snackbars);
  vi.spyOn(test.app.snackbars, "show").mockImplementation((message, kind = "info") => {
    shown.push([kind, message]);
    show(message, kind);
  });
});

afterEach(async () => {
  await server.stop();
});

function open(): HistoryView {
  const view = new HistoryView();
  test.app.navigator.push(view);
  render(<AppRoot application={test.app} />);
  return view;
}

/**
 * `getAllByRole` throws when there is no card, which inside `waitFor` simply means trying again.
 * It therefore can't be used to assert that the list is empty.
 */
const cards = () => screen.getAllByRole("listitem");

describe("HistoryView", () => {
  it("shows one card per winning in the server's order, with earning, number, date, draw time and picture", async () => {
    server.on(ROUTE, {
      body: {
        success: true,
        winning_history: [win(1, { users: { nick_name: "Ana", image: "users/a.png" } }), win(2), win(3)],
      },
    });
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The numbers are compared as a whole array, so a changed order fails as well as a missing
    // card.
    expect(cards().map((c) => within(c).getByText(/^Bet No: /).textContent)).toEqual([
      "Bet No: 101",
      "Bet No: 102",
      "Bet No: 103",
    ]);
    const first = cards()[0];
    expect(within(first).getByText("Ana")).toBeTruthy();
    // the amount, then two spaces and the peso sign
    expect(within(first).getByText("150").parentElement?.textContent).toBe("150  ₱");
    // The entry was created on 2023-03-05, shown day first and without leading zeros.
    expect(within(first).getByText("5-3-2023")).toBeTruthy();
    expect(within(first).getByText("02 PM")).toBeTruthy();
    // The server sends a bare path, "users/a.png"; the view turns it into a full address under the
    // server's storage folder.
    expect(first.querySelector("img")?.getAttribute("src")).toBe(
      `${server.url}/storage/app/public/users/a.png`,
    );
    // a user without a picture gets the empty round placeholder, not a broken image
    expect(cards()[1].querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "Filter" })).toBeTruthy();
    expect(test.app.overlay.state.value).toBeNull();
    expect(shown).toEqual([]);
  });

  it("says No record found for an empty list", async () => {
    server.on(ROUTE, { body: { success: true, winning_history: [] } });
    open();
    await server.waitFor(ROUTE);
    // The request having arrived does not mean the answer has been drawn, so the page is given
    // time to settle first.
    await settle();
    expect(screen.getByText("No record found")).toBeTruthy();
  });

  it("waits for the token read and sends it as bearer", async () => {
    server.on(ROUTE, { body: { success: true, winning_history: [] } });
    open();
    // `open` does not wait for the token, whose loading starts with the controller. The header
    // shows that the request was held back until it was there.
    const seen = await server.waitFor(ROUTE);
    expect(seen.headers.authorization).toBe("Bearer tok-h");
    expect(seen.headers.accept).toBe("application/json");
  });

  it("fetches again each time the screen is shown, keeping the old cards until the answer", async () => {
    server.on(ROUTE, { body: { success: true, winning_history: [win(1)] } });
    // The same view is mounted twice below. A new one would bring a new controller, and the test
    // is about what the old one keeps.
    const view = new HistoryView();
    test.app.navigator.push(view);
    const first = render(<view.View />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    first.unmount();

    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next line is reached.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Holds the second answer back until `release` is called; otherwise it could arrive before the
    // old card is checked.
    server.on(ROUTE, async () => {
      await gate;
      return { body: { success: true, winning_history: [win(4), win(5)] } };
    });
    render(<view.View />);
    await waitFor(() => expect(server.count(ROUTE)).toBe(2));
    // The second request is in but unanswered, so the one card on screen is from the first answer.
    expect(cards()).toHaveLength(1);
    release();
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it("keeps the earlier cards after an answer with success false, telling nothing", async () => {
    server.on(ROUTE, { body: { success: true, winning_history: [win(1), win(2)] } });
    const view = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    server.on(ROUTE, { body: { success: false, message: ["Nothing"] } });
    // Awaited directly, so the answer has been handled in full when the checks below run.
    await view.historyController.getWinningHistoryApiRes();
    expect(cards()).toHaveLength(2);
    // The refused answer does replace the model; it is the separate list signal that stays as it
    // was, and the cards are drawn from that.
    expect(view.historyController.winningHistoryModel.value.success).toBe(false);
    expect(shown).toEqual([]);
    expect(test.app.overlay.state.value).toBeNull();
  });

  it.each([
    ["an answer that is not JSON", { body: "<html>" }],
    [
      "a member of the wrong type",
      { body: { success: true, winning_history: [win(1, { bet_earning: "150" })] } },
    ],
    ["a success answer without its list", { body: { success: true } }],
    ["an answer without a success flag", { body: { winning_history: [] } }],
    ["a dropped connection", { drop: true }],
  ])("on %s dismisses the overlay, keeps the cards and says so once", async (_, reply) => {
    // A good first answer gives the failures that follow a card to keep, and leaves the controller
    // ready to tell a failure.
    server.on(ROUTE, { body: { success: true, winning_history: [win(1)] } });
    const view = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    server.on(ROUTE, reply);
    await view.historyController.getWinningHistoryApiRes();
    // The second failure in a row must be silent: the first has set the controller's flag, and no
    // good answer or Retry clears it in between.
    await view.historyController.getWinningHistoryApiRes();
    expect(cards()).toHaveLength(1);
    expect(test.app.overlay.state.value).toBeNull();
    expect(shown).toHaveLength(1);
    expect(shown[0][0]).toBe("error");
    expect(shown[0][1]).toMatch(/Please try again/);
  });

  it("tells a failure again after a good answer came in between", async () => {
    // The read on mount fails and is told. The good answer after it clears the flag, so the third
    // read, failing again, is told too: two errors in all.
    server.on(ROUTE, { drop: true });
    const view = open();
    await waitFor(() => expect(shown).toHaveLength(1));
    server.on(ROUTE, { body: { success: true, winning_history: [] } });
    await view.historyController.getWinningHistoryApiRes();
    server.on(ROUTE, { drop: true });
    await view.historyController.getWinningHistoryApiRes();
    expect(shown.map(([kind]) => kind)).toEqual(["error", "error"]);
  });

  it("without a network says Check Network Connectivity and sends nothing", async () => {
    // Set before opening, so the read on mount is the one that finds no network. It is told as
    // "info" and not as an error.
    test.online.value = false;
    open();
    await waitFor(() => expect(shown).toEqual([["info", "Check Network Connectivity"]]));
    expect(server.requests).toHaveLength(0);
    expect(test.app.overlay.state.value).toBeNull();
  });
});
