/*
 * Puts five list screens through the same tests, so that a failed read is told apart from an empty
 * list on each of them. `LISTS` describes how a screen is opened and read again and what its
 * server answers; the tests take one description at a time and know nothing else of the screen.
 * Each run starts with a new server and application and a plain screen at the bottom, onto which
 * the list is pushed. Replies are set on the list's route before it opens and swapped before the
 * next read.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { NotificationView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/notification_view.tsx";
import { HistoryController } from "#src/app/modules/bottomnav/views/tabs/history/controllers/history_controller.ts";
import { HistoryView } from "#src/app/modules/bottomnav/views/tabs/history/views/history_view.tsx";
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { ShareCreditView } from "#src/app/modules/bottomnav/views/tabs/settings/views/share_credit_view.tsx";
import { ShowDepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/show_deposit_view.tsx";
import { WithDarwHistoryView } from "#src/app/modules/bottomnav/views/tabs/settings/views/with_darw_history_view.tsx";
import { AppRoot } from "#src/platform/app_root.tsx";
import { type Application, setApp } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { type Reply, ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";

/**
 * One creation time shared by the sample entries; the tests look for other texts and don't check
 * the date.
 */
const CREATED = "2024-03-05T10:00:00.000000Z";

/** One list screen: how it opens, how it reads again, and the answers that fill, empty or refuse it. */
interface ListCase {
  /**
   * Method and path in one string, the form the server uses both to register a reply and to count
   * requests.
   */
  readonly route: string;
  /**
   * A function and not a screen, because the table is built when the module loads, while the
   * screens need the application that `beforeEach` makes later.
   */
  readonly open: () => Screen;
  /**
   * Reads again without the player's Retry. It looks the controller up in the registry, so the
   * screen must have been opened first.
   */
  readonly reread: (application: Application) => Promise<void>;
  /** an answer with one entry, and a text that entry shows */
  readonly entries: unknown;
  /**
   * Has to be text that appears for a filled list alone, since finding it is the proof that the
   * entries are drawn.
   */
  readonly entryText: string;
  readonly empty: unknown;
  /** what an answered empty list says; the credit history says nothing under its heading */
  readonly emptyText: string | null;
  /**
   * A whole reply and not just a body, so a list can refuse with an HTTP status too, as the credit
   * history does with 500.
   */
  readonly refusal: Reply;
}

/**
 * The keys become the test titles. Two screens read through DashboardController and two through
 * SettingsController, so their `reread` differs in method more than in controller.
 */
const LISTS: Record<string, ListCase> = {
  "the winning history": {
    route: "GET /api/user/winning/history",
    open: () => new HistoryView(),
    reread: (a) => a.registry.find(HistoryController).getWinningHistoryApiRes(),
    entries: {
      success: true,
      winning_history: [{ id: 1, bet_no: "321", bet_earning: 90, created_at: CREATED, users: {} }],
    },
    entryText: "Bet No: 321",
    empty: { success: true, winning_history: [] },
    emptyText: "No record found",
    refusal: { body: { success: false, message: ["Not now"] } },
  },
  notifications: {
    route: "GET /api/user/notifications",
    open: () => new NotificationView(),
    reread: (a) => a.registry.find(DashboardController).getNotificationApiResponse(),
    entries: {
      success: true,
      notifications: [{ id: 1, title: "You won", created_at: CREATED, users: { nick_name: "Ana" } }],
    },
    entryText: "You won",
    empty: { success: true, notifications: [] },
    emptyText: "No record found",
    refusal: { body: { success: false, notifications: [] } },
  },
  "the deposit history": {
    route: "GET /api/user/last/week/deposit",
    open: () => new ShowDepositView(),
    reread: (a) => a.registry.find(DashboardController).getDepositApiResponse(),
    entries: { success: true, deposits: [{ id: 1, amount: "500", status: "1", created_at: CREATED }] },
    entryText: "Approved",
    empty: { success: true, deposits: [] },
    emptyText: "No record found",
    refusal: { body: { success: false, deposits: [] } },
  },
  "the withdrawal history": {
    route: "GET /api/user/list/withdraw",
    open: () => new WithDarwHistoryView(),
    reread: (a) => a.registry.find(SettingsController).getWithDrawApiResponse(),
    entries: {
      success: true,
      withdraws: [{ id: 1, amount: 800, status: 1, created_at: CREATED, users: {} }],
    },
    entryText: "Approved",
    empty: { success: true, withdraws: [] },
    emptyText: "No record found",
    refusal: { body: { success: false, withdraws: [] } },
  },
  "the credit history": {
    route: "GET /api/user/get/credit/amount",
    open: () => new ShareCreditView(),
    reread: (a) => a.registry.find(SettingsController).getShareCreditHistoryApiResponse(),
    entries: { success: true, credits: [{ id: 1, reciver: "Ben", amount: "50", created_at: CREATED }] },
    entryText: "Ben",
    empty: { success: true, credits: [] },
    emptyText: null,
    refusal: { status: 500, body: { success: false } },
  },
};

/**
 * Functions of the list, because a refusal has its own shape per list; the other two failures
 * ignore the argument.
 */
const FAILURES: Record<string, (list: ListCase) => Reply> = {
  "a dropped connection": () => ({ drop: true }),
  "an answer that is not JSON": () => ({ body: "<html>busy</html>", contentType: "text/html" }),
  "a refusal": (list) => list.refusal,
};

const CASES = Object.entries(LISTS);
/**
 * Pairs each list with each failure: five lists and three failures make 15 cases. The reply stays
 * a function here and is called in the test with its list.
 */
const FAILURE_CASES = CASES.flatMap(([name, list]) =>
  Object.entries(FAILURES).map(([failure, reply]) => [name, failure, list, reply] as const),
);

/**
 * A plain bottom screen, so that a list opens on top of something, without the real shell's
 * content.
 */
class ShellStandIn implements Screen {
  readonly View = () => <p>Shell</p>;
}

let server: ScriptedServer;
let application: Application;
let online: { value: boolean };

beforeEach(async () => {
  server = await new ScriptedServer().start();
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment to the two variables.
  ({ app: application, online } = createTestApp({
    token: "tok-l",
    serverUrl: server.url,
    initialRoute: null,
  }));
  // the shell's own reads, answered so that only the list is under test
  server
    .on("GET /api/user", { body: { success: true, users: { id: 7, nick_name: "Ana" } } })
    .on("GET /api/user/wallet", { body: { success: true, user_wallet: { balance: 0 } } })
    .on("GET /api/user/list/bet", { body: { success: true, bets: [] } })
    .on("GET /api/user/win/bet", { body: { success: true, bets: [] } });
  // Keeps warnings out of the test output; nothing here checks them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Pushed before rendering, so the app has a screen to draw from the start.
  application.navigator.push(new ShellStandIn());
  render(<AppRoot application={application} />);
});

afterEach(async () => {
  // The order matters: the screens are unmounted while the application is still set, then the
  // application is cleared, and the server stops once nothing drawn can ask it any more. The spies
  // are undone last.
  cleanup();
  setApp(null);
  await server.stop();
  vi.restoreAllMocks();
});

/**
 * Pushes the list and returns once its request has come in and the answer has had time to be
 * drawn. It depends on a request being sent, so it can't serve a test without a network.
 */
async function open(list: ListCase): Promise<void> {
  await act(() => application.navigator.push(list.open));
  await server.waitFor(list.route);
  // The server has seen the request but its answer may still be under way; settling inside `act`
  // also lets the redraw finish.
  await act(() => settle(20));
}

/**
 * This and `retry` use the query form, which gives null instead of throwing, so the same helper
 * can assert presence and absence.
 */
const failureText = () => screen.queryByText("This list could not be loaded.");
const retry = () => screen.queryByRole("button", { name: "Retry" });

describe("a list whose read failed", () => {
  // The title takes the list's name and the failure's; the test itself uses the two objects after
  // them.
  it.each(FAILURE_CASES)("%s after %s says so with Retry, which reads again", async (_, __, list, reply) => {
    server.on(list.route, reply(list));
    await open(list);
    await waitFor(() => expect(retry()).not.toBeNull());
    expect(failureText()).not.toBeNull();
    // The point of the test: a list that could not be read must not claim that there is nothing in
    // it.
    expect(screen.queryByText("No record found")).toBeNull();

    server.on(list.route, { body: list.entries });
    // Taken after opening, so the check below counts the requests of the click alone, however many
    // the opening made.
    const before = server.count(list.route);
    await act(() => {
      fireEvent.click(retry()!);
    });
    await waitFor(() => expect(screen.queryByText(list.entryText)).not.toBeNull());
    // Exactly one more: a Retry that sent two requests would fail here as well.
    expect(server.count(list.route)).toBe(before + 1);
    expect(failureText()).toBeNull();
    expect(retry()).toBeNull();
  });

  it.each(CASES)("%s: a Retry that fails again tells its failure again", async (_, list) => {
    // Spied on without a replacement, so messages are still shown. It is set before the list
    // opens, or the first failure would be missed.
    const show = vi.spyOn(application.snackbars, "show");
    // Counts by the exact text, so other messages from the app don't disturb the number.
    const told = () =>
      show.mock.calls.filter(([text]) => text === "Could not reach the server. Please try again.");
    server.on(list.route, { drop: true });
    await open(list);
    await waitFor(() => expect(retry()).not.toBeNull());
    await waitFor(() => expect(told()).toHaveLength(1));
    await act(() => {
      fireEvent.click(retry()!);
    });
    // A repeated failure may stay silent when a screen reads by itself, but the player who pressed
    // Retry has to get an answer: the count goes from 1 to 2.
    await waitFor(() => expect(told()).toHaveLength(2));
    expect(retry()).not.toBeNull();
  });

  it.each(CASES)("%s without a network says it could not be read, not that it is empty", async (_, list) => {
    online.value = false;
    // Pushed directly and not through `open`, which would wait for a request that is not sent
    // without a network.
    await act(() => application.navigator.push(list.open));
    await act(() => settle(20));
    expect(server.count(list.route)).toBe(0);
    // Nothing was sent, yet the read counts as failed, so the player is offered another try.
    expect(retry()).not.toBeNull();
    expect(screen.queryByText("No record found")).toBeNull();
  });

  it.each(CASES)("%s keeps the entries an earlier answer gave, with Retry above them", async (_, list) => {
    server.on(list.route, { body: list.entries });
    await open(list);
    await waitFor(() => expect(screen.queryByText(list.entryText)).not.toBeNull());
    server.on(list.route, { drop: true });
    // A read of the controller's own, not a Retry, while the screen stays open with its entries
    // drawn.
    await act(() => list.reread(application));
    expect(retry()).not.toBeNull();
    // The failure is added to what is on screen; it doesn't replace the entries already read.
    expect(screen.queryByText(list.entryText)).not.toBeNull();
  });
});

describe("a list the server answered empty", () => {
  it.each(CASES)("%s shows its empty text and no Retry", async (_, list) => {
    server.on(list.route, { body: list.empty });
    await open(list);
    // The loading overlay being gone marks the end of the read, so the absence of Retry is not
    // checked too early.
    await waitFor(() => expect(application.overlay.state.value).toBeNull());
    expect(retry()).toBeNull();
    expect(failureText()).toBeNull();
    // The credit history has no text for an empty list, so there the check is that the other
    // lists' wording does not appear either.
    if (list.emptyText === null) expect(screen.queryByText("No record found")).toBeNull();
    else expect(screen.getByText(list.emptyText)).toBeTruthy();
  });

  it.each(CASES)("%s after a failure: Retry with an empty answer says there are none", async (_, list) => {
    server.on(list.route, { drop: true });
    await open(list);
    await waitFor(() => expect(retry()).not.toBeNull());
    // Swapped while Retry is on screen, so the click is what fetches the empty answer.
    server.on(list.route, { body: list.empty });
    await act(() => {
      fireEvent.click(retry()!);
    });
    // Retry going away is the sign that the second read has succeeded; the empty text is checked
    // only after that.
    await waitFor(() => expect(retry()).toBeNull());
    if (list.emptyText !== null) expect(screen.getByText(list.emptyText)).toBeTruthy();
  });
});
