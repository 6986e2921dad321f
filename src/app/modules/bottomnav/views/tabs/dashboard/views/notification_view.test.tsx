/*
 * Runs the notifications page inside a real application shell against a scripted HTTP server, and
 * checks the date formatter on its own. Before each test the shell starts on a plain base page,
 * its startup reads are answered, and the recorded requests and messages are emptied, so a test
 * sees only its own traffic. The tests then script the route's reply, push the page and read the
 * cards, the loading overlay and the snackbar calls. Server, application and connectivity switch
 * are shared variables, rebuilt for each test.
 */
import { cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import type { Application } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";
import { NotificationView, notificationDate } from "./notification_view.tsx";

// the texts the player reads, written out
const UNREACHABLE_MESSAGE = "Could not reach the server. Please try again.";

const ROUTE = "GET /api/user/notifications";

class DashboardStandIn implements Screen {
  readonly View = () => <p>Dashboard</p>;
}

/**
 * Builds one entry in the server's snake_case form. The default time has no zone, so a test that
 * needs the UTC form passes its own; a null user stands for an entry without a sender.
 */
function notice(
  id: number,
  title: string,
  user: Record<string, unknown> | null,
  createdAt = "2024-03-05 10:00:00",
) {
  return { id, user_id: 7, title, content: "", created_at: createdAt, updated_at: createdAt, users: user };
}

let server: ScriptedServer;
let application: Application;
let online: { value: boolean };
let snacks: () => [string, string][];

beforeEach(async () => {
  server = await new ScriptedServer().start();
  ({ app: application, online } = createTestApp({
    token: "tok-5",
    serverUrl: server.url,
    initialRoute: null,
  }));
  const show = vi.spyOn(application.snackbars, "show");
  // Reads the spy's calls at the moment it is asked, as pairs of message and kind. A call without
  // a kind counts as "info", which is what the offline test expects.
  snacks = () => show.mock.calls.map(([m, k]) => [m, k ?? "info"]);
  // the shell's own reads, answered so that only the notifications are under test
  server
    .on("GET /api/user", { body: { success: true, users: { id: 7, nick_name: "Ana" } } })
    .on("GET /api/user/wallet", { body: { success: true, user_wallet: { balance: 0 } } })
    .on("GET /api/user/list/bet", { body: { success: true, bets: [] } })
    .on("GET /api/user/win/bet", { body: { success: true, bets: [] } });
  // Gives the navigator a page underneath, so that going back from the notifications has somewhere
  // to land.
  application.navigator.push(new DashboardStandIn());
  application.registry.put(new DashboardController());
  render(<AppRoot application={application} />);
  await Promise.all(
    ["/user", "/user/wallet", "/user/list/bet", "/user/win/bet"].map((p) => server.waitFor(`GET /api${p}`)),
  );
  await vi.waitFor(() => expect(application.overlay.state.value).toBeNull());
  await settle();
  // Has to come after the startup reads have settled: a late one would otherwise be counted in the
  // exact checks on messages and requests.
  show.mockClear();
  server.requests.length = 0;
});

afterEach(async () => {
  cleanup();
  await server.stop();
});

/**
 * Suits only openings whose request reaches the server and is answered. The offline test and those
 * that hold the answer back push the page themselves, as these waits could not finish there.
 */
async function openNotifications(): Promise<void> {
  application.navigator.push(() => new NotificationView());
  await settle();
  await server.waitFor(ROUTE);
  await vi.waitFor(() => expect(application.overlay.state.value).toBeNull());
}

function cards(): HTMLElement[] {
  return screen.queryAllByRole("listitem");
}

describe("NotificationView", () => {
  it("lists the server's entries last first, with the fallbacks for a missing name and picture", async () => {
    server.on(ROUTE, {
      body: {
        success: true,
        notifications: [
          notice(1, "A", { nick_name: "Ana", image: "users/ana.png" }, "2024-03-05T10:00:00.000000Z"),
          notice(2, "B", { nick_name: "", image: "" }),
          notice(3, "C", null),
        ],
      },
    });
    await openNotifications();
    const request = await server.waitFor(ROUTE);
    expect(request.headers.authorization).toBe("Bearer tok-5");
    expect(request.headers.accept).toBe("application/json");

    // The reply lists A, B, C and the page shows them reversed, so the first card is C.
    const [c, b, a] = cards();
    expect(cards().map((card) => within(card).getByText(/^[ABC]$/).textContent)).toEqual(["C", "B", "A"]);
    expect(within(a).getByText("Ana")).toBeTruthy();
    expect(a.querySelector("img")!.getAttribute("src")).toBe(
      `${server.url}/storage/app/public/users/ana.png`,
    );
    expect(within(a).getByText("2024-Mar-05")).toBeTruthy();
    // B has empty strings and C has no user at all; both must end in the same fallbacks.
    for (const card of [b, c]) {
      expect(within(card).getByText("Name")).toBeTruthy();
      expect(card.querySelector("img")).toBeNull();
      expect(within(card).getByText("2024-Mar-05")).toBeTruthy();
    }
    expect(snacks()).toEqual([]);
  });

  it("says No record found for an empty list, and nothing while the first answer is awaited", async () => {
    // Assigned only when the server handles the request, so the test must see the request arrive
    // before calling it.
    let answer!: () => void;
    server.on(
      ROUTE,
      () =>
        new Promise((resolve) => (answer = () => resolve({ body: { success: true, notifications: [] } }))),
    );
    application.navigator.push(() => new NotificationView());
    await server.waitFor(ROUTE);
    expect(screen.queryByText("No record found")).toBeNull();
    expect(application.overlay.state.value).toEqual({ kind: "loading", status: "Loading" });
    answer();
    await vi.waitFor(() => expect(application.overlay.state.value).toBeNull());
    expect(screen.getByText("No record found")).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it("fetches again on every opening, showing the previous list until the new answer; a refusal keeps it", async () => {
    server.on(ROUTE, { body: { success: true, notifications: [notice(1, "Old", null)] } });
    await openNotifications();
    application.navigator.back();
    await settle();

    let answer!: () => void;
    server.on(
      ROUTE,
      () =>
        new Promise(
          (resolve) =>
            (answer = () => resolve({ body: { success: false, notifications: [notice(2, "New", null)] } })),
        ),
    );
    application.navigator.push(() => new NotificationView());
    // The first opening already made one request, so only a count of 2 proves that the second has
    // arrived and that its answer can be released.
    await vi.waitFor(() => expect(server.count(ROUTE)).toBe(2));
    expect(screen.getByText("Old")).toBeTruthy();
    answer();
    await vi.waitFor(() => expect(application.overlay.state.value).toBeNull());
    // a refused answer replaces the record but not the list shown
    expect(screen.getByText("Old")).toBeTruthy();
    // The refused body holds one entry, so the view still takes its cards from the controller's
    // list, which has kept "Old".
    expect(screen.queryByText("New")).toBeNull();
  });

  it.each([
    ["a dropped connection", { drop: true }, UNREACHABLE_MESSAGE],
    [
      "a body that is not JSON",
      { body: "<html>oops</html>", contentType: "text/html" },
      "Something went wrong. Please try again.",
    ],
  ])("after %s dismisses the overlay, says so once and keeps the list", async (_, reply, message) => {
    const controller = application.registry.find(DashboardController)!;
    // Starts from an empty list, so "Kept" can only come from the successful first opening.
    controller.notificationList.value = [];
    server.on(ROUTE, { body: { success: true, notifications: [notice(1, "Kept", null)] } });
    await openNotifications();
    application.navigator.back();
    server.on(ROUTE, reply);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await openNotifications();
    expect(screen.getByText("Kept")).toBeTruthy();
    expect(snacks()).toEqual([[message, "error"]]);
  });

  it("offline: sends nothing and says Check Network Connectivity", async () => {
    // Must precede the push, because the page fetches as soon as it is mounted.
    online.value = false;
    application.navigator.push(() => new NotificationView());
    await settle();
    expect(server.requests).toEqual([]);
    expect(application.overlay.state.value).toBeNull();
    expect(snacks()).toEqual([["Check Network Connectivity", "info"]]);
    expect(screen.queryByText("No record found")).toBeNull();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });
});

describe("notificationDate", () => {
  // 23:30 at an offset of -01:00 is 00:30 UTC on the next day, hence 2025-Jan-01. Texts that do
  // not parse as a date, the empty one included, come back unchanged.
  it.each([
    ["2024-03-05 10:00:00", "2024-Mar-05"],
    ["2024-03-05T10:00:00.000000Z", "2024-Mar-05"],
    ["2024-12-31T23:30:00-01:00", "2025-Jan-01"],
    ["2024-03-05", "2024-Mar-05"],
    ["yesterday", "yesterday"],
    ["", ""],
  ])("%j reads %j", (text, shown) => {
    expect(notificationDate(text)).toBe(shown);
  });
});
