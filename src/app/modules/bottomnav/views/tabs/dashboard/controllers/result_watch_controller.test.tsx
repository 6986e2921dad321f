/*
 * Checks `winnersOf` on single bets, then runs a ResultWatchController against a scripted server
 * and a clock moved by hand. `watching` prepares the server's replies, the app, the dashboard and
 * the watcher in that order. A test then changes the clock or a reply and calls `look`, which
 * fires the page's visibility event rather than waiting 30 seconds for the watcher's timer.
 * `server` and `watch` are shared with the teardown, which stops both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DRAWS } from "#rules/draws.ts";
import type { Bets } from "#src/api/model/betting_list_response.ts";
import { setApp } from "#src/platform/application.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";
import { DashboardController } from "./dashboard_controller.ts";
import { ResultWatchController, winnersOf } from "./result_watch_controller.ts";

const RESULTS = "GET /api/user/win/bet";
/**
 * The offset is part of the string, so the instant does not depend on the machine's zone: 14:01
 * here is 06:01 UTC.
 */
const manila = (wall: string) => new Date(`${wall}+08:00`);

/**
 * The defaults put a bet on the first draw on 18 December, so a case states just what departs from
 * that. The cast covers the fields left out, which `winnersOf` does not read.
 */
const bet = (
  number: string,
  price: number,
  rumble: boolean | null,
  date = "1",
  createdAt = "2026-12-18T09:00:00",
) => ({ date, price, bettingNumber: number, rumble, createdAt }) as Bets;

describe("what today's bets on a draw won", () => {
  // A null outcome means the bet is left out of the list; `{ won: null }` means it is listed with
  // its win unknown. A straight 5 pays 5 x 500 = 2500, a Rumble 2 pays 2 x 75 = 150.
  it.each([
    ["a straight bet on the number", bet("123", 5, false), { won: 2500 }],
    ["a straight bet on its digits in another order", bet("321", 5, false), null],
    ["a Rumble bet on three different digits in another order", bet("321", 2, true), { won: 150 }],
    ["a Rumble bet on the number, two digits the same", bet("212", 2, true), null],
    ["a bet on another draw", bet("123", 5, false, "2"), null],
    ["yesterday's bet", bet("123", 5, false, "1", "2026-12-17T09:00:00"), null],
    ["a bet whose kind the server does not tell, on the digits", bet("231", 5, null), { won: null }],
    ["a bet whose kind the server does not tell, on other digits", bet("456", 5, null), null],
  ])("%s", (_what, placed, outcome) => {
    const winners = winnersOf([placed], DRAWS[0], "123", manila("2026-12-18T14:01:00"), "Asia/Manila");
    expect(winners).toEqual(
      outcome === null
        ? []
        : [{ number: placed.bettingNumber, price: placed.price, rumble: placed.rumble, ...outcome }],
    );
  });
});

describe("the result told when it comes", () => {
  let server: ScriptedServer;
  let watch: ResultWatchController | null = null;
  afterEach(async () => {
    // its listener goes with it, so that it does not read for the next test
    watch?.onClose();
    await server.stop();
    setApp(null);
    vi.restoreAllMocks();
  });

  // Just position 1 changes; "0" stands for a draw without a number, so `results(null)` leaves all
  // three awaited.
  const results = (number: string | null) => ({
    body: {
      success: true,
      bets: [
        { id: 3, time: 3, bet_number: "0", updated_at: "2026-12-18T09:00:00" },
        { id: 2, time: 2, bet_number: "0", updated_at: "2026-12-18T09:00:00" },
        { id: 1, time: 1, bet_number: number ?? "0", updated_at: "2026-12-18T14:00:05" },
      ],
    },
  });

  async function watching(at: string, drawn: string | null = null) {
    server = await new ScriptedServer().start();
    server.on("GET /api/user", { body: { success: true, users: { id: 7 } } });
    server.on("GET /api/user/wallet", { body: { success: true, user_wallet: { id: 1, balance: 100 } } });
    server.on("GET /api/user/list/bet", {
      body: {
        success: true,
        bets: [
          {
            id: 1,
            date: "1",
            price: 5,
            betting_number: "123",
            rumble: false,
            created_at: "2026-12-18T10:00:00",
          },
        ],
      },
    });
    server.on(RESULTS, results(drawn));
    // `now` reads `current` at each call, so assigning `current` moves the app's time while real
    // timers keep their pace.
    const clock = { current: manila(at), now: () => clock.current };
    const t = createTestApp({ token: "tok-1", serverUrl: server.url, initialRoute: null, clock });
    const dashboard = t.app.registry.put(new DashboardController());
    await dashboard.onInit();
    // The watcher looks the dashboard up in the registry while it is constructed, so the dashboard
    // has to be there first.
    watch = t.app.registry.put(new ResultWatchController());
    const look = async () => {
      document.dispatchEvent(new Event("visibilitychange"));
      await settle(40);
    };
    return { t, clock, watch: watch, look };
  }

  it("reads the results from the draw time, quietly, and tells the number and the win when it comes", async () => {
    const { t, clock, watch, look } = await watching("2026-12-18T13:59:00");
    const reads = () => server.count(RESULTS);
    // The dashboard has read the results on its own by now, so later counts are compared with this
    // one, not with zero.
    const before = reads();
    // before the draw time nothing is read
    await look();
    expect(reads()).toBe(before);

    clock.current = manila("2026-12-18T14:00:20");
    server.on(RESULTS, results("123"));
    await look();
    await vi.waitFor(() => expect(watch.news.value).not.toBeNull());
    expect(reads()).toBe(before + 1);
    expect(t.app.overlay.state.value).toBeNull();
    const news = watch.news.value;
    expect([news?.draw.label, news?.number, news?.won, news?.winners]).toEqual([
      "02 PM",
      "123",
      2500,
      [{ number: "123", price: 5, rumble: false, won: 2500 }],
    ]);
    // once in, the draw is no longer awaited
    watch.dismiss();
    // Draw 1 is now among the known ones, so nothing is due and the dismissed news stays away.
    await look();
    expect(reads()).toBe(before + 1);
    expect(watch.news.value).toBeNull();
  });

  it("does not tell a number that was in before it watched, nor read while the page is hidden", async () => {
    // The first answer already holds 123, so it becomes the watcher's starting point and is not
    // told.
    const { clock, watch, look } = await watching("2026-12-18T14:10:00", "123");
    await look();
    expect(watch.news.value).toBeNull();

    // 5 PM's number is awaited, but nobody sees the page
    clock.current = manila("2026-12-18T17:00:30");
    const reads = server.count(RESULTS);
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await look();
    expect(server.count(RESULTS)).toBe(reads);
    hidden.mockRestore();
    await look();
    expect(server.count(RESULTS)).toBe(reads + 1);
    // The read brought the 2 PM number again, which was known, and none for 5 PM.
    expect(watch.news.value).toBeNull();
  });
});
