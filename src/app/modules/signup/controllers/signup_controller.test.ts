/*
 * Checks what a login answer does to the snack bars, the route stack, the stored token and the
 * overlay, and when the splash gate moves on to the next screen. One scripted server runs for the
 * whole file, while each test builds its own app through onLogin or launch. Login tests script a
 * reply and call the controller directly. Gate tests run on fake timers, so their clock moves only
 * when a test advances it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
import { AppPages } from "#src/app/routes/app_pages.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { setServerOrigin } from "#src/constant/server.ts";
import { LazyModule } from "#src/platform/lazy_module.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
import type { Reply } from "#src/test/scripted_server.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp } from "#src/test/test_app.ts";
import { SignupController } from "./signup_controller.ts";

/** the splash screen stays two seconds */
const GATE_DELAY_MS = 2000;
/** how long the splash waits past its two seconds before it says the code is missing */
const SPLASH_STALL_MS = 3000;

let server: ScriptedServer;
beforeAll(async () => {
  server = await new ScriptedServer().start();
});
afterAll(() => server.stop());
afterEach(async () => {
  // Real timers must be back before the wait below, which would not end on a fake clock.
  vi.useRealTimers();
  // a test that opened the shell leaves its background reads to finish before the next test starts
  await new Promise((r) => setTimeout(r, 100));
  // Emptied in place after the wait, so late requests of the finished test are not counted in the
  // next one. Scripted replies are not touched here.
  server.requests.length = 0;
});

/**
 * The stored token defaults to "old", which lets a test tell an untouched store from an
 * overwritten one.
 */
function onLogin(token: string | null = "old") {
  const t = createTestApp({ serverUrl: server.url, initialRoute: AppRoutes.LOGIN, token });
  const snacks: string[] = [];
  // Snack bars are recorded as "kind: message" in call order; without a kind they count as "info".
  t.app.snackbars.show = (message, kind = "info") => void snacks.push(`${kind}: ${message}`);
  const controller = t.app.registry.find(SignupController);
  // A route without a name is listed by its screen's class name, which is why the code screen
  // appears as PassworcodeView.name.
  const routes = () => t.app.navigator.stack.value.map((r) => r.name ?? r.screen.constructor.name);
  return { ...t, snacks, controller, routes };
}

const fields = { email: "ana@example.com", password: "pw" };

describe("login answers", () => {
  test("'Please verified user email' exactly: shown, code entry in verification mode above the login", async () => {
    const { app, controller, snacks, routes, store } = onLogin();
    server.on("POST /api/user/login", { body: { success: false, message: ["Please verified user email"] } });
    await controller.postLoginUser(fields);
    expect(snacks).toEqual(["info: Please verified user email"]);
    expect(routes()).toEqual([AppRoutes.LOGIN, PassworcodeView.name]);
    // The code screen gets the argument false and lies above the login, so going back returns
    // there.
    expect(app.navigator.top?.argument).toBe(false);
    expect(store.values.get("token")).toBe("old");
    expect(app.overlay.state.value).toBeNull(); // no "Done" for a refusal
    app.navigator.back();
    expect(routes()).toEqual([AppRoutes.LOGIN]);
  });

  // The refusal is recognised with and without the final full stop.
  test.each([["Invalid Email and password"], ["Invalid Email and password."]])(
    "%j is a refusal: shown, the player stays, nothing stored",
    async (message) => {
      const { app, controller, snacks, routes, store } = onLogin();
      server.on("POST /api/user/login", { body: { success: false, message: [message] } });
      await controller.postLoginUser(fields);
      expect(snacks).toEqual([`info: ${message}`]);
      expect(routes()).toEqual([AppRoutes.LOGIN]);
      expect(store.values.get("token")).toBe("old");
      expect(app.overlay.state.value).toBeNull();
    },
  );

  test.each([
    ["Login successfully"],
    ["Please verified user email first"], // only the exact text is the unverified branch
  ])("%j with a token logs in: token stored, shell opened, 'Done', no snack bar", async (message) => {
    const { app, controller, snacks, routes, store } = onLogin(null);
    server.on("POST /api/user/login", { body: { success: true, token: "new-token", message: [message] } });
    // the shell's own reads may replace "Done" with their overlay at once, so watch the call itself
    const done = vi.spyOn(app.overlay, "success");
    await controller.postLoginUser(fields);
    expect(store.values.get("token")).toBe("new-token");
    expect(controller.token).toBe("new-token");
    // The shell is the only route left, so going back cannot return to the login screen.
    expect(routes()).toEqual([AppRoutes.BOTTOMNAV]);
    expect(done).toHaveBeenCalledOnce();
    // the login says nothing itself (the shell's own reads may report, the scripted server has no data)
    expect(snacks.filter((s) => s.includes(message) || s.includes("login"))).toEqual([]);
    // The credentials travel as form fields, compared here as ordered key and value pairs.
    expect((await server.waitFor("POST /api/user/login")).form()).toEqual(Object.entries(fields));
  });

  test("an answer that neither refuses nor carries a token is shown and opens nothing", async () => {
    const { app, controller, snacks, routes, store } = onLogin();
    // An unfamiliar message without a token must not pass for a login; the player only reads it.
    server.on("POST /api/user/login", { body: { success: false, message: ["Account locked"] } });
    await controller.postLoginUser(fields);
    expect(snacks).toEqual(["info: Account locked"]);
    expect(routes()).toEqual([AppRoutes.LOGIN]);
    expect(store.values.get("token")).toBe("old");
    expect(app.overlay.state.value).toBeNull();
  });

  // Each row spoils one part of the answer. The last one claims success but carries the number 42
  // as its token, which must not reach the store.
  const broken: [string, Reply][] = [
    ["not JSON", { body: "Server Error", contentType: "text/plain" }],
    ["a message that is not an array", { body: { message: "ok", token: "t" } }],
    ["no message", { body: { token: "t" } }],
    ["a first message that is not a text", { body: { message: [1], token: "t" } }],
    ["a success that is not a boolean", { body: { success: "yes", message: ["ok"], token: "t" } }],
    ["a token that is not a text", { body: { success: true, message: ["ok"], token: 42 } }],
  ];
  test.each(broken)(
    "an answer with %s fails: overlay dismissed, red plain message, nothing stored",
    async (_, reply) => {
      const { app, controller, snacks, routes, store } = onLogin();
      server.on("POST /api/user/login", reply);
      await controller.postLoginUser(fields);
      expect(snacks).toEqual(["error: Something went wrong. Please try again."]);
      expect(app.overlay.state.value).toBeNull();
      expect(routes()).toEqual([AppRoutes.LOGIN]);
      expect(store.values.get("token")).toBe("old");
    },
  );

  test("a server that cannot be reached: overlay dismissed, red 'Could not reach the server'", async () => {
    const { app, controller, snacks } = onLogin();
    // the login endpoint now points at a closed port
    setServerOrigin("http://127.0.0.1:9");
    await controller.postLoginUser(fields);
    // A failed connection has its own text, apart from the general one for unreadable answers.
    expect(snacks).toEqual(["error: Could not reach the server. Please try again."]);
    expect(app.overlay.state.value).toBeNull();
  });
});

describe("session gate", () => {
  // Starts an app at the splash route with a prepared store and a fake clock. The fake timers come
  // first, so that the app is created under them.
  async function launch(
    stored: string | null,
    failing = false,
    options: { startedAgo?: number; routes?: RouteDef[] } = {},
  ) {
    vi.useFakeTimers();
    // With no initial route the navigator waits for the explicit start below.
    const t = createTestApp({ serverUrl: server.url, initialRoute: null, token: stored, ...options });
    if (stored === "") t.store.values.set("token", "");
    if (failing) t.store.failure = new Error("store cannot be opened");
    // The store's content and its failure must be in place before this, because the gate reads the
    // token as soon as the splash opens.
    t.app.navigator.start(AppRoutes.SPLASH);
    // Advancing by 0 lets pending promises run without using up any of the two seconds.
    await vi.advanceTimersByTimeAsync(0);
    return { ...t, names: () => t.app.navigator.stack.value.map((r) => r.name) };
  }

  // An empty text counts as no token, so it leads to the login screen as well.
  test.each([
    ["no stored token", null, AppRoutes.LOGIN],
    ["a stored empty text", "", AppRoutes.LOGIN],
    ["a stored token", "tok", AppRoutes.BOTTOMNAV],
  ])("%s: the splash stays two seconds, then %s replaces it", async (_, stored, next) => {
    const { names } = await launch(stored);
    expect(names()).toEqual([AppRoutes.SPLASH]);
    // One millisecond short, at 1999 ms, the splash must still be there; the next step reaches
    // 2000.
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS - 1);
    expect(names()).toEqual([AppRoutes.SPLASH]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual([next]);
  });

  // The last number is what remains of the two seconds: 2000 - 1500 = 500, while after 3000 ms
  // nothing remains and the first small step is enough.
  test.each([
    ["1.5 s", 1500, 500],
    ["3 s", 3000, 0],
  ])(
    "a page that began loading %s before the gate ran: the two seconds count from the page's start",
    async (_, ago, rest) => {
      const { names } = await launch(null, false, { startedAgo: ago });
      if (rest > 0) {
        await vi.advanceTimersByTimeAsync(rest - 1);
        expect(names()).toEqual([AppRoutes.SPLASH]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual([AppRoutes.LOGIN]);
    },
  );

  test("with a stored token the splash stays until the shell's code has arrived, then the shell opens", async () => {
    // Does nothing until the module's loader runs and puts the promise's resolve function here;
    // the test then decides when the code arrives.
    let arrive: (m: { shell: string }) => void = () => {};
    const code = new LazyModule(() => new Promise<{ shell: string }>((r) => (arrive = r)));
    const shell: RouteDef = { name: AppRoutes.BOTTOMNAV, code, page: () => ({ View: () => null }) };
    // Only the shell's route is swapped for one with controllable code; the others stay as the app
    // defines them.
    const routes = [...AppPages.routes().filter((r) => r.name !== AppRoutes.BOTTOMNAV), shell];
    const { names } = await launch("tok", false, { routes });
    // At 4000 ms the two seconds are long over, so only the missing code can be holding the
    // splash.
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS * 2);
    expect(names()).toEqual([AppRoutes.SPLASH]);
    arrive({ shell: "here" });
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual([AppRoutes.BOTTOMNAV]);
  });

  test("the shell's code failing: the splash says so after a while, Retry tries at once, and the shell opens when it comes", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let up = false;
    let fetches = 0;
    // Fails for as long as up is false and counts every attempt, so the test can see when a Retry
    // really loads.
    const code = new LazyModule(async () => {
      fetches += 1;
      if (!up) throw new TypeError("Failed to fetch dynamically imported module");
      return { shell: "here" };
    });
    const shell: RouteDef = { name: AppRoutes.BOTTOMNAV, code, page: () => ({ View: () => null }) };
    const routes = [...AppPages.routes().filter((r) => r.name !== AppRoutes.BOTTOMNAV), shell];
    const { app, names } = await launch("tok", false, { routes });
    const gate = app.registry.find(SignupController);
    // 2000 + 3000 - 1 = 4999 ms, the last moment before the splash reports the missing code.
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS + SPLASH_STALL_MS - 1);
    expect(gate.codeMissing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.codeMissing.value).toBe(true);
    // a Retry that fails again brings the line back
    const before = fetches;
    gate.retryCode();
    // Retry takes the message away at once, before its attempt has finished.
    expect(gate.codeMissing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches).toBe(before + 1);
    // After a failed Retry the message returns without another three seconds of waiting.
    expect(gate.codeMissing.value).toBe(true);
    up = true;
    gate.retryCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual([AppRoutes.BOTTOMNAV]);
  });

  test("a store that cannot be read sends the player to the login screen at once", async () => {
    const { names } = await launch("tok", true);
    // The clock has moved by 0 ms, so a failed read skips the two seconds.
    expect(names()).toEqual([AppRoutes.LOGIN]);
  });

  test("only the splash route's controller runs the gate; the login screen's own does not", async () => {
    const { app, names } = await launch(null);
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS);
    expect(names()).toEqual([AppRoutes.LOGIN]);
    const loginController = app.registry.find(SignupController);
    // Another 6000 ms would give a second gate ample time to act, if the login screen's controller
    // had started one.
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS * 3);
    expect(names()).toEqual([AppRoutes.LOGIN]);
    // The same instance shows that the login route was not opened afresh in the meantime.
    expect(app.registry.find(SignupController)).toBe(loginController);
    // The gate decides from the stored token alone and asks the server nothing on the way to the
    // login screen.
    expect(server.requests).toHaveLength(0);
  });
});
