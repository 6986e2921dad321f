/*
 * Runs the navigator against a happy-dom window's history and checks that the two stay in step
 * both ways: a browser step pops screens or the dialog, and a pop by the app steps the history.
 * The history state tells the depth, with the first page left unmarked, so one open screen reads 1
 * and a dialog over it 2. Expectations follow back() without waiting, so the tests rely on this
 * window finishing a step before the call returns.
 */
import { Window } from "happy-dom";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Application, setApp } from "./application.ts";
import { browserHistory, type Screen } from "./navigator.ts";
import { MemorySecureStore } from "./secure_store_memory.ts";

/** A controller that notes when it is released with its route. */
class Tracked {
  static closed: string[] = [];
  constructor(readonly label: string) {}
  onClose() {
    Tracked.closed.push(this.label);
  }
}

class Page implements Screen {
  constructor(readonly label: string) {}
  readonly View = () => null;
}

let win: Window | null = null;
afterEach(async () => {
  await win?.happyDOM.close();
  win = null;
  setApp(null);
});

/** The application on a browser window's history, showing "/home". */
function setup() {
  // The list is static and outlives a test, so it is emptied before each application is built.
  Tracked.closed = [];
  win = new Window({ url: "http://localhost:5173/" });
  const history = win.history;
  const application = new Application({
    routes: [{ name: "/home", page: () => new Page("home") }],
    initialRoute: "/home",
    history: browserHistory(win as unknown as globalThis.Window),
    store: new MemorySecureStore(),
  });
  setApp(application);
  application.start();
  const nav = application.navigator;
  /** pushes a screen whose controller belongs to it */
  const open = (label: string) =>
    nav.push(() => {
      // Each controller gets a class of its own, so two open screens never register the same one;
      // onClose still writes to the shared list.
      application.registry.put(new (class extends Tracked {})(label));
      return new Page(label);
    });
  const shown = () => nav.stack.value.map((r) => (r.screen as Page).label);
  return { nav, history, open, shown };
}

describe("the browser's back button and the navigator", () => {
  test("each pushed screen is one history entry; the browser's back pops one and releases its controllers", () => {
    const { history, open, shown } = setup();
    const start = history.length;
    open("deposit");
    open("history");
    expect(history.length).toBe(start + 2);
    expect(history.state).toEqual({ zentrio: 2 });

    history.back();
    expect(shown()).toEqual(["home", "deposit"]);
    // Deposit is still on the stack, so its controller stays until the next back.
    expect(Tracked.closed).toEqual(["history"]);
    history.back();
    expect(shown()).toEqual(["home"]);
    expect(Tracked.closed).toEqual(["history", "deposit"]);
  });

  test("the app's own back arrow steps the history back once, without a second pop", () => {
    const { nav, history, open, shown } = setup();
    open("deposit");
    open("history");
    nav.back();
    expect(shown()).toEqual(["home", "deposit"]);
    // One step, from 2 to 1: had the app's own step been taken for a browser back, deposit would
    // have been popped as well.
    expect(history.state).toEqual({ zentrio: 1 });
    // the browser's back now goes to the screen under it, not past it
    history.back();
    expect(shown()).toEqual(["home"]);
    expect(history.state).toBeNull();
  });

  test("a dialog is one entry: the browser's back closes it and leaves the screens", () => {
    const { nav, history, open, shown } = setup();
    open("deposit");
    nav.showDialog("Confirm", () => null);
    expect(history.state).toEqual({ zentrio: 2 });
    history.back();
    expect(nav.dialog.value).toBeNull();
    expect(shown()).toEqual(["home", "deposit"]);
    // closed by the app instead, the dialog's entry goes too
    nav.showDialog("Confirm", () => null);
    nav.back();
    expect(history.state).toEqual({ zentrio: 1 });
    expect(shown()).toEqual(["home", "deposit"]);
  });

  test("going back several entries at once pops as many screens", () => {
    const { history, open, shown } = setup();
    open("a");
    open("b");
    open("c");
    history.go(-2);
    expect(shown()).toEqual(["home", "a"]);
    // From depth 3 to 1, released from the top down.
    expect(Tracked.closed).toEqual(["c", "b"]);
  });

  test("forward into screens that are gone steps back again and opens nothing", () => {
    const { history, open, shown } = setup();
    open("deposit");
    history.back();
    expect(shown()).toEqual(["home"]);
    // Forward lands on the entry deposit left behind, which has no screen any more, so the history
    // is stepped back to the unmarked page.
    history.forward();
    expect(shown()).toEqual(["home"]);
    expect(history.state).toBeNull();
    // and the history still works afterwards
    open("withdraw");
    history.back();
    expect(shown()).toEqual(["home"]);
  });

  test("clear and push drops the history entries of every route it removes", () => {
    const { nav, history, open, shown } = setup();
    open("a");
    open("b");
    nav.showDialog("Confirm", () => null);
    // Three entries go at once, for a, b and the dialog; login replaces home on the first page and
    // adds no entry.
    nav.clearAndPush(new Page("login"));
    expect(shown()).toEqual(["login"]);
    expect(history.state).toBeNull();
    // a back now leaves nothing to pop
    history.back();
    expect(shown()).toEqual(["login"]);
  });

  test("dropping more entries than the app pushed steps back only to its first page", () => {
    win = new Window({ url: "http://localhost:5173/" });
    win.history.pushState({ page: "where the app began" }, "");
    const port = browserHistory(win as unknown as globalThis.Window);
    const backs: number[] = [];
    port.listen(() => backs.push(1));
    port.push();
    // One entry was pushed and three are to be dropped: the history moves back by one and does not
    // reach the page before the app's first.
    port.drop(3);
    expect(win.history.state).toEqual({ page: "where the app began" });
    // The port's own step is not reported to the listener, which keeps a back made by the app from
    // popping twice.
    expect(backs).toEqual([]);
  });

  test("the back arrow on the last screen leaves the application", () => {
    const { nav, history } = setup();
    const back = vi.spyOn(history, "back");
    // With home alone there is nothing to pop, so the call goes on to the browser's history.
    nav.back();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
