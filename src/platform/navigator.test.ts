/*
 * Exercises the navigator through applications built afresh inside the tests: which route owns a
 * controller, how the browser's history is kept in step, and what happens while a route's code is
 * still on its way. Controllers and screens write to the shared `events` log, and `current` holds
 * the application that screens look up as they are built, so it has to be set before start().
 * History is a recording fake and code fetches are promises under the test's control, which makes
 * the order of asks, arrivals and taps exact. The tests about taps use fake timers, so the wait
 * before the player is told can be checked to the millisecond.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Application, setApp } from "./application.ts";
import { LazyModule } from "./lazy_module.ts";
import { CODE_WAIT_MS, type HistoryPort, type Navigator, type RouteDef, type Screen } from "./navigator.ts";
import { MemorySecureStore } from "./secure_store_memory.ts";

const events: string[] = [];

class Ctl {
  static count = 0;
  /**
   * Numbers run in order of construction, so an instance that is built and then passed over still
   * uses one up. That is why the expected logs can jump from 2 to 4.
   */
  readonly n = ++Ctl.count;
  onInit() {
    events.push(`init ${this.n}`);
  }
  onClose() {
    events.push(`close ${this.n}`);
  }
}

class CtlScreen implements Screen {
  readonly ctl: Ctl;
  constructor(readonly label: string) {
    // Keeps what put() returns, not the object just made: when a binding has registered a lazy
    // builder first, the registry hands back that builder's instance.
    this.ctl = application().registry.put(new Ctl());
    events.push(`screen ${label} got ${this.ctl.n}`);
  }
  readonly View = () => null;
}

class PlainScreen implements Screen {
  constructor(readonly label: string) {}
  readonly View = () => null;
}

/**
 * Read through `application()` at the moment a screen is built, so screens made after a second
 * setup() register with the newer application.
 */
let current: Application;
const application = () => current;

/**
 * Stands in for the browser's history and only records. A `drop` here does not call the listener
 * back, so the log shows just what the navigator asked for.
 */
function fakeHistory() {
  const calls: string[] = [];
  let back: () => void = () => {};
  const port: HistoryPort = {
    push: () => calls.push("push"),
    drop: (n) => calls.push(`drop ${n}`),
    leave: () => calls.push("leave"),
    listen: (fn) => {
      back = fn;
    },
  };
  // `back` is looked up when browserBack() is called, because the navigator hands over its
  // listener only later, when it is constructed with `port`.
  return { port, calls, browserBack: () => back() };
}

function setup() {
  // Both resets come before the application is built: the first route "/a" already uses numbers 1
  // and 2 and logs its events during start().
  events.length = 0;
  Ctl.count = 0;
  const history = fakeHistory();
  // The navigator runs dependencies() just before the page builder, so the lazy registration is in
  // place when CtlScreen calls put().
  const binding = (name: string) => ({
    dependencies: () => {
      events.push(`binding ${name}`);
      current.registry.lazyPut(Ctl, () => new Ctl());
    },
  });
  const routes: RouteDef[] = [
    { name: "/a", page: () => new CtlScreen("a"), binding: binding("a") },
    { name: "/b", page: () => new CtlScreen("b"), binding: binding("b") },
    {
      name: "/shell",
      page: () => new PlainScreen("shell"),
      children: [{ name: "/deposit", page: () => new PlainScreen("deposit") }],
    },
  ];
  current = new Application({
    routes,
    initialRoute: "/a",
    history: history.port,
    store: new MemorySecureStore(),
  });
  setApp(current);
  current.start();
  return { nav: current.navigator, registry: current.registry, history };
}

/**
 * Routes opened by name show their full table name; pushed ones have a null name and fall back to
 * the screen's label. The cast also serves CtlScreen, which has a `label` too.
 */
const names = (app: Application) =>
  app.navigator.stack.value.map((r) => r.name ?? (r.screen as PlainScreen).label);

describe("navigator", () => {
  test("replace releases the old route's controllers before the incoming binding and screen run", () => {
    const { nav } = setup();
    nav.replaceNamed("/b");
    // The order is the point: "close 2" comes before "binding b". If the old route were released
    // after the new binding ran, both routes would meet over the same registered type. Numbers 1
    // and 3 are the instances passed to put() and not used.
    expect(events).toEqual([
      "binding a",
      "init 2", // the screen's own instance (1) was dropped for the lazily registered one
      "screen a got 2",
      "close 2",
      "binding b",
      "init 4",
      "screen b got 4",
    ]);
    expect(names(current)).toEqual(["/b"]);
  });

  test("replace by the name on top, or by a name not in the table, changes nothing", () => {
    const { nav } = setup();
    const before = nav.stack.value;
    nav.replaceNamed("/a");
    nav.replaceNamed("/deposit");
    nav.replaceNamed("/nowhere");
    // Compares identity, not content: the navigator assigns a new array whenever the stack
    // changes, so the same array means that nothing was written at all.
    expect(nav.stack.value).toBe(before);
    expect(events.filter((e) => e.startsWith("close"))).toEqual([]);
  });

  test("a child route is found only by its full name", () => {
    const { nav } = setup();
    expect(nav.hasRoute("/shell/deposit")).toBe(true);
    expect(nav.hasRoute("/deposit")).toBe(false);
    nav.replaceNamed("/shell/deposit");
    expect(names(current)).toEqual(["/shell/deposit"]);
  });

  test("a screen built before the push gives its controller to the route below; a builder to the new route", () => {
    const { nav, registry } = setup();
    // "/a" leaves here and takes its controller 2 with it, so the prebuilt screen's controller is
    // number 3 and is the one registered from then on.
    nav.replaceNamed("/shell");
    nav.push(new CtlScreen("prebuilt")); // built while the shell is on top
    nav.back();
    expect(registry.isRegistered(Ctl)).toBe(true);
    nav.push(() => new PlainScreen("other"));
    nav.back();
    expect(registry.isRegistered(Ctl)).toBe(true);
    nav.replaceNamed("/a"); // the shell leaves: its controller goes
    expect(events).toContain("close 3");

    // A second application with the log and the numbering reset. This time the builder runs while
    // the new route is being opened, so that route owns the controller and back() releases it.
    const s = setup();
    s.nav.replaceNamed("/shell");
    s.nav.push(() => new CtlScreen("built-on-open"));
    s.nav.back();
    expect(s.registry.isRegistered(Ctl)).toBe(false);
  });

  test("the argument is readable while the pushed screen is built", () => {
    const { nav } = setup();
    let seen: unknown = "unset";
    nav.push(() => {
      // The new entry is not on the stack yet at this moment; `arguments` finds it because the
      // navigator marks the route as opening before it calls the builder.
      seen = nav.arguments;
      return new PlainScreen("code");
    }, true);
    expect(seen).toBe(true);
  });

  test("clear and push releases every route and leaves one; the browser history goes back with it", () => {
    const { nav, registry, history } = setup();
    nav.push(() => new PlainScreen("x"));
    nav.push(() => new PlainScreen("y"));
    nav.clearAndPush("/b");
    expect(names(current)).toEqual(["/b"]);
    expect(events).toContain("close 2");
    expect(registry.find(Ctl).n).toBe(4);
    // Three routes without a dialog give a depth of 3 - 1 = 2, dropped in one step. "/b" adds no
    // push, as it takes over the history entry of the first route.
    expect(history.calls).toEqual(["push", "push", "drop 2"]);
  });

  test("back closes the dialog first, then pops; on the last route it leaves the application", () => {
    const { nav, history } = setup();
    nav.push(() => new PlainScreen("x"));
    nav.showDialog("Confirm", () => null);
    nav.back();
    expect(nav.dialog.value).toBeNull();
    expect(names(current)).toEqual(["/a", "x"]);
    nav.back();
    nav.back();
    expect(names(current)).toEqual(["/a"]);
    // The two pushes are the screen and the dialog, since an open dialog takes a history entry
    // too. Each of the first two backs drops one; the third finds a single route and asks to
    // leave, with the stack untouched.
    expect(history.calls).toEqual(["push", "push", "drop 1", "drop 1", "leave"]);
  });

  test("the browser's back button pops without moving the history again", () => {
    const { nav, history } = setup();
    nav.push(() => new PlainScreen("x"));
    nav.showDialog("Rules", () => null);
    history.browserBack();
    expect(nav.dialog.value).toBeNull();
    history.browserBack();
    expect(names(current)).toEqual(["/a"]);
    // The browser has already moved by the time it reports its back button, so a `drop` here would
    // go back twice for one press.
    expect(history.calls).toEqual(["push", "push"]);
  });
});

describe("who owns what is built after a back", () => {
  test("after a push of a builder and a back, a controller built next belongs to the route on top", () => {
    const { nav, registry } = setup();
    nav.replaceNamed("/shell");
    nav.push(() => new PlainScreen("bell"));
    nav.back();
    // Built outside any opening. The navigator put its `opening` mark back when the bell's builder
    // returned, so the owner is the top route, the shell.
    const built = registry.put(new Ctl());
    nav.push(() => new PlainScreen("deposit"));
    nav.back(); // the popped route did not own it
    expect(registry.find(Ctl)).toBe(built);
    nav.replaceNamed("/b"); // the shell leaves, and its controller with it
    expect(events).toContain(`close ${built.n}`);
    // "/b" registers a controller of its own, so find() succeeds again but with a different
    // instance.
    expect(registry.find(Ctl)).not.toBe(built);
  });
});

/** Code that arrives when the test says, or fails when it says. */
function heldCode() {
  // One entry per call of the fetch function, so its length counts the tries. The entry is added
  // synchronously, and a test can use it right after the ask that caused it.
  const fetches: { resolve: (m: { label: string }) => void; reject: (e: Error) => void }[] = [];
  const code = new LazyModule(
    () =>
      new Promise<{ label: string }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { code, fetches };
}

describe("routes whose code comes later", () => {
  // The page of "/later" calls code.get(), which throws while the module is missing, so a route
  // opened too early would fail the test instead of passing unseen.
  function withLaterRoute() {
    const { code, fetches } = heldCode();
    const routes: RouteDef[] = [
      { name: "/a", page: () => new PlainScreen("a") },
      { name: "/later", code, page: () => new PlainScreen(code.get().label) },
    ];
    current = new Application({ routes, initialRoute: "/a", store: new MemorySecureStore() });
    setApp(current);
    current.start();
    return { nav: current.navigator, code, fetches };
  }
  // A zero timeout runs after the queued promise callbacks, so the chain from a settled fetch to
  // the opened route has finished when it resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  test.each([
    ["replace by name", (nav: Navigator) => nav.replaceNamed("/later"), ["later"]],
    ["push a named route", (nav: Navigator) => nav.pushRoute("/later"), ["/a", "later"]],
    ["clear and push", (nav: Navigator) => nav.clearAndPush("/later"), ["later"]],
  ])(
    "%s, asked twice, waits for one fetch of the code, then does once what it would have done at once",
    async (_, go, after) => {
      const { nav, fetches } = withLaterRoute();
      go(nav);
      // The second ask joins the fetch in flight but replaces the waiting ticket, so when the code
      // arrives the first callback finds a foreign ticket and does nothing.
      go(nav);
      expect(names(current)).toEqual(["/a"]);
      expect(fetches).toHaveLength(1);
      fetches[0].resolve({ label: "later" });
      await tick();
      // Replacing and clearing leave an entry named "/later", pushing leaves a nameless one
      // labelled "later"; both are brought to one spelling here.
      expect(names(current).map((n) => (n === "/later" ? "later" : n))).toEqual(after);
    },
  );

  test("a navigation waiting for code is dropped by a later ask or by a navigation that happens", async () => {
    const { nav, code, fetches } = withLaterRoute();
    const opened: string[] = [];
    expect(nav.afterCode(code, () => opened.push("first"))).toBe(false);
    expect(nav.afterCode(code, () => opened.push("second"))).toBe(false);
    fetches[0].resolve({ label: "later" });
    await tick();
    expect(opened).toEqual(["second"]);

    const other = withLaterRoute();
    other.nav.afterCode(other.code, () => opened.push("third"));
    // A push clears the waiting ticket, so the third callback is dropped although its code still
    // arrives.
    other.nav.push(new PlainScreen("b")); // the player went elsewhere meanwhile
    other.fetches[0].resolve({ label: "later" });
    await tick();
    expect(opened).toEqual(["second"]);
    // With the module loaded, afterCode() runs the callback before it returns, so the result is
    // true and no tick is needed.
    expect(other.nav.afterCode(other.code, () => opened.push("now"))).toBe(true);
    expect(opened).toEqual(["second", "now"]);
  });

  test("ready() resolves once the code is here; a failed fetch is tried again at the next need", async () => {
    const { nav, code, fetches } = withLaterRoute();
    let ready = false;
    void nav.ready("/later").then(
      () => {
        ready = true;
      },
      () => {},
    );
    // The failure does not reach ready(): arrived() swallows it and returns a promise that only an
    // arrival resolves. The first automatic new try is 500 ms away, so it cannot account for the
    // second fetch below.
    fetches[0].reject(new Error("offline"));
    await tick();
    expect(ready).toBe(false);
    expect(code.loaded).toBe(false);
    void nav.ready("/later").then(() => {
      ready = true;
    });
    // Checked without a tick: for a route already in the table, ready() starts the fetch in the
    // same turn.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ label: "later" });
    await tick();
    expect(ready).toBe(true);
    nav.replaceNamed("/later");
    expect(names(current)).toEqual(["/later"]);
    await expect(nav.ready("/a")).resolves.toBeUndefined();
  });
});

describe("routes the first script does not know", () => {
  test("a name not in the table waits for the later routes, fetched once, the latest asked opening; an unknown one still warns", async () => {
    let fetched = 0;
    let arrive: (routes: RouteDef[]) => void = () => {};
    const later = new LazyModule(() => {
      fetched += 1;
      // `arrive` gets its real function only when the fetch starts; until then it is the empty
      // stub.
      return new Promise<{ routes: RouteDef[] }>((r) => (arrive = (routes) => r({ routes })));
    });
    current = new Application({
      routes: [{ name: "/a", page: () => new PlainScreen("a") }],
      initialRoute: "/a",
      laterRoutes: [later],
      store: new MemorySecureStore(),
    });
    setApp(current);
    current.start();
    const nav = current.navigator;
    nav.pushRoute("/shell/deposit");
    nav.replaceNamed("/b");
    expect(names(current)).toEqual(["/a"]);
    arrive([
      { name: "/b", page: () => new PlainScreen("b") },
      {
        name: "/shell",
        page: () => new PlainScreen("shell"),
        children: [{ name: "/deposit", page: () => new PlainScreen("deposit") }],
      },
    ]);
    await new Promise((r) => setTimeout(r, 0));
    // the latest navigation asked for wins: the push asked for before it is dropped
    expect(names(current)).toEqual(["/b"]);
    // Attaching the pieces and both navigations each needed the piece, yet they shared the one
    // fetch in flight.
    expect(fetched).toBe(1);
    const warn = console.warn;
    const warned: unknown[] = [];
    console.warn = (m: unknown) => warned.push(m);
    try {
      // No piece is outstanding any more, so the unknown name is not waited for: it warns at once
      // and fetches nothing.
      nav.replaceNamed("/nowhere");
    } finally {
      console.warn = warn;
    }
    expect(warned).toEqual(["no route named /nowhere"]);
    expect(fetched).toBe(1);
  });
});

describe("a tap that opens a route by its name", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** "/a" on top; "/held" has code of its own, "/here" none, and "/far" comes with a later piece. */
  function tapApp() {
    // Has to come before the first tap, so that the navigator's timeout and Date.now() follow the
    // same fake clock.
    vi.useFakeTimers();
    events.length = 0;
    Ctl.count = 0;
    const { code, fetches } = heldCode();
    let arrive: (routes: RouteDef[]) => void = () => {};
    const late: string[] = [];
    current = new Application({
      routes: [
        { name: "/a", page: () => new PlainScreen("a") },
        { name: "/held", code, page: () => new PlainScreen(code.get().label) },
        { name: "/here", page: () => new CtlScreen("here") },
      ],
      initialRoute: "/a",
      laterRoutes: [
        new LazyModule(
          () => new Promise<{ routes: RouteDef[] }>((r) => (arrive = (routes) => r({ routes }))),
        ),
      ],
      // `start` is declared further down, which works because this runs only when a tap's wait has
      // ended, long after the declaration.
      codeLate: () => late.push(`told at ${Date.now() - start}`),
      store: new MemorySecureStore(),
    });
    const start = Date.now();
    setApp(current);
    current.start();
    const far = () => arrive([{ name: "/far", page: () => new PlainScreen("far") }]);
    return { nav: current.navigator, fetches, late, far };
  }

  test.each([
    ["code of its own", "/held"],
    ["a later piece", "/far"],
  ])(
    "whose %s has not come is told after the wait, once per tap, and opens once when it comes",
    async (_, name) => {
      const { nav, fetches, late, far } = tapApp();
      nav.pushRoute(name);
      await vi.advanceTimersByTimeAsync(CODE_WAIT_MS - 1);
      expect(late).toEqual([]);
      nav.pushRoute(name);
      await vi.advanceTimersByTimeAsync(CODE_WAIT_MS);
      // With a wait of 1500 ms the taps fall at 0 and 1499, so the player is told at 1500 and
      // 2999. Each tap has its own timer, though only the latest one will open the screen.
      expect(late).toEqual([`told at ${CODE_WAIT_MS}`, `told at ${2 * CODE_WAIT_MS - 1}`]);
      expect(names(current)).toEqual(["/a"]);
      if (name === "/far") far();
      else fetches[0].resolve({ label: "held" });
      await vi.advanceTimersByTimeAsync(0);
      expect(names(current).length).toBe(2);
      await vi.advanceTimersByTimeAsync(10 * CODE_WAIT_MS);
      expect(names(current).length).toBe(2);
      expect(late).toHaveLength(2);
    },
  );

  test("whose code comes within the wait opens with nothing told; one whose code is here opens at once", async () => {
    const { nav, fetches, late } = tapApp();
    nav.pushRoute("/held");
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS / 2);
    fetches[0].resolve({ label: "held" });
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS);
    expect(names(current)).toEqual(["/a", "held"]);
    nav.back();
    nav.pushRoute("/held");
    // No time is advanced between the tap and this check: the code is loaded, so the push happens
    // within the call and sets no timer.
    expect(names(current)).toEqual(["/a", "held"]);
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS * 2);
    expect(late).toEqual([]);
  });

  test("for a route of a piece whose fetch failed fetches the piece again at once", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let fetches = 0;
    const piece = new LazyModule<{ routes: RouteDef[] }>(() => {
      fetches += 1;
      return fetches === 1
        ? Promise.reject(new Error("offline"))
        : Promise.resolve({ routes: [{ name: "/far", page: () => new PlainScreen("far") }] });
    });
    current = new Application({
      routes: [{ name: "/a", page: () => new PlainScreen("a") }],
      initialRoute: "/a",
      laterRoutes: [piece],
      store: new MemorySecureStore(),
    });
    setApp(current);
    current.start();
    // Lets the rejection be handled, which clears the failed fetch; before that, a tap would join
    // it instead of starting another. Advancing by 0 also keeps the 500 ms automatic try from
    // running.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches).toBe(1);
    current.navigator.pushRoute("/far");
    expect(fetches).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(current)).toEqual(["/a", "far"]);
    vi.restoreAllMocks();
  });

  test("waiting for its code is dropped by a navigation meanwhile, and still told", async () => {
    const { nav, fetches, late } = tapApp();
    nav.pushRoute("/held");
    nav.push(new PlainScreen("elsewhere"));
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS);
    fetches[0].resolve({ label: "held" });
    await vi.advanceTimersByTimeAsync(0);
    expect(names(current)).toEqual(["/a", "elsewhere"]);
    // The timer of a tap looks only at whether the code is here, not at the waiting ticket, so a
    // dropped navigation is still reported.
    expect(late).toHaveLength(1);
  });

  test.each([
    ["built now gives its controllers to the route below, which keeps them after Back", true],
    ["built as it opens gives them to the new route, which releases them", false],
  ])("a screen %s", async (_, builtNow) => {
    const { nav } = tapApp();
    nav.pushRoute("/here", undefined, builtNow);
    expect(names(current)).toEqual(["/a", "here"]);
    // The number is 1 because "/a" is a plain screen here and "/here" has no binding: the instance
    // passed to put() is the one kept.
    expect(events).toContain("screen here got 1");
    nav.back();
    // Built now, the controller was made while "/a" was on top and so stays after Back; built
    // while opening, it belonged to the popped route and went with it.
    expect(current.registry.isRegistered(Ctl)).toBe(builtNow);
  });
});
