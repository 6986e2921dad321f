/*
 * Drives an application's navigator without rendering and checks which route owns a controller and
 * when it closes, what is sent to the browser history, and which navigation wins while code is
 * still being fetched. Controllers, screens and bindings write to one shared `events` list, and
 * they reach the application under test through `current`. `setup()` resets both along with the
 * instance counter, so a test that reads them calls it first. The later groups hold the fetched
 * code or routes back in promises that the test settles itself.
 */
import { describe, expect, test } from "vitest";
import { Application, setApp } from "./application.ts";
import { LazyModule } from "./lazy_module.ts";
import type { HistoryPort, Navigator, RouteDef, Screen } from "./navigator.ts";
import { MemorySecureStore } from "./secure_store_memory.ts";

const events: string[] = [];

/**
 * Instances are numbered from 1 after each `setup()`, so an entry such as "close 2" says exactly
 * which one was closed.
 */
class Ctl {
  static count = 0;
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
    // `put` may hand back another instance than the one passed in, so the screen keeps and logs
    // what it returns.
    this.ctl = application().registry.put(new Ctl());
    events.push(`screen ${label} got ${this.ctl.n}`);
  }
  readonly View = () => null;
}

class PlainScreen implements Screen {
  constructor(readonly label: string) {}
  readonly View = () => null;
}

let current: Application;
/**
 * Reads `current` at the time of the call, so screens built after a new setup use the new
 * application.
 */
const application = () => current;

/**
 * Stands in for the browser history: it records what the navigator asks for, and `browserBack`
 * plays the user's back button by calling the function given to `listen`. It goes through an arrow
 * function because `back` is replaced after this object's methods are made.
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
  return { port, calls, browserBack: () => back() };
}

function setup() {
  events.length = 0;
  Ctl.count = 0;
  const history = fakeHistory();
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
  // `current` has to be set before this, since opening "/a" runs a binding and a screen that both
  // read it.
  current.start();
  return { nav: current.navigator, registry: current.registry, history };
}

/**
 * A route opened by name shows that name; a screen pushed directly has none and shows its label.
 */
const names = (app: Application) =>
  app.navigator.stack.value.map((r) => r.name ?? (r.screen as PlainScreen).label);

describe("navigator", () => {
  test("replace releases the old route's controllers before the incoming binding and screen run", () => {
    const { nav } = setup();
    nav.replaceNamed("/b");
    // Opening "/b" uses up two numbers as "/a" did: its screen makes 3, which is dropped, and the
    // binding's factory makes 4. "close 2" must come before "binding b", or the binding would
    // register its controller while the old one of the same class is still there.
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
    // `toBe` asks for the very same array, so the stack signal was not given even an equal copy
    // and nothing that reads it is told of a change.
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
    nav.replaceNamed("/shell");
    // The argument is evaluated before `push` runs, so controller 3 is registered while the shell
    // is still the top route and outlives the pushed screen.
    nav.push(new CtlScreen("prebuilt")); // built while the shell is on top
    nav.back();
    expect(registry.isRegistered(Ctl)).toBe(true);
    nav.push(() => new PlainScreen("other"));
    nav.back();
    expect(registry.isRegistered(Ctl)).toBe(true);
    nav.replaceNamed("/a"); // the shell leaves: its controller goes
    expect(events).toContain("close 3");

    const s = setup();
    s.nav.replaceNamed("/shell");
    // Here the builder runs inside `push`, so the controller belongs to the new route and goes
    // when that route is popped.
    s.nav.push(() => new CtlScreen("built-on-open"));
    s.nav.back();
    expect(s.registry.isRegistered(Ctl)).toBe(false);
  });

  test("the argument is readable while the pushed screen is built", () => {
    const { nav } = setup();
    // Starting from "unset" tells a builder that never ran from one that found no argument.
    let seen: unknown = "unset";
    nav.push(() => {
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
    // The first route adds no history entry, so the two pushes are all there is to take back when
    // three routes become one.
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
    // The dialog has a history entry of its own, so the two pushes are the screen and the dialog,
    // and each is dropped by its own back. The third back finds one route left: it asks to leave
    // and keeps the stack as it is.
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
    // The browser has already moved when it reports a back, so a "drop" here would go back one
    // entry too many.
    expect(history.calls).toEqual(["push", "push"]);
  });
});

describe("who owns what is built after a back", () => {
  test("after a push of a builder and a back, a controller built next belongs to the route on top", () => {
    const { nav, registry } = setup();
    nav.replaceNamed("/shell");
    nav.push(() => new PlainScreen("bell"));
    nav.back();
    // Built outside any push, after the bell screen has gone, so it must count as the shell's. The
    // next push and back would close it if ownership had stayed with a popped route.
    const built = registry.put(new Ctl());
    nav.push(() => new PlainScreen("deposit"));
    nav.back(); // the popped route did not own it
    expect(registry.find(Ctl)).toBe(built);
    nav.replaceNamed("/b"); // the shell leaves, and its controller with it
    expect(events).toContain(`close ${built.n}`);
    // "/b" registers a controller of the same class, so `find` succeeds, but with another
    // instance.
    expect(registry.find(Ctl)).not.toBe(built);
  });
});

/** Code that arrives when the test says, or fails when it says. */
function heldCode() {
  // Each call of the fetch function adds an entry, so the length counts the fetches and a test
  // settles any of them by its index.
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
  // The page of "/later" calls `code.get()`, which throws until the module is here, so a navigator
  // that built the page too early would fail these tests.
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
  // A zero timeout runs after the promise callbacks already queued, so what waits on a settled
  // fetch has happened by then.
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
      // The second ask joins the fetch in flight and takes the place of the first, so a push adds
      // one route and not two.
      go(nav);
      expect(names(current)).toEqual(["/a"]);
      expect(fetches).toHaveLength(1);
      fetches[0].resolve({ label: "later" });
      await tick();
      expect(names(current).map((n) => (n === "/later" ? "later" : n))).toEqual(after);
    },
  );

  test("a navigation waiting for code is dropped by a later ask or by a navigation that happens", async () => {
    const { nav, code, fetches } = withLaterRoute();
    const opened: string[] = [];
    // False means that the callback has to wait for the code. Once the code is loaded, the same
    // call runs it at once and returns true, as the end of this test shows.
    expect(nav.afterCode(code, () => opened.push("first"))).toBe(false);
    expect(nav.afterCode(code, () => opened.push("second"))).toBe(false);
    fetches[0].resolve({ label: "later" });
    await tick();
    expect(opened).toEqual(["second"]);

    const other = withLaterRoute();
    other.nav.afterCode(other.code, () => opened.push("third"));
    // This navigation takes effect at once, so the one still waiting must not pull the player away
    // when its code arrives.
    other.nav.push(new PlainScreen("b")); // the player went elsewhere meanwhile
    other.fetches[0].resolve({ label: "later" });
    await tick();
    expect(opened).toEqual(["second"]);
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
    fetches[0].reject(new Error("offline"));
    await tick();
    expect(ready).toBe(false);
    expect(code.loaded).toBe(false);
    void nav.ready("/later").then(() => {
      ready = true;
    });
    // The failed fetch has also set a retry 500 ms ahead, but a new need does not wait for it: the
    // second fetch has started already.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ label: "later" });
    await tick();
    expect(ready).toBe(true);
    nav.replaceNamed("/later");
    expect(names(current)).toEqual(["/later"]);
    // A route without separate code has nothing to wait for.
    await expect(nav.ready("/a")).resolves.toBeUndefined();
  });
});

describe("routes the first script does not know", () => {
  test("a name not in the table waits for the later routes, fetched once, the latest asked opening; an unknown one still warns", async () => {
    let fetched = 0;
    let arrive: (routes: RouteDef[]) => void = () => {};
    const later = () => {
      fetched += 1;
      // The promise's executor runs at once, so `arrive` is usable as soon as the later routes
      // have been asked for.
      return [new Promise<RouteDef[]>((r) => (arrive = r))];
    };
    current = new Application({
      routes: [{ name: "/a", page: () => new PlainScreen("a") }],
      initialRoute: "/a",
      laterRoutes: later,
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
    expect(fetched).toBe(1);
    // Replaced by hand and put back in `finally`, so that a failing call cannot leave the console
    // muted for other tests.
    const warn = console.warn;
    const warned: unknown[] = [];
    console.warn = (m: unknown) => warned.push(m);
    try {
      nav.replaceNamed("/nowhere");
    } finally {
      console.warn = warn;
    }
    expect(warned).toEqual(["no route named /nowhere"]);
    // The later routes are already here, so an unknown name is reported at once and does not cause
    // another fetch.
    expect(fetched).toBe(1);
  });
});
