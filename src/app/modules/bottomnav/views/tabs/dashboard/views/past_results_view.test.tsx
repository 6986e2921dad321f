/*
 * Checks the past-results entry and its screen against a scripted HTTP server, from the request
 * sent to the text drawn. A fresh server and test app are made before each test, and snackbars are
 * recorded in `shown` as [kind, message] pairs while still reaching the real one. The first group
 * drives the controller's probe, alone or behind the link, and looks at the resulting offer. The
 * second pushes the view, renders the app around it and reads the page. A test changes the
 * server's behaviour midway by registering a new reply for the same route.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoot } from "#src/platform/app_root.tsx";
import { type Reply, ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle, type TestApp } from "#src/test/test_app.ts";
import { PastResultsController } from "../controllers/past_results_controller.ts";
import { PastResultsLink } from "./past_results_link.tsx";
import { PastResultsView } from "./past_results_view.tsx";

const ROUTE = "GET /api/ext/results";

/**
 * Draws are numbered from 1 by position, so ["123", null, "312"] gives draw 1 "123", draw 2 no
 * number and draw 3 "312".
 */
const day = (date: string, numbers: (string | null)[]) => ({
  day: date,
  results: numbers.map((number, i) => ({ draw: i + 1, number })),
});
/**
 * The first day has no numbers at all and the second lacks its middle draw, so both a blank row
 * and a gap inside a row are covered.
 */
const DAYS = {
  success: true,
  days: [day("2026-12-19", [null, null, null]), day("2026-12-18", ["123", null, "312"])],
};

let server: ScriptedServer;
let test: TestApp;
let shown: [string, string][];

beforeEach(async () => {
  server = await new ScriptedServer().start();
  test = createTestApp({ token: "tok-r", serverUrl: server.url, initialRoute: null });
  shown = [];
  // Bound before the spy takes its place: the mock calls this reference, and calling
  // `snackbars.show` instead would call the mock itself without end.
  const show = test.app.snackbars.show.bind(test.app.snackbars);
  vi.spyOn(test.app.snackbars, "show").mockImplementation((message, kind = "info") => {
    shown.push([kind, message]);
    show(message, kind);
  });
});

afterEach(async () => {
  await server.stop();
});

describe("the past-results entry", () => {
  it.each([
    ["a JSON 404", { status: 404, body: { success: false, message: ["Not found."] } }, "absent"],
    ["an HTML 404", { status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" }, "absent"],
    ["the days", { body: DAYS }, "offered"],
    ["a 500", { status: 500, body: { success: false, message: ["Something went wrong"] } }, "unknown"],
    ["a refusal", { body: { success: false, message: ["No."] } }, "unknown"],
    [
      "a number as an integer",
      { body: { success: true, days: [{ day: "2026-12-18", results: [{ draw: 1, number: 123 }] }] } },
      "unknown",
    ],
    ["a success without days", { body: { success: true } }, "unknown"],
    ["a dropped connection", { drop: true }, "unknown"],
  ] as [string, Reply, string][])(
    "after %s the offer is %s, and nothing is said",
    async (_name, reply, offer) => {
      server.on(ROUTE, reply);
      const c = test.app.registry.put(new PastResultsController());
      await c.probe();
      expect(c.offer.value).toBe(offer);
      expect(shown).toEqual([]);
      expect(test.app.overlay.state.value).toBeNull();
      // Looked up by method and path, so a probe that sent nothing leaves `sent` undefined and
      // fails the header check too.
      const sent = server.requests.find((r) => `${r.method} ${r.path}` === ROUTE);
      expect(sent?.headers.authorization).toBe("Bearer tok-r");
    },
  );

  it("without a network asks nothing and says nothing, and asks once the network is back", async () => {
    server.on(ROUTE, { body: DAYS });
    test.online.value = false;
    // Raised by hand before the probe, so that a probe clearing an overlay it did not raise would
    // show up below.
    test.app.overlay.show("Loading");
    const c = test.app.registry.put(new PastResultsController());
    await c.probe();
    expect([server.count(ROUTE), shown, c.offer.value]).toEqual([0, [], "unknown"]);
    // another request's overlay is left to that request
    expect(test.app.overlay.state.value).not.toBeNull();
    // The second probe follows at once on the same controller, so an ask skipped for want of a
    // network must not start the pause that a failed ask does.
    test.online.value = true;
    await c.probe();
    expect([server.count(ROUTE), c.offer.value]).toEqual([1, "offered"]);
  });

  it("asks again after a failed ask once its pause is over, and no more once the server has answered", async () => {
    server.on(ROUTE, { status: 500, body: { success: false, message: ["Something went wrong"] } });
    // The controller reads this variable as its clock, so time stands still until the test moves
    // it and the pauses can be checked to the millisecond.
    let elapsed = 0;
    const c = test.app.registry.put(new PastResultsController(() => elapsed));
    render(<PastResultsLink controller={c} />);
    // This first ask comes from the link's own effect, at time 0; the later ones are made by
    // calling `probe` directly.
    await waitFor(() => expect(server.count(ROUTE)).toBe(1));
    await settle();
    expect(screen.queryByRole("button", { name: "Past results" })).toBeNull();
    // drawings within the pause ask nothing; the pause doubles after each failure
    const asksAt = async (ms: number) => {
      elapsed = ms;
      await c.probe();
      return server.count(ROUTE);
    };
    // The failure at 0 pauses for 5,000, so 4,999 adds nothing and 5,000 makes the second ask.
    // That one fails too and the pause becomes 10,000: 14,999 adds nothing, 15,000 makes the
    // third.
    expect([await asksAt(4_999), await asksAt(5_000), await asksAt(14_999), await asksAt(15_000)]).toEqual([
      1, 2, 2, 3,
    ]);
    server.on(ROUTE, { body: DAYS });
    // The third failure, at 15,000, pauses for 20,000, which makes 35,000 the first moment the new
    // reply can be fetched.
    expect(await asksAt(35_000)).toBe(4);
    await screen.findByRole("button", { name: "Past results" });
    // No pause could still be running this late, so the unchanged count shows that the good answer
    // itself ends the asking.
    expect(await asksAt(1_000_000)).toBe(4);
  });
});

/**
 * Pushes the view before rendering, so the app's first drawing already holds it, and returns the
 * controller for tests that look at or set its state. The reply must be registered before this is
 * called, since mounting starts the read.
 */
function open(): PastResultsController {
  const view = new PastResultsView();
  test.app.navigator.push(view);
  render(<AppRoot application={test.app} />);
  return view.pastResultsController;
}

describe("PastResultsView", () => {
  it("lists each day's three draws and checks a number among them", async () => {
    server.on(ROUTE, { body: DAYS });
    open();
    const rows = await screen.findAllByRole("row");
    // `textContent` joins the cells without spaces: the header is "Day" plus three draw labels,
    // and a draw without a number reads as a dash.
    expect(rows.map((r) => r.textContent)).toEqual([
      "Day02 PM05 PM09 PM",
      "Sat 19 Dec 2026–––",
      "Fri 18 Dec 2026123–312",
    ]);

    const field = screen.getByRole("textbox", { name: "Three-digit number" });
    const check = screen.getByRole("button", { name: "Check" });
    fireEvent.input(field, { target: { value: "12" } });
    fireEvent.click(check);
    // Two digits are refused with a message, and this is the one snackbar expected so far.
    expect(shown).toEqual([["error", "Please enter a three-digit number."]]);

    fireEvent.input(field, { target: { value: "231" } });
    fireEvent.click(check);
    // 231 has the same digits as 123 and 312, the two numbers drawn on 18 December, so it counts
    // twice and neither hit is exact.
    await screen.findByText("231 came out 2 times in the last 30 days:");
    const hits = screen.getAllByRole("listitem").map((li) => li.textContent);
    expect(hits).toEqual(["Fri 18 Dec 2026, 02 PM123any order", "Fri 18 Dec 2026, 09 PM312any order"]);

    // opened again, with an empty field: the earlier check is not shown beside it
    test.app.navigator.back();
    await settle();
    test.app.navigator.push(new PastResultsView());
    // The second request shows that the reopened screen has mounted and begun its own read before
    // the absence of the old verdict is checked.
    await waitFor(() => expect(server.count(ROUTE)).toBe(2));
    expect(screen.getByRole("textbox", { name: "Three-digit number" })).toHaveProperty("value", "");
    expect(screen.queryByText(/came out/)).toBeNull();
  });

  it("tells a failed read from an empty one, and reads again on Retry", async () => {
    server.on(ROUTE, { status: 502, contentType: "text/html", body: "bad gateway" });
    open();
    await screen.findByText("This list could not be loaded.");
    expect(screen.queryByText("No record found")).toBeNull();
    expect(shown.filter(([kind]) => kind === "error")).toHaveLength(1);

    // The new reply has to be in place before the click, because Retry sends its request straight
    // away.
    server.on(ROUTE, { body: { success: true, days: [] } });
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("No record found");
    expect(screen.queryByText("This list could not be loaded.")).toBeNull();
    expect(test.app.overlay.state.value).toBeNull();
  });

  it("a server that drops the extension meanwhile: the read fails and the entry goes", async () => {
    server.on(ROUTE, { status: 404, body: { success: false, message: ["Not found."] } });
    const c = open();
    // Stands for an earlier good probe, so that the change to "absent" below can come only from
    // the 404 to the list read.
    c.offer.value = "offered";
    await screen.findByText("This list could not be loaded.");
    expect(c.offer.value).toBe("absent");
    expect(shown).toEqual([]);
    const table = screen.queryByRole("table");
    // Without a table the expression is null. With one it would be an array, which fails
    // `toBeNull` even when it has no rows.
    expect(table && within(table).queryAllByRole("row")).toBeNull();
  });
});
