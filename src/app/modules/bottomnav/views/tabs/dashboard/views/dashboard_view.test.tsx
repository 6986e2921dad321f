/*
 * Drives the whole app through its rendered screens: it acts on controls found by role and label,
 * and checks the text shown and the requests a scripted server received. `shell` mounts the app
 * logged in and returns once `loaded` sees the first reads handled, so most tests start from a
 * settled dashboard. Time comes from an object whose `value` a test replaces, while the browser's
 * timers run at their real pace. A wrapper around fetch counts open requests, and the teardown
 * waits for that count to reach zero before it unmounts and stops the server.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { DepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/deposit_view.tsx";
import { ShareCreditView } from "#src/app/modules/bottomnav/views/tabs/settings/views/share_credit_view.tsx";
import { WithdrawlView } from "#src/app/modules/bottomnav/views/tabs/settings/views/withdrawl_view.tsx";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import type { Application } from "#src/platform/application.ts";
import { pressEnter } from "#src/test/press_enter.ts";
import { type Reply, ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";
import { NotificationView } from "./notification_view.tsx";

const WALLET = "GET /api/user/wallet";
const BETS = "GET /api/user/list/bet";
const RESULTS = "GET /api/user/win/bet";
const BET = "POST /api/user/betting";
const PROFILE = "GET /api/user";
const PAST = "GET /api/ext/results";
/**
 * The reads counted to tell whether the dashboard has loaded again; the profile's read and the
 * bets sent are not among them.
 */
const DASHBOARD_READS = [WALLET, BETS, RESULTS];

/**
 * A bet as the server writes it, where `date` holds the draw's code and not a day. It has no
 * `created_at`, so a test that depends on the bet's day adds one.
 */
const bet = (id: number, price: number, number: string, date: string) => ({
  id,
  price,
  betting_number: number,
  date,
});
/**
 * A stamp without a zone counts as the draw zone's wall clock, so it falls on the same day as the
 * times made by `manila`.
 */
const today = "2024-03-05 14:02:00";

let server: ScriptedServer | null = null;

// The screens of the shell and those pushed over it read in the background; a test ends only when their
// requests have been answered and handled, so that none of them runs on into the next test.
let requestsInFlight = 0;
/**
 * Kept before the spy is set, because the mock calls it; calling `globalThis.fetch` from inside
 * the mock would call the mock again.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  vi.spyOn(globalThis, "fetch").mockImplementation(async (...args) => {
    requestsInFlight += 1;
    try {
      const response = await realFetch(...args);
      // The body is read to its end before the count drops, so a request counts as open until its
      // whole answer is in. A body can be read just once, so the app gets a new Response made from
      // the bytes.
      const body = await response.arrayBuffer();
      return new Response(body, { status: response.status, headers: response.headers });
    } finally {
      // In `finally`, so that a failed request lowers the count too; otherwise the teardown would
      // wait for zero until it timed out.
      requestsInFlight -= 1;
    }
  });
});

afterEach(async () => {
  // The order matters: the open requests end, `settle` lets the code awaiting them run, and then
  // the screens are unmounted and the server stopped. Stopping the server first would make the
  // open reads fail. The real fetch comes back last.
  await vi.waitFor(() => expect(requestsInFlight).toBe(0));
  await settle();
  cleanup();
  await server?.stop();
  server = null;
  vi.restoreAllMocks();
});

/** The shell after login, on 5 March 2024 at the clock's time. */
async function shell(now: { value: Date }, script: Record<string, Reply> = {}) {
  server = await new ScriptedServer().start();
  // The default replies hold the odd cases: a bet whose draw code is "7", which no draw has, a
  // result whose id and time are strings, one stamped yesterday and one still "0".
  server
    .on(PROFILE, { body: { success: true, users: { id: 7 } } })
    .on(WALLET, { body: { success: true, user_wallet: { balance: 250 } } })
    .on(BETS, {
      body: { success: true, bets: [bet(1, 5, "123", "1"), bet(2, 20, "045", "2"), bet(3, 1, "9", "7")] },
    })
    .on(RESULTS, {
      body: {
        success: true,
        bets: [
          { id: 3, time: 3, bet_number: "0", updated_at: today },
          { id: "2", time: "2", bet_number: "456", updated_at: today },
          { id: 1, time: 1, bet_number: "789", updated_at: "2024-03-04 14:02:00" },
        ],
      },
    });
  // Set after the defaults, so that a route named in `script` replaces the default reply.
  for (const [route, reply] of Object.entries(script)) server.on(route, reply);
  const t = createTestApp({
    token: "tok-1",
    serverUrl: server.url,
    initialRoute: AppRoutes.BOTTOMNAV,
    clock: { now: () => now.value },
  });
  render(<AppRoot application={t.app} />);
  const controller = t.app.registry.find(DashboardController);
  await loaded(t.app);
  return { ...t, server, controller };
}

/** Waits until the dashboard's reads (`count` of them so far) and the profile read have answered. */
async function loaded(application: Application, count = 3) {
  const controller = application.registry.find(DashboardController);
  const profile = application.registry.find(ProfileController);
  // A request the server has received is not yet an answer the app has handled, so the models are
  // checked as well. `success` is null until an answer comes; for the wallet and the results a
  // refusal would also do, while the profile has to succeed.
  await vi.waitFor(() => {
    // `count` is the total since the server started, not the number since the last call: a second
    // showing of the dashboard waits for 6.
    expect(dashboardRequests(server!)).toHaveLength(count);
    expect(controller.isBetsLoading.value).toBe(false);
    expect(controller.userWalletModel.value.success).not.toBeNull();
    expect(controller.winBetModel.value.success).not.toBeNull();
    expect(application.overlay.state.value).toBeNull();
    expect(profile.userGetModel.value.success).toBe(true);
  });
}

const dashboardRequests = (s: ScriptedServer) =>
  s.requests.map((r) => `${r.method} ${r.path}`).filter((route) => DASHBOARD_READS.includes(route));
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/** 5 March 2024 at a time of day in Manila (UTC+8 all year), the draw zone, whatever the test machine's. */
const manila = (h: number, m = 0, s = 0, ms = 0) => new Date(Date.UTC(2024, 2, 5, h - 8, m, s, ms));
/**
 * Wrapped in an object so that a test can move the time while the app keeps the same clock;
 * `at(9)` is 01:00 UTC.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => ({ value: manila(h, m, s, ms) });

describe("the dashboard tab", () => {
  test("shows the balance, countdown, date, results by position, the bets and their total", async () => {
    const { server } = await shell(at(9));
    expect(screen.getByRole("tab", { name: "Dashboard", selected: true })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "ZENTRIOPLAY" })).toBeTruthy();
    expect(screen.getByText("250 ₱")).toBeTruthy();
    // By default the query folds white space into single spaces, so the line break would not
    // match; this normalizer leaves the text as it is.
    expect(screen.getByText("Remaining\ntime", { normalizer: (text) => text })).toBeTruthy();
    // From 9:00 to the 2 PM draw is five hours.
    expect(screen.getByRole("timer").textContent).toBe("05 : 00 : 00");
    expect(screen.getByText("05 Mar 2024")).toBeTruthy();

    const results = screen.getByRole("region", { name: "Result" });
    const blocks = Array.from(results.querySelectorAll(".dash-result")).map((b) => b.textContent);
    expect(blocks).toEqual([
      "02 PM---Cut of time is 1:45 PM", // yesterday's result
      "05 PM456Cut of time is 4:45 PM",
      "09 PM---Cut of time is 8:45 PM", // "0": not drawn yet
    ]);

    // 5 + 20 + 1 = 26: the bet with the unknown draw code counts in the total, though its draw
    // cell below is empty.
    expect(screen.getByText("26 ₱")).toBeTruthy();
    const rows = screen.getAllByRole("listitem").map((card) =>
      within(card)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ["123", "5", "02 PM"],
      ["045", "20", "05 PM"],
      ["9", "1", ""],
    ]);
    // the shell built the dashboard and then mounted it: one request per read
    expect(dashboardRequests(server).sort()).toEqual([...DASHBOARD_READS].sort());
  });

  test("before the wallet answers the balance spins; an empty list reads No Record found", async () => {
    const now = at(9);
    // Set up by hand because `shell` returns only after the wallet has answered, when the spinner
    // is gone. The wallet's 150 ms delay leaves time to see it.
    server = await new ScriptedServer().start();
    server
      .on(PROFILE, { body: { success: true, users: { id: 7 } } })
      .on(WALLET, { body: { success: true, user_wallet: { balance: 250 } }, delayMs: 150 })
      .on(BETS, { body: { success: true, bets: [] } })
      .on(RESULTS, { body: { success: true, bets: [] } });
    const t = createTestApp({
      token: "tok-1",
      serverUrl: server.url,
      initialRoute: AppRoutes.BOTTOMNAV,
      clock: { now: () => now.value },
    });
    render(<AppRoot application={t.app} />);
    expect(screen.getByRole("progressbar", { name: "Loading balance" })).toBeTruthy();
    await loaded(t.app);
    expect(screen.getByText("No Record found")).toBeTruthy();
    expect(screen.getByText("0 ₱")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // With no results at all the three blocks are still drawn, each without a number.
    expect(Array.from(document.querySelectorAll(".dash-result__number")).map((n) => n.textContent)).toEqual([
      "---",
      "---",
      "---",
    ]);
  });

  // Betting closes 15 minutes before a draw, and the cut-off moment itself is still open: at
  // 13:45:00.000 the 2 PM draw is offered, one millisecond later it is not. At 20:46 the last
  // cut-off, 20:45, has passed and a single entry says so.
  test.each([
    [at(9), ["02 PM", "05 PM", "09 PM"]],
    [at(13, 45, 0, 0), ["02 PM", "05 PM", "09 PM"]],
    [at(13, 45, 0, 1), ["05 PM", "09 PM"]],
    [at(20, 46), ["Time over"]],
  ])("at %s the picker offers %j", async (now, items) => {
    await shell(now);
    const picker = screen.getByRole("combobox", { name: "Draw time" }) as HTMLSelectElement;
    // A disabled option cannot be chosen, so it does not count as offered.
    const offered = Array.from(picker.options)
      .filter((o) => !o.disabled)
      .map((o) => o.value);
    expect(offered).toEqual(items);
  });

  test("the countdown runs out at the draw; Time out moves it to the next draw", async () => {
    const now = at(13, 59, 59);
    await shell(now);
    expect(screen.getByRole("timer").textContent).toBe("00 : 00 : 01");
    // Exactly 14:00:00.000 already counts as run out. The badge notices at its own next tick in
    // real time, hence the wait of up to two seconds.
    now.value = manila(14, 0, 0, 0);
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Time out" })).toBeTruthy(), {
      timeout: 2000,
    });
    // From 14:30 to the 5 PM draw is two and a half hours, which the badge shows once it is
    // tapped.
    now.value = manila(14, 30);
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Time out" })));
    expect(screen.getByRole("timer").textContent).toBe("02 : 30 : 00");
  });

  test("the cut-off line keeps to the chosen draw, says when it has closed, and speaks again after midnight", async () => {
    // This is 200 ms before the 9 PM cut-off at 20:45, so the line's own timer fires soon enough
    // for the test to wait for it in real time.
    const now = at(20, 44, 59, 800);
    await shell(now);
    // A function, so that each check reads the line as it stands then; the pattern covers the
    // wording with a draw chosen and without one.
    const line = () => screen.getByText(/^(Betting|Pick a draw)/).textContent;
    // No draw is chosen yet, so the line speaks of the first one still open and asks for a pick;
    // the 200 ms left read as a full minute.
    expect(line()).toBe("Pick a draw: 09 PM closes in 1 min");
    await act(
      () =>
        void fireEvent.change(screen.getByRole("combobox", { name: "Draw time" }), {
          target: { value: "09 PM" },
        }),
    );
    expect(line()).toBe("Betting for 09 PM closes in 1 min");
    // the clock runs on past the cut-off, to the last moment of the day: the line wakes by itself
    now.value = manila(23, 59, 59, 900);
    await vi.waitFor(() => expect(line()).toBe("Betting for 09 PM has closed: pick another draw"), {
      timeout: 2000,
    });
    // a new day: the chosen draw is open again, and the line says so without a rebuild of the dashboard
    now.value = new Date(Date.UTC(2024, 2, 6, 0 - 8, 30));
    // At 00:30 the cut-off at 20:45 is 20 h 15 min away. The line wakes for this because the clock
    // was left 100 ms before midnight when it last drew itself.
    await vi.waitFor(() => expect(line()).toBe("Betting for 09 PM closes in 20 h 15 min"), { timeout: 2000 });
  });

  test("after the last draw the badge shows Time out and the rules note opens and closes", async () => {
    const { app } = await shell(at(22));
    expect(screen.getByRole("button", { name: "Time out" })).toBeTruthy();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Info" })));
    const note = screen.getByRole("dialog", { name: "Note" });
    // The matches come in document order, not in the order of the selector, so the title in
    // `strong` stands first.
    expect(Array.from(note.querySelectorAll("p, strong")).map((p) => p.textContent)).toEqual([
      "Note",
      "1. Bet 5.00 win 2500.00",
      "2. For Rumble bet 5.00",
      "=>Single combination wins 375.00\n=>Double combination wins 750.00",
      "3. Minimum bet 5.00",
      "4. Maximum bet: 100.00",
    ]);
    await act(() => void fireEvent.click(within(note).getByRole("button", { name: "Close" })));
    expect(app.navigator.dialog.value).toBeNull();
  });
});

/**
 * Replaces the whole text of a field and tells the app with one input event; it does not append,
 * so an empty string clears the field.
 */
const type = (name: string, value: string) => {
  const box = field(name);
  box.value = value;
  fireEvent.input(box, { inputType: "insertText" });
};

describe("betting from the dashboard", () => {
  test("an incomplete form is refused in red and both resting borders turn red", async () => {
    await shell(at(9));
    const border = (name: string) => field(name).style.borderColor.toUpperCase();
    // While a field has the focus its border follows its text, blue with some and red when empty,
    // so the focus has to come before the typing.
    await act(() => void fireEvent.focus(field("Enter amount")));
    type("Enter amount", "1");
    expect(border("Enter amount")).toBe("#00B0FF");
    type("Enter amount", "");
    expect(border("Enter amount")).toBe("#FF0000");
    await act(() => void fireEvent.blur(field("Enter amount")));
    // This field never gets the focus here, so the check after it sees the resting colour.
    type("Bet number", "123");
    expect(border("Bet number")).toBe("#00B0FF"); // at rest
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The bet number is filled in and turns red all the same: a refused form changes the resting
    // colour of both fields, not just that of the empty one.
    for (const name of ["Enter amount", "Bet number"]) {
      expect(border(name)).toBe("#FF0000");
    }
  });

  test("a Rumble bet: the dialog spells it, Yes sends it, empties the fields, refreshes the table", async () => {
    const { server, controller } = await shell(at(9), {
      [BET]: { body: { success: true, message: ["Bet placed"] } },
    });
    await act(
      () =>
        void fireEvent.change(screen.getByRole("combobox", { name: "Draw time" }), {
          target: { value: "05 PM" },
        }),
    );
    type("Enter amount", "10");
    type("Bet number", "007");
    await act(() => void fireEvent.click(screen.getByRole("checkbox", { name: "Rumble" })));
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    const dialog = screen.getByRole("dialog", { name: "Are you sure?" });
    // The number is shown as typed, with its leading zeros, and the R after it marks a Rumble bet.
    expect(dialog.querySelector("p")?.textContent).toBe(
      "\nBetting  Number=> 007R\nPrice=>    10₱\nTime=>    05PM",
    );

    // The new replies have to be in place before Yes is tapped, because an accepted bet makes the
    // dashboard read its bets and wallet again. The 240 and the 15 (5 + 10) checked below can come
    // from those reads alone.
    server
      .on(BETS, { body: { success: true, bets: [bet(1, 5, "123", "1"), bet(9, 10, "007", "2")] } })
      .on(WALLET, { body: { success: true, user_wallet: { balance: 240 } } });
    await act(() => void fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    // The amount and the number are emptied, while the draw and the Rumble choice stay for the
    // next bet.
    expect([field("Enter amount").value, field("Bet number").value]).toEqual(["", ""]);
    expect((screen.getByRole("combobox", { name: "Draw time" }) as HTMLSelectElement).value).toBe("05 PM");
    expect((screen.getByRole("checkbox", { name: "Rumble" }) as HTMLInputElement).checked).toBe(true);

    const sent = await server.waitFor(BET);
    // The draw goes out as its numeric code, 2 for 05 PM. The price and the number go as text, and
    // as a number 007 would lose its zeros.
    expect(sent.json()).toEqual({ date: 2, price: "10", betting_number: "007", rumble: true });
    await vi.waitFor(() => expect(screen.getByText("240 ₱")).toBeTruthy());
    await vi.waitFor(() => expect(screen.getByText("15 ₱")).toBeTruthy());
    await vi.waitFor(() => expect(screen.getByText("Bet placed")).toBeTruthy());
    expect(controller.enabledBorderColor.value).toBe("#00B0FF");
  });
});

describe("the bet form is a form", () => {
  const pick = (value: string) =>
    act(
      () => void fireEvent.change(screen.getByRole("combobox", { name: "Draw time" }), { target: { value } }),
    );
  // Reads the options afresh at each call, so that a test can tell whether the picker was built
  // again in between.
  const offered = () =>
    Array.from((screen.getByRole("combobox", { name: "Draw time" }) as HTMLSelectElement).options)
      .filter((o) => !o.disabled)
      .map((o) => o.value);

  test("Enter in a field presses Confirm: the same checks, then the confirmation", async () => {
    await shell(at(9));
    type("Bet number", "123");
    // `pressEnter` gives back the button that Enter pressed, so the next check shows that the key
    // went through Confirm and not by another way.
    const confirm = await pressEnter(field("Bet number"));
    expect(confirm).toBe(screen.getByRole("button", { name: "Confirm" }));
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field("Enter amount").style.borderColor.toUpperCase()).toBe("#FF0000");

    // With the draw and the amount added to the number already typed, the form is complete, and
    // the same key now leads to the confirmation.
    await pick("02 PM");
    type("Enter amount", "10");
    await pressEnter(field("Enter amount"));
    expect(screen.getByRole("dialog", { name: "Are you sure?" }).querySelector("p")?.textContent).toBe(
      "\nBetting  Number=> 123\nPrice=>    10₱\nTime=>    02PM",
    );
  });

  test("while a bet is in flight, Enter opens no second confirmation and sends nothing more", async () => {
    // The 200 ms delay keeps the first bet unanswered while the second one is typed and entered.
    const { server } = await shell(at(9), {
      [BET]: { body: { success: true, message: ["Bet placed"] }, delayMs: 200 },
    });
    await pick("05 PM");
    type("Enter amount", "10");
    type("Bet number", "007");
    await pressEnter(field("Bet number"));
    const dialog = screen.getByRole("dialog", { name: "Are you sure?" });
    await act(() => void fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    // Yes emptied the fields, so they are filled again: the form is complete, and what holds the
    // second bet back is the one in flight, not a missing field.
    type("Enter amount", "20");
    type("Bet number", "008");
    await pressEnter(field("Bet number"));
    expect(screen.queryByRole("dialog")).toBeNull();
    await vi.waitFor(() => expect(screen.getByText("Bet placed")).toBeTruthy());
    // Counted after the first answer is on the screen, when a second bet would have had time to
    // reach the server.
    expect(server.count(BET)).toBe(1);
  });

  test("the picker takes its draws when it is built, not when the form redraws as the player types", async () => {
    // The clock goes from before the 2 PM cut-off at 13:45 to after it, so 2 PM stays in the list
    // until the picker is built again.
    const now = at(13, 40);
    await shell(now);
    expect(offered()).toEqual(["02 PM", "05 PM", "09 PM"]);
    now.value = manila(13, 50);
    // each edit redraws the form: the focused border follows the text
    await act(() => void fireEvent.focus(field("Enter amount")));
    type("Enter amount", "5");
    expect(field("Enter amount").style.borderColor.toUpperCase()).toBe("#00B0FF");
    expect(offered()).toEqual(["02 PM", "05 PM", "09 PM"]);
    type("Enter amount", "");
    expect(field("Enter amount").style.borderColor.toUpperCase()).toBe("#FF0000");
    expect(offered()).toEqual(["02 PM", "05 PM", "09 PM"]);
    // a choice builds the picker again
    await pick("05 PM");
    // Choosing 5 PM rebuilt the picker at 13:50, and 2 PM is gone.
    expect(offered()).toEqual(["05 PM", "09 PM"]);
  });
});

describe("a bet's ticket", () => {
  // today's 05 PM result is 456; a bet of yesterday on 456 for that draw did not win by it
  const yesterdays = { ...bet(9, 10, "456", "2"), created_at: "2024-03-04 15:00:00" };
  // Opens the ticket of the first listed bet, yesterday's, and returns a function that reads its
  // result. The value can change while the ticket is open, once the past results arrive, so the
  // caller has to be able to ask again.
  const ticketResult = async () => {
    // Both bets have the same number and draw and so the same button label; the index tells them
    // apart, in the order of the server's list.
    await act(() => void fireEvent.click(screen.getAllByRole("button", { name: "Ticket of 456, 05 PM" })[0]));
    const sheet = screen.getByRole("dialog", { name: "Bet ticket" });
    // The value is the `dd` that follows the `dt` named Result.
    return () => within(sheet).getByText("Result").nextSibling?.textContent;
  };

  test.each([
    ["a server without past results: not known here", { status: 404, body: {} }, "Result not known here"],
    [
      "a server with past results: judged by yesterday's",
      {
        body: {
          success: true,
          days: [
            { day: "2024-03-05", results: [] },
            { day: "2024-03-04", results: [{ draw: 2, number: "111" }] },
          ],
        },
      },
      "Did not win",
    ],
  ] as const)("of yesterday, on today's winning number: %s", async (_case, pastResults, result) => {
    // At 18:00 the 5 PM draw is over and today's number is 456, the number of both bets, so they
    // differ by their day alone. Yesterday's draw 2 gave 111, which does not match 456.
    await shell(at(18), {
      [BETS]: {
        body: { success: true, bets: [yesterdays, { ...bet(10, 5, "456", "2"), created_at: today }] },
      },
      [PAST]: pastResults,
    });
    const shown = await ticketResult();
    await vi.waitFor(() => expect(shown()).toBe(result));
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Close" })));
    // today's bet on the same number and draw is judged by today's result
    await act(() => void fireEvent.click(screen.getAllByRole("button", { name: "Ticket of 456, 05 PM" })[1]));
    // This holds in both cases: today's bet needs no past results, since the dashboard's own
    // results cover it.
    expect(within(screen.getByRole("dialog", { name: "Bet ticket" })).getByText("Won")).toBeTruthy();
  });
});

describe("the tab shell", () => {
  test("four tabs in order; the selected one shows its title; a tab shown again reads again", async () => {
    const { app, controller } = await shell(at(9));
    const tabs = screen.getAllByRole("tab");
    // The names come from the labels, as a tab that is not selected shows no text.
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual([
      "Dashboard",
      "History",
      "Setting",
      "Profile",
    ]);
    expect(tabs.map((t) => t.textContent)).toEqual(["Dashboard", "", "", ""]);

    await act(() => void fireEvent.click(screen.getByRole("tab", { name: "History" })));
    expect(controller.tabIndex.value).toBe(1);
    expect(screen.getByRole("tab", { name: "History", selected: true }).textContent).toBe("History");
    expect(screen.queryByRole("heading", { name: "ZENTRIOPLAY" })).toBeNull();

    await act(() => void fireEvent.click(screen.getByRole("tab", { name: "Dashboard" })));
    expect(screen.getByRole("heading", { name: "ZENTRIOPLAY" })).toBeTruthy();
    // Three reads from the first showing and three more from the return make six.
    await loaded(app, 6);
  });
});

describe("leaving the dashboard and coming back", () => {
  test("a draw chosen before its cut-off is still sent after it", async () => {
    // The draw is picked five minutes before its cut-off at 13:45 and the bet is confirmed five
    // minutes after it.
    const now = at(13, 40);
    const { server } = await shell(now, { [BET]: { body: { success: false, message: ["Closed"] } } });
    await act(
      () =>
        void fireEvent.change(screen.getByRole("combobox", { name: "Draw time" }), {
          target: { value: "02 PM" },
        }),
    );
    now.value = manila(13, 50);
    type("Enter amount", "5");
    type("Bet number", "123");
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect((screen.getByRole("combobox", { name: "Draw time" }) as HTMLSelectElement).value).toBe("02 PM");
    const dialog = screen.getByRole("dialog", { name: "Are you sure?" });
    await act(() => void fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    // The app sends the bet for draw 1 although its cut-off has passed and leaves the answer to
    // the server, whose refusal is then shown to the player.
    expect((await server.waitFor(BET)).json()).toMatchObject({ date: 1 });
    await vi.waitFor(() => expect(screen.getByText("Closed")).toBeTruthy());
  });

  test.each([
    ["Notifications", NotificationView],
    ["Withdraw", WithdrawlView],
    ["Deposit", DepositView],
    ["Send Credit", ShareCreditView],
  ])("%s opens its screen over the shell; back returns to the dashboard", async (name, View) => {
    const { app } = await shell(at(9));
    await act(() => void fireEvent.click(screen.getByRole("button", { name })));
    // The shell stays in the stack beneath the new screen, which is why going back finds the
    // dashboard there.
    expect(app.navigator.stack.value).toHaveLength(2);
    expect(app.navigator.top?.screen).toBeInstanceOf(View);
    act(() => app.navigator.back());
    expect(screen.getByRole("heading", { name: "ZENTRIOPLAY" })).toBeTruthy();
  });
});

describe("a screen popped off the shell", () => {
  test("each screen the dashboard opens, once closed, shows the dashboard as it was, with no new read", async () => {
    const { app } = await shell(at(9));
    // Text left in the form shows at the end whether the dashboard kept its state while it was
    // covered four times.
    type("Enter amount", "25");
    for (const name of ["Notifications", "Withdraw", "Deposit", "Send Credit"]) {
      await act(() => void fireEvent.click(screen.getByRole("button", { name })));
      expect(screen.queryByRole("heading", { name: "ZENTRIOPLAY" })).toBeNull();
      await act(() => app.navigator.back());
    }
    // whatever the pops started has been answered before the count
    await act(() => settle());
    await vi.waitFor(() => expect(requestsInFlight).toBe(0));
    expect(field("Enter amount").value).toBe("25");
    expect(screen.getByRole("tab", { name: "Dashboard", selected: true })).toBeTruthy();
    // Still the three reads of the first showing: coming back from a pushed screen is not a new
    // showing, unlike selecting the tab again.
    expect(dashboardRequests(server!)).toHaveLength(3);
  });

  test("History shown again after a pop does not read again; selected again, it does", async () => {
    const { app, server } = await shell(at(9));
    const HISTORY = "GET /api/user/winning/history";
    server.on(HISTORY, { body: { success: true, winning_history: [] } });
    await act(() => void fireEvent.click(screen.getByRole("tab", { name: "History" })));
    await vi.waitFor(() => expect(server.count(HISTORY)).toBe(1));
    // Pushed straight through the navigator, so that History stays the selected tab beneath.
    await act(() => app.navigator.push(() => new NotificationView()));
    await act(() => app.navigator.back());
    // `settle` gives a read that the pop might start the time to begin, and the wait after it lets
    // it finish; counting at once could miss it.
    await act(() => settle());
    await vi.waitFor(() => expect(requestsInFlight).toBe(0));
    expect(screen.getByRole("tab", { name: "History", selected: true })).toBeTruthy();
    expect(server.count(HISTORY)).toBe(1);
    // Another tab has to be selected in between, so that History is shown anew and reads a second
    // time.
    await act(() => void fireEvent.click(screen.getByRole("tab", { name: "Dashboard" })));
    await act(() => void fireEvent.click(screen.getByRole("tab", { name: "History" })));
    await vi.waitFor(() => expect(server.count(HISTORY)).toBe(2));
  });
});
