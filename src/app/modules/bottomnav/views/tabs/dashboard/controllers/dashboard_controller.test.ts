/*
 * Runs the dashboard controller against a scripted local HTTP server and checks its start reads,
 * the bet form, the sending of a bet and the refresh that follows. `dashboard` scripts the
 * replies, registers the controller and lets its start finish; a test then swaps replies, acts,
 * and judges by the requests the server recorded, the controller's signals, the snack bars and the
 * overlay. Replies have to be swapped before the action that triggers the next read. Work that
 * outlives a call is awaited with `vi.waitFor`, so that it cannot spill into the next test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { ApiUrl } from "#src/constant/api_url.ts";
import type { Application } from "#src/platform/application.ts";
import { type Reply, ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp } from "#src/test/test_app.ts";
import { DashboardController } from "./dashboard_controller.ts";

// the product's own texts and colours (0xffff0000, 0xff00b0ff), written out
const FILL_ALL = "Please fill all the field!";
const RED = "#FF0000";
const BLUE = "#00B0FF";
/**
 * Told when something did answer, but with a failure page that could not be read, such as a 502 in
 * HTML.
 */
const UNCONFIRMED =
  "The server could not confirm your bet, so it is not known whether it went through. Check Today's Bet before you try again.";
/**
 * Told when the connection dropped after sending and the bet carried no key, so sending it again
 * could place it twice.
 */
const UNKNOWN =
  "No answer came from the server, so it is not known whether your bet went through. Check Today's Bet before you try again.";

const BUSY = "The server is busy, please try again in a moment.";
/**
 * Used in place of UNKNOWN when the bet carried a key: the resend repeats that key, which is why
 * the text can promise a single bet.
 */
const LOST =
  "No answer came from the server, so it is not known whether your bet went through. Trying again is safe: it goes through only once.";

const WALLET = "GET /api/user/wallet";
const KEYS = "GET /api/ext/idempotency";
/**
 * Scripting this reply is what switches a test to keyed bets; tests that leave it out cover bets
 * sent without a key.
 */
const KEEPS_KEYS: Reply = { body: { success: true, header: "Idempotency-Key", kept_hours: 24 } };
const BETS = "GET /api/user/list/bet";
const RESULTS = "GET /api/user/win/bet";
const BET = "POST /api/user/betting";
/** the profile controller the dashboard registers reads the player's record */
const PROFILE = "GET /api/user";

/** the dashboard's own requests, in the order they arrived */
const seen = (server: ScriptedServer) =>
  server.requests.map((r) => `${r.method} ${r.path}`).filter((route) => route !== PROFILE);

/**
 * One row of the list as the server sends it. Only `price` counts towards the total the tests
 * check; `id` tells the rows apart.
 */
const bet = (id: number, price: number, number = "123", date = "1") => ({
  id,
  user_id: 7,
  date,
  price,
  betting_number: number,
  status: 0,
});
const wallet = (balance: number): Reply => ({ body: { success: true, user_wallet: { id: 1, balance } } });
const bets = (...list: ReturnType<typeof bet>[]): Reply => ({ body: { success: true, bets: list } });
/**
 * The id is text here on purpose: the first test expects the controller to hold it as the number
 * 12.
 */
const results: Reply = { body: { success: true, bets: [{ id: "12", time: 3, bet_number: "123" }] } };

/**
 * Kept outside the tests so that the hook below can stop the server even when a test fails
 * halfway.
 */
let server: ScriptedServer | null = null;
// Stopping the server frees its port, and restoring the mocks puts back `fetch` and the other
// spied methods; without that, one test's spies would still be in place in the next.
afterEach(async () => {
  await server?.stop();
  server = null;
  vi.restoreAllMocks();
});

/**
 * Starts a server and an app with a token, then a dashboard whose start has finished. By default
 * the balance is 250 and the bets are 5, 10 and 20, a total of 35. `script` replaces single
 * replies; a function there is asked anew for each request, so its answer can change during a
 * test.
 */
async function dashboard(script: Record<string, Reply | (() => Reply)> = {}, offline = false) {
  server = await new ScriptedServer().start();
  server.on(PROFILE, { body: { success: true, users: { id: 7 } } });
  server
    .on(WALLET, wallet(250))
    .on(BETS, bets(bet(1, 5), bet(2, 10), bet(3, 20)))
    .on(RESULTS, results);
  // Comes after the defaults, so that a test's own reply for a route takes the place of the
  // default one.
  for (const [route, reply] of Object.entries(script)) server.on(route, reply);
  const t = createTestApp({ token: "tok-1", serverUrl: server.url, initialRoute: null });
  // Set before the controller is registered, because registering already starts the reads and an
  // offline start has to find the phone offline.
  t.online.value = !offline;
  // The spy too must be in place before registering, or a bar shown by the first start would be
  // missed.
  const snacks = spySnacks(t.app);
  const controller = t.app.registry.put(new DashboardController()); // runs the start hook
  // let the start finish (it lasts until its reads have answered), so that nothing of this test is left
  // running into the next one
  await controller.onInit();
  const profile = t.app.registry.find(ProfileController);
  await vi.waitFor(() => expect(profile.userGetModel.value.success).toBe(true));
  return { ...t, server, controller, snacks };
}

/**
 * Replaces `show` with a recorder of [kind, message] pairs in the order shown. A call without a
 * kind is noted as "info", so the expectations name that kind even where the caller left it out.
 */
function spySnacks(application: Application) {
  const shown: [string, string][] = [];
  vi.spyOn(application.snackbars, "show").mockImplementation((message, kind = "info") => {
    shown.push([kind, message]);
  });
  return shown;
}

/**
 * No overlay at all, neither a "Loading" nor a "Done".
 */
const idle = (application: Application) => application.overlay.state.value === null;

describe("the dashboard's reads", () => {
  test("the start hook run twice sends each read once, with the bearer, and fills the dashboard", async () => {
    // registering ran the start hook; `dashboard` ran it a second time, as the dashboard screen does
    const { app, server, controller, snacks } = await dashboard();
    await vi.waitFor(() => expect(controller.isBetsLoading.value).toBe(false));
    await vi.waitFor(() => expect(controller.userWallet.value.balance).toBe(250));
    await vi.waitFor(() => expect(controller.winBetsList.value).toHaveLength(1));
    // Both sides are sorted because the reads go out together and may arrive in any order. The
    // comparison also catches duplicates: a second wallet read would make the list four long.
    expect(seen(server).sort()).toEqual([WALLET, BETS, RESULTS].sort());
    expect(server.requests.every((r) => r.headers.authorization === "Bearer tok-1")).toBe(true);
    // 5 + 10 + 20 from the default bets.
    expect(controller.totalBetAmount.value).toBe(35);
    expect(controller.betsList.value.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(controller.winBetsList.value[0].id).toBe(12);
    expect(snacks).toEqual([]);
    await vi.waitFor(() => expect(idle(app)).toBe(true));

    // once the reads are done, a new start reads again
    await controller.onInit();
    // Three reads from the doubled start plus three from this one. Reads are shared only while
    // they are pending, so a finished one must not stop a later start from reading again.
    expect(seen(server)).toHaveLength(6);
  });

  test("an empty list answer: no bets, total 0, the table stops loading", async () => {
    const { controller } = await dashboard({ [BETS]: bets() });
    await vi.waitFor(() => expect(controller.isBetsLoading.value).toBe(false));
    expect([controller.betsList.value, controller.totalBetAmount.value]).toEqual([[], 0]);
  });

  test("offline at start: one snack bar, no request, nothing loaded", async () => {
    const { server, controller, snacks } = await dashboard({}, true);
    // The start ran twice and covers three reads, yet the player must see a single bar and not one
    // for each read.
    expect(snacks).toEqual([["info", "Check Network Connectivity"]]);
    expect(seen(server)).toHaveLength(0);
    // Null means that no balance is known, which must stay distinct from a balance of 0.
    expect(controller.userWallet.value.balance).toBeNull();
  });

  test.each([
    ["refused", { body: { success: false, message: ["No"] } }],
    ["unreadable", { body: "<html>oops</html>", status: 500 }],
    ["of the wrong shape", { body: { success: true, bets: [{ price: "5" }] } }],
    ["dropped", { drop: true }],
  ])("reads that are %s end their spinner and overlay and are told once", async (_, reply: Reply) => {
    // All three reads fail in the same way, so a message for each of them would show up here as
    // three bars.
    const { app, controller, snacks } = await dashboard({ [WALLET]: reply, [BETS]: reply, [RESULTS]: reply });
    await vi.waitFor(() => expect(seen(server!)).toHaveLength(3));
    await vi.waitFor(() =>
      expect(snacks).toEqual([["error", "The dashboard could not be loaded. Pull down to try again."]]),
    );
    await vi.waitFor(() => expect(idle(app)).toBe(true));
    // A failed read has to clear this flag as well, or the table would show its spinner for good.
    expect(controller.isBetsLoading.value).toBe(false);
    expect(controller.walletUnavailable.value).toBe(true);
    expect(controller.userWallet.value.balance).toBeNull();
  });

  test("a refused list keeps the bets it held", async () => {
    // The reply function reads this flag at each request: the start gets the list, and the read
    // after the flip is refused.
    let refuse = false;
    const { controller } = await dashboard({
      [BETS]: () => (refuse ? { body: { success: false } } : bets(bet(1, 5))),
    });
    await vi.waitFor(() => expect(controller.totalBetAmount.value).toBe(5));
    refuse = true;
    await controller.getBettingListApiResponse();
    // The answer itself is kept as refused while the rows and the total stay from the last good
    // one, so a failed refresh does not empty the table.
    expect(controller.bettingListResponse.value.success).toBe(false);
    expect([controller.betsList.value.length, controller.totalBetAmount.value]).toEqual([1, 5]);
    expect(controller.isBetsLoading.value).toBe(false);
  });
});

describe("the bet form's checks", () => {
  // An empty amount, number or draw gives the same message and a red border. The last two rows
  // have every field filled, so the border turns blue although the bet is still turned down.
  test.each([
    // amount, number, draw, message, resting border after
    ["", "123", "02 PM", FILL_ALL, RED],
    ["10", "", "02 PM", FILL_ALL, RED],
    ["10", "123", "", FILL_ALL, RED],
    ["10", "12", "02 PM", "Bet number must be 3 digit", BLUE],
    ["10", "123", "Time over", "Betting has closed for today", BLUE],
  ])("amount %j, number %j, draw %j: %s", async (amount, number, draw, message, border) => {
    const { controller, snacks } = await dashboard();
    controller.selectedTime.value = draw;
    // Null is the signal not to go on with the bet; a draw code comes back only when every check
    // has passed.
    expect(controller.checkBet(amount, number)).toBeNull();
    expect(snacks.filter(([kind]) => kind === "error")).toEqual(message ? [["error", message]] : []);
    expect(controller.enabledBorderColor.value).toBe(border);
  });

  test("a complete form gives the draw code; the dialog's text spells the bet", async () => {
    const { controller } = await dashboard();
    controller.selectedTime.value = "05 PM";
    controller.isRumble.value = true;
    // "05 PM" is sent to the server as draw code 2.
    expect(controller.checkBet("10", "123")).toBe(2);
    // A rumble bet adds an R to the number, and the draw loses its space: "05 PM" reads 05PM. The
    // line breaks and runs of spaces are part of the text compared.
    expect(controller.confirmationText("10", "123")).toBe(
      "\nBetting  Number=> 123R\nPrice=>    10₱\nTime=>    05PM",
    );
    controller.isRumble.value = false;
    controller.selectedTime.value = "09 PM";
    // "007" must keep its zeros, so the number has to be handled as text and never parsed.
    expect(controller.confirmationText("5", "007")).toBe(
      "\nBetting  Number=> 007\nPrice=>    5₱\nTime=>    09PM",
    );
  });

  test("the focused border follows the field edited last", async () => {
    const { controller } = await dashboard();
    // Red before any edit, as the fields start empty. After that, only whether the last edited
    // text is empty decides the colour.
    expect(controller.focusedBorderColor.value).toBe(RED);
    controller.onBetFieldChanged("1");
    expect(controller.focusedBorderColor.value).toBe(BLUE);
    controller.onBetFieldChanged("");
    expect(controller.focusedBorderColor.value).toBe(RED);
  });
});

describe("placing a bet", () => {
  // Places one bet that gets `answer` and returns once the refresh has landed. It waits for a
  // balance and a total that only the swapped replies can give, so each test that uses it also
  // proves that the table and the wallet were read again, whatever the answer was.
  async function placed(answer: Reply) {
    const t = await dashboard({ [BET]: answer });
    // The start's own reads and overlay must be over first, or they would mix with what the bet
    // causes.
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(35));
    await vi.waitFor(() => expect(idle(t.app)).toBe(true));
    // The state after the bet: a fourth row of 10 takes the total from 35 to 45, and the balance
    // falls from 250 to 240.
    t.server
      .on(BETS, bets(bet(1, 5), bet(2, 10), bet(3, 20), bet(4, 10, "007", "2")))
      .on(WALLET, wallet(240));
    // Subscribing reports the current state at once and then each change. Moments without an
    // overlay are skipped, so this holds only what was shown, in order.
    const overlays: string[] = [];
    const stop = t.app.overlay.state.subscribe((s) => {
      if (s) overlays.push(s.kind === "loading" ? s.status : "Done");
    });
    t.controller.isRumble.value = true;
    t.controller.placeBet(2, "10", "007");
    await vi.waitFor(() => expect(t.controller.userWallet.value.balance).toBe(240));
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(45));
    stop();
    return { ...t, overlays };
  }

  test("sends the draw code as a number and the texts as typed, then refreshes the table and balance", async () => {
    const { server, snacks, overlays, controller } = await placed({
      body: { success: true, message: ["Bet placed"] },
    });
    const sent = await server.waitFor(BET);
    // Compared as raw text, which fixes the types as well: the draw is a number, while the amount
    // and "007" stay strings and keep their zeros.
    expect(sent.body).toBe('{"date":2,"price":"10","betting_number":"007","rumble":true}');
    expect(sent.headers.authorization).toBe("Bearer tok-1");
    expect(sent.headers["content-type"]).toMatch(/^application\/json/);
    // Cuts off the start's reads and whatever came before the bet, leaving only what the bet set
    // off.
    const after = seen(server).slice(seen(server).indexOf(BET) + 1);
    void sent;
    // Exactly one read of each: the results are not read again after a bet.
    expect(after.sort()).toEqual([BETS, WALLET].sort());
    expect(snacks).toEqual([["info", "Bet placed"]]);
    expect(overlays.slice(0, 2)).toEqual(["Loading", "Done"]);
    expect(controller.betsList.value.at(-1)?.bettingNumber).toBe("007");
  });

  test("a refused bet shows the server's message and no Done", async () => {
    const { snacks, overlays } = await placed({
      body: { success: false, message: ["Betting time is over"] },
    });
    expect(snacks).toEqual([["info", "Betting time is over"]]);
    // The refresh still happened, since `placed` waited for it; only the success overlay is held
    // back.
    expect(overlays).not.toContain("Done");
  });

  test.each<[string, Reply, string]>([
    // the bet may have reached the server: the table and balance tell, once read again
    ["a connection dropped after sending", { drop: true }, UNKNOWN],
    ["a server failure that is not JSON", { status: 502, body: "<html>Bad Gateway</html>" }, UNCONFIRMED],
    ["an answer that is not JSON", { body: "<html>oops</html>" }, "Something went wrong. Please try again."],
    ["a server failure with its message", { status: 500, body: { message: ["Server busy"] } }, "Server busy"],
    // a busy server turned it away unread: not placed, and the player is told the server is busy
    ["a busy server's page", { status: 503, body: "<html>Service Unavailable</html>" }, BUSY],
    [
      "a busy server's own answer",
      { status: 503, body: { success: false, message: ["Come back later"] } },
      BUSY,
    ],
  ])("after %s the player reads %j, and the table and balance are read again", async (_, answer, told) => {
    const { snacks, controller } = await placed(answer);
    // Exactly one text for each ending, so a failure is never told twice, once for the bet and
    // once for the refresh.
    expect(snacks.map(([, text]) => text)).toEqual([told]);
    expect(controller.betsRead.value).toBe("answered");
  });

  test("where the server keeps keys, a bet whose answer was lost is offered again and resent with its key", async () => {
    // The server takes the bet request and drops the connection, the case in which the player
    // cannot know whether the bet was placed.
    const t = await dashboard({ [KEYS]: KEEPS_KEYS, [BET]: { drop: true } });
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(35));
    await vi.waitFor(() => expect(idle(t.app)).toBe(true));
    const body = { date: 1, price: "10", betting_number: "123", rumble: false } as const;
    await t.controller.bettingApiResponse(body, ApiUrl.bttingEndPoint);
    const first = t.server.requests.filter((r) => `${r.method} ${r.path}` === BET);
    // Remembered so that the resend can be compared with it.
    const key = first[0].headers["idempotency-key"];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // no "not known" bar: the offer to send it again says the rest
    expect(t.snacks).toEqual([]);
    const lost = t.controller.lostAnswer.value;
    expect(lost?.text).toBe(LOST);
    // Swapped before `retry`, so that the second attempt gets an answer.
    t.server.on(BET, { body: { success: true, message: ["Bet placed successfully"] } });
    lost?.retry();
    await vi.waitFor(() => expect(t.server.count(BET)).toBe(2));
    await vi.waitFor(() => expect(t.snacks).toContainEqual(["info", "Bet placed successfully"]));
    const sent = t.server.requests.filter((r) => `${r.method} ${r.path}` === BET);
    // The same key with the same body is what lets the server see the resend as the bet it may
    // already hold; a fresh key here could charge the player twice.
    expect(sent[1].headers["idempotency-key"]).toBe(key);
    expect(sent[1].body).toBe(sent[0].body);
    // the next bet is a new action, with a new key; the server was asked once whether it keeps keys
    t.server.on(WALLET, wallet(230)).on(BETS, bets(bet(1, 5), bet(2, 10)));
    await t.controller.bettingApiResponse(body, ApiUrl.bttingEndPoint);
    // its refreshed balance and table, so that nothing of this test runs into the next
    await vi.waitFor(() => expect(t.controller.userWallet.value.balance).toBe(230));
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(15));
    // Index 2 is the new bet, after the lost one and its resend. Its body equals theirs, so only a
    // different key keeps it from being taken for a repeat.
    const third = t.server.requests.filter((r) => `${r.method} ${r.path}` === BET)[2];
    expect(third.headers["idempotency-key"]).toMatch(/^[0-9a-f]{32}$/);
    expect(third.headers["idempotency-key"]).not.toBe(key);
    expect(t.server.count(KEYS)).toBe(1);
  });

  test("where the server answers 404 for keys, a bet carries none and a lost answer reads as before", async () => {
    // KEYS is not scripted here, which is the only difference in setup from the test above.
    const t = await dashboard({ [BET]: { drop: true } });
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(35));
    await vi.waitFor(() => expect(idle(t.app)).toBe(true));
    await t.controller.bettingApiResponse(
      { date: 1, price: "10", betting_number: "123", rumble: false },
      ApiUrl.bttingEndPoint,
    );
    const sent = t.server.requests.find((r) => `${r.method} ${r.path}` === BET);
    expect(sent?.headers["idempotency-key"]).toBeUndefined();
    expect(t.snacks).toEqual([["error", UNKNOWN]]);
    // Without a key no resend may be offered, because a second request could be a second bet.
    expect(t.controller.lostAnswer.value).toBeNull();
  });

  test("offline: nothing is sent and the player is told", async () => {
    const { online, server, controller, snacks } = await dashboard();
    // The start's three reads have to be through before the phone goes offline, so that the bet
    // alone meets the missing network.
    await vi.waitFor(() => expect(seen(server)).toHaveLength(3));
    online.value = false;
    // The address can be any text, as the request must stop before it is used.
    await controller.bettingApiResponse({ date: 1, price: "10", betting_number: "123", rumble: false }, "x");
    expect(snacks).toContainEqual(["info", "Check Network Connectivity"]);
    expect(server.count(BET)).toBe(0);
  });

  test("a bet sent while a list read is pending ends with the list that includes it", async () => {
    const t = await dashboard({ [BET]: { body: { message: ["OK"] } } });
    // The held-back answer lists only the old bet and arrives 300 ms later, after the new bet has
    // been placed.
    t.server.on(BETS, { ...bets(bet(1, 5)), delayMs: 300 });
    const pending = t.controller.getBettingListApiResponse();
    // The start's read and this one. Waiting for the second to arrive makes sure it gets the slow
    // reply and not the one set next.
    await vi.waitFor(() => expect(t.server.count(BETS)).toBe(2));
    t.server.on(BETS, bets(bet(1, 5), bet(2, 10)));
    t.controller.placeBet(1, "10", "123");
    await pending;
    // the refresh goes out only after the pending answer, so its list is the one left standing
    await vi.waitFor(() => expect(t.server.count(BETS)).toBe(3));
    await t.controller.getBettingListApiResponse(); // joins the refresh
    // 5 + 10. A total of 5 would mean that the old list had overwritten the new one, or that the
    // refresh had merely joined the pending read.
    expect(t.controller.totalBetAmount.value).toBe(15);
  });

  test("a fresh wallet read (after money moved) queues behind a pending one and its balance stands", async () => {
    const t = await dashboard();
    t.server.on(WALLET, { ...wallet(250), delayMs: 300 });
    // A plain read, sent before the money moved, that will come back with the old 250.
    const pending = t.controller.userWalletApiResponse();
    await vi.waitFor(() => expect(t.server.count(WALLET)).toBe(2));
    t.server.on(WALLET, wallet(750)); // a deposit was approved meanwhile
    // With `true` the call must not share the pending read, whose answer may predate the change;
    // it waits for that one and then sends its own.
    const fresh = t.controller.userWalletApiResponse(true);
    // `toBe` compares the promises themselves: a caller that joins gets the very same one, so no
    // further request is made.
    expect(t.controller.userWalletApiResponse()).toBe(fresh); // a plain read joins the newest
    await Promise.all([pending, fresh]);
    // The start's read, the pending one and the fresh one; the plain call in between added none.
    expect(t.server.count(WALLET)).toBe(3);
    expect(t.controller.userWallet.value.balance).toBe(750);
  });

  test("a second bet while one is in flight is not sent", async () => {
    const { server, controller } = await dashboard({ [BET]: { body: { message: ["OK"] }, delayMs: 100 } });
    const body = { date: 1, price: "10", betting_number: "123", rumble: false } as const;
    // A draw is chosen so that the form is complete, and the null below can come only from the bet
    // in flight.
    controller.selectedTime.value = "02 PM";
    const first = controller.bettingApiResponse(body, `${server.url}/api/user/betting`);
    expect(controller.checkBet("10", "123")).toBeNull(); // "Confirm" does nothing meanwhile
    // Has to end without sending while the first is still held for 100 ms; the count below would
    // otherwise be 2.
    await controller.bettingApiResponse(body, `${server.url}/api/user/betting`);
    await first;
    expect(server.count(BET)).toBe(1);
  });
});

describe("after a bet has been answered", () => {
  const BODY = { date: 1, price: "10", betting_number: "123", rumble: false } as const;
  /** long enough for a refresh that was started to reach the local server */
  const quiet = () => new Promise((r) => setTimeout(r, 150));

  test("a second bet is sent once the first has finished", async () => {
    const { server, controller } = await dashboard({ [BET]: { body: { success: true, message: ["OK"] } } });
    const url = `${server.url}/api/user/betting`;
    await controller.bettingApiResponse(BODY, url);
    await controller.bettingApiResponse(BODY, url);
    expect(server.count(BET)).toBe(2);
    // The flag has to be cleared once a bet ends, or each later bet would be dropped as a second
    // one in flight.
    expect(controller.isBetting.value).toBe(false);
  });

  // The rule behind the rows: read again whenever the bet may have reached the server, even if it
  // was refused, but not when nothing was sent or the session is over.
  test.each([
    // how the bet ended, whether offline, whether the table and the balance are read again
    ["a success: read again", { body: { success: true, message: ["Bet placed"] } }, false, true],
    ["a refusal: read again", { body: { success: false, message: ["Betting time is over"] } }, false, true],
    [
      "a 500 page that is not JSON (the bet may have been taken): read again",
      { status: 500, body: "<html>" },
      false,
      true,
    ],
    ["no network (nothing was sent): not read", {}, true, false],
    [
      "an ended session (HTTP 401): not read",
      { status: 401, body: { message: "Unauthenticated." } },
      false,
      false,
    ],
  ])("%s", async (_, answer: Reply, offline, refreshed) => {
    const { app, online, server, controller } = await dashboard({ [BET]: answer });
    await vi.waitFor(() => expect(idle(app)).toBe(true));
    // Counted after the start has settled, so that any increase comes from the bet.
    const before = [server.count(BETS), server.count(WALLET)];
    online.value = !offline;
    await controller.bettingApiResponse(BODY, `${server.url}/api/user/betting`);
    expect(server.count(BET)).toBe(offline ? 0 : 1);
    const extra = refreshed ? 1 : 0;
    if (refreshed) await vi.waitFor(() => expect(server.count(WALLET)).toBe(before[1] + 1));
    await quiet();
    // Checked after the pause, so a read that should not have gone out, or went out twice, has had
    // time to be counted.
    expect([server.count(BETS), server.count(WALLET)]).toEqual([before[0] + extra, before[1] + extra]);
  });

  test("'Done' stays on screen while the table and the new balance arrive", async () => {
    const t = await dashboard({ [BET]: { body: { success: true, message: ["Bet placed"] } } });
    await vi.waitFor(() => expect(idle(t.app)).toBe(true));
    t.server.on(BETS, bets(bet(1, 5), bet(2, 10))).on(WALLET, wallet(240));
    // Unlike the list in `placed`, this one also notes the moments with no overlay, since a
    // dismissal is just what must not happen here.
    const overlays: string[] = [];
    const stop = t.app.overlay.state.subscribe((s) => {
      overlays.push(s === null ? "none" : s.kind === "loading" ? s.status : "Done");
    });
    await t.controller.bettingApiResponse(BODY, `${t.server.url}/api/user/betting`);
    await vi.waitFor(() => expect(t.controller.userWallet.value.balance).toBe(240));
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(15));
    stop();
    // the refreshes showed, replaced and dismissed nothing: "Done" came last and still shows
    expect(overlays.slice(overlays.indexOf("Done"))).toEqual(["Done"]);
    expect(t.app.overlay.state.value?.kind).toBe("success");
  });

  test("the refreshes leave another request's 'Loading' showing when they land", async () => {
    const t = await dashboard({ [BET]: { body: { success: false, message: ["Betting time is over"] } } });
    await vi.waitFor(() => expect(idle(t.app)).toBe(true));
    // The delay of 100 ms makes the refreshes land after the other "Loading" has been put up.
    t.server.on(BETS, { ...bets(bet(1, 5)), delayMs: 100 }).on(WALLET, { ...wallet(240), delayMs: 100 });
    await t.controller.bettingApiResponse(BODY, `${t.server.url}/api/user/betting`);
    t.app.overlay.show("Loading"); // the notifications page opening meanwhile
    await vi.waitFor(() => expect(t.controller.totalBetAmount.value).toBe(5));
    await vi.waitFor(() => expect(t.controller.userWallet.value.balance).toBe(240));
    // A refresh that dismissed the overlay on landing would leave null here and hide the progress
    // of a request that is not its own.
    expect(t.app.overlay.state.value).toEqual({ kind: "loading", status: "Loading" });
  });
});

describe("the start right after a login", () => {
  test("with the token already held by the page, the three reads go out at once, before any store read", async () => {
    // Set up by hand because `dashboard` waits for the start to finish, while this test looks at
    // its first moments.
    server = await new ScriptedServer().start();
    server.on(WALLET, wallet(250)).on(BETS, bets()).on(RESULTS, results);
    const t = createTestApp({ token: "tok-1", serverUrl: server.url, initialRoute: null });
    // a store read would never answer: only what the page holds can give the token
    const read = vi.spyOn(t.store, "read").mockImplementation(() => new Promise(() => {}));
    // The spy only watches: the requests still go to the server, and the last checks need their
    // answers.
    const send = vi.spyOn(globalThis, "fetch");
    const controller = t.app.registry.put(new DashboardController());
    // Two turns of the microtask queue are all the start gets. A wait on a timer or on the store
    // before sending would leave the list of calls without the reads.
    await Promise.resolve();
    await Promise.resolve();
    const urls = send.mock.calls.map(([url]) => new URL(String(url)).pathname);
    // Other requests may be among the calls, so only the presence of these three is required, in
    // any order.
    expect(urls).toEqual(
      expect.arrayContaining(["/api/user/wallet", "/api/user/list/bet", "/api/user/win/bet"]),
    );
    expect(read).not.toHaveBeenCalled();
    // Waits for the reads already under way, so that the balance is there and nothing runs on
    // after the test.
    await controller.onInit();
    expect(controller.userWallet.value.balance).toBe(250);
    expect(server.requests.find((r) => r.path === "/api/user/wallet")?.headers.authorization).toBe(
      "Bearer tok-1",
    );
  });
});
