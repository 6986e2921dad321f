import { type Signal, signal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { LazyModule } from "./lazy_module.ts";
import type { Registry } from "./registry.ts";

/** A screen object: built once per route, holding its text holders and controllers; `View` draws it. */
export interface Screen {
  readonly View: ComponentType;
}

export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: () => Screen;
  binding?: Binding;
  children?: RouteDef[];
  /** the code the page builder and binding need, when it is fetched apart from the first script */
  code?: LazyModule<unknown>;
}

export interface RouteEntry {
  readonly id: number;
  /** the full table name, or null for a screen pushed directly */
  readonly name: string | null;
  readonly argument: unknown;
  screen: Screen;
}

export interface DialogEntry {
  readonly id: number;
  readonly View: ComponentType;
  /** the dialog's accessible name */
  readonly label: string;
}

/** How long a tap waits for a screen's missing code before the player is told (`codeLate`). */
export const CODE_WAIT_MS = 1500;

/** A piece of the route table fetched apart from the first script: the routes of the screens it carries. */
export type RoutePiece = LazyModule<{ routes: RouteDef[] }>;

/** A screen object, or a function that builds it as the new route opens (its controllers then belong to it). */
export type ScreenSource = Screen | (() => Screen);

/** How the navigator keeps the browser's history in step; `onBack` is called for the browser's back button. */
export interface HistoryPort {
  push(): void;
  /** go back `count` entries without reporting them */
  drop(count: number): void;
  /** leave the application (the back key on the last route) */
  leave(): void;
  listen(onBack: () => void): void;
}

/** Full names of a route table: a child's name is its parent's name followed by its own, "//" collapsed. */
export function flattenRoutes(routes: RouteDef[], prefix = ""): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  for (const route of routes) {
    const full = `${prefix}${route.name}`.replace(/\/{2,}/g, "/");
    table.set(full, route);
    for (const [name, child] of flattenRoutes(route.children ?? [], full)) table.set(name, child);
  }
  return table;
}

export class Navigator {
  /** the route stack, bottom first */
  readonly stack: Signal<RouteEntry[]> = signal([]);
  /** the open dialog, if any; the back key closes it first */
  readonly dialog: Signal<DialogEntry | null> = signal(null);
  private table = new Map<string, RouteDef>();
  private opening: RouteEntry | null = null;
  private nextId = 1;
  private registry: Registry | null = null;
  /** the one navigation waiting for its code: the latest asked wins, and any navigation that happens drops it */
  private waiting: object | null = null;
  /** how many pieces of the route table are still on their way */
  private piecesLeft = 0;
  /** resolves at the next piece's arrival */
  private arrival = deferred();
  private pieces: readonly RoutePiece[] = [];

  /** `codeLate` tells the player that a screen they tapped for has no code yet, CODE_WAIT_MS after the tap. */
  constructor(
    private readonly history: HistoryPort | null = null,
    private readonly codeLate: () => void = () => {},
  ) {
    history?.listen(() => this.pop(false));
  }

  /**
   * `pieces` bring the rest of the table, fetched apart from the first script and asked for at once: each
   * piece's routes join the table as soon as it is here, and a name not known yet waits for them.
   */
  attach(registry: Registry, routes: RouteDef[], pieces: readonly RoutePiece[] = []): void {
    this.registry = registry;
    this.table = flattenRoutes(routes);
    this.pieces = pieces;
    this.piecesLeft = pieces.length;
    for (const piece of pieces) {
      // a piece that fails is fetched again by itself: it arrives only when it is here
      void piece.arrived().then(({ routes: more }) => {
        for (const [name, def] of flattenRoutes(more)) if (!this.table.has(name)) this.table.set(name, def);
        this.piecesLeft -= 1;
        const arrived = this.arrival;
        this.arrival = deferred();
        arrived.resolve();
      });
    }
  }

  /** Resolves once the named route is in the table, or once every piece has come without it. */
  private async known(name: string): Promise<void> {
    while (!this.table.has(name) && this.piecesLeft > 0) await this.arrival.promise;
  }

  /** The route that owns controllers built now: the one being opened, else the top one. */
  get owner(): RouteEntry | null {
    return this.opening ?? this.top;
  }

  get top(): RouteEntry | null {
    const s = this.stack.value;
    return s[s.length - 1] ?? null;
  }

  /** The argument of the route being opened (screens read it in their constructor), else of the top route. */
  get arguments(): unknown {
    return this.owner?.argument;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Resolves once the code of the named route is here (at once for a route without code of its own). */
  ready(name: string): Promise<void> {
    const code = async () => {
      await this.table.get(name)?.code?.arrived();
    };
    // a known route asks for its code in this very turn
    return this.table.has(name) ? code() : this.known(name).then(code);
  }

  /** A player's "Retry": fetches again now every missing piece of the route table and the named route's
   * code; true when all have come. */
  retryCode(name: string | null): Promise<boolean> {
    // no route has the name null
    return Promise.allSettled(
      [...this.pieces, this.table.get(name as string)?.code].map((c) => !c || c.loaded || c.retry()),
    ).then((tries) => tries.every((t) => t.status === "fulfilled"));
  }

  /**
   * Runs `go` once `code` is here: at once (true), or when it arrives (false), unless another navigation
   * has asked to wait or has happened by then. So taps repeated while the code is missing open one screen.
   */
  afterCode<M>(code: LazyModule<M>, go: (module: M) => void): boolean {
    if (code.loaded) {
      go(code.get());
      return true;
    }
    const ticket = {};
    this.waiting = ticket;
    void code.arrived().then((module) => {
      if (this.waiting !== ticket) return;
      this.waiting = null;
      go(module);
    });
    return false;
  }

  /** Whether the named route must wait for its code: if so, `then` runs once it has arrived. */
  private waitsForCode(name: string, then: () => void): boolean {
    if (!this.table.has(name) && this.piecesLeft > 0) {
      // the route comes with its piece, however many tries that takes, and a piece that failed is
      // fetched again now; like any wait for code, a navigation meanwhile drops this one
      for (const piece of this.pieces) void piece.arrived();
      const ticket = {};
      this.waiting = ticket;
      void this.known(name).then(() => {
        if (this.waiting !== ticket) return;
        this.waiting = null;
        then();
      });
      return true;
    }
    const code = this.table.get(name)?.code;
    if (!code || code.loaded) return false;
    this.afterCode(code, then);
    return true;
  }

  /** Opens the first route. */
  start(name: string): void {
    if (this.waitsForCode(name, () => this.start(name))) return;
    this.waiting = null;
    const entry = this.openNamed(name);
    if (entry) this.stack.value = [entry];
  }

  /** Replace by name. Nothing happens when the top route has that name already or no route has it. */
  replaceNamed(name: string): void {
    if (this.waitsForCode(name, () => this.replaceNamed(name))) return;
    if (!this.table.has(name)) return void console.warn(`no route named ${name}`);
    const top = this.top;
    if (top?.name === name) return;
    this.waiting = null;
    if (top) {
      this.stack.value = this.stack.value.slice(0, -1);
      this.registry?.releaseOwnedBy(top);
    }
    const entry = this.openNamed(name)!;
    this.stack.value = [...this.stack.value, entry];
  }

  /** Push a screen above the current route, with an optional argument the screen reads as it is built. */
  push(source: ScreenSource, argument?: unknown): void {
    this.waiting = null;
    const entry = this.open(null, argument, source);
    this.stack.value = [...this.stack.value, entry];
    this.history?.push();
  }

  /**
   * Push the screen of a named route as a pushed screen (named by its screen, like any push), wherever its
   * code travels: at once when the code is here; else the code is fetched now and the screen opens when it
   * arrives (once, however many taps asked; a later navigation drops it), and when it has not come within
   * CODE_WAIT_MS the player is told (`codeLate`). `builtNow` builds the screen before the push: the
   * controllers it creates then belong to the route on top, and outlive it.
   */
  pushRoute(name: string, argument?: unknown, builtNow = false): void {
    if (this.pushNamed(name, argument, builtNow))
      setTimeout(() => {
        const def = this.table.get(name);
        if (!def || def.code?.loaded === false) this.codeLate();
      }, CODE_WAIT_MS);
  }

  /** Pushes the named route's screen now, or once its code is here: then gives true. */
  private pushNamed(name: string, argument: unknown, builtNow: boolean): boolean | undefined {
    if (this.waitsForCode(name, () => this.pushNamed(name, argument, builtNow))) return true;
    const def = this.table.get(name);
    if (!def) return void console.warn(`no route named ${name}`);
    const build = () => {
      def.binding?.dependencies();
      return def.page();
    };
    this.push(builtNow ? build() : build, argument);
  }

  /** Clear and push: every route leaves the stack (its controllers released), then the screen is the only one. */
  clearAndPush(source: ScreenSource | string): void {
    if (typeof source === "string" && this.waitsForCode(source, () => this.clearAndPush(source))) return;
    this.waiting = null;
    const depth = this.stack.value.length - 1 + (this.dialog.value ? 1 : 0);
    this.dialog.value = null;
    const removed = this.stack.value;
    this.stack.value = [];
    for (const route of [...removed].reverse()) this.registry?.releaseOwnedBy(route);
    if (depth > 0) this.history?.drop(depth);
    const entry = typeof source === "string" ? this.openNamed(source) : this.open(null, undefined, source);
    if (entry) this.stack.value = [entry];
  }

  /** Back: closes the open dialog, or pops the top route; on the last route it leaves the application. */
  back(): void {
    this.pop(true);
  }

  showDialog(label: string, View: ComponentType): void {
    if (this.dialog.value) this.dialog.value = null;
    else this.history?.push();
    this.dialog.value = { id: this.nextId++, View, label };
  }

  private pop(ownHistory: boolean): void {
    if (this.dialog.value) {
      this.dialog.value = null;
      if (ownHistory) this.history?.drop(1);
      return;
    }
    const s = this.stack.value;
    if (s.length <= 1) {
      if (ownHistory) this.history?.leave();
      return;
    }
    const top = s[s.length - 1];
    this.waiting = null;
    this.stack.value = s.slice(0, -1);
    this.registry?.releaseOwnedBy(top);
    if (ownHistory) this.history?.drop(1);
  }

  private openNamed(name: string): RouteEntry | null {
    const def = this.table.get(name);
    if (!def) {
      console.warn(`no route named ${name}`);
      return null;
    }
    return this.open(name, undefined, () => {
      def.binding?.dependencies();
      return def.page();
    });
  }

  private open(name: string | null, argument: unknown, source: ScreenSource): RouteEntry {
    if (typeof source !== "function") return { id: this.nextId++, name, argument, screen: source };
    const entry: RouteEntry = { id: this.nextId++, name, argument, screen: null as unknown as Screen };
    const outer = this.opening;
    this.opening = entry;
    try {
      entry.screen = source();
    } finally {
      this.opening = outer;
    }
    return entry;
  }
}

/** The browser's history as the navigator's back stack: one history entry per route above the first. */
export function browserHistory(win: Window = window): HistoryPort {
  let ignore = 0;
  let depth = 0;
  return {
    push() {
      depth += 1;
      win.history.pushState({ zentrio: depth }, "");
    },
    drop(count) {
      const n = Math.min(count, depth);
      if (n <= 0) return;
      depth -= n;
      ignore += 1;
      win.history.go(-n);
    },
    leave() {
      win.history.back();
    },
    listen(onBack) {
      win.addEventListener("popstate", (event) => {
        if (ignore > 0) {
          ignore -= 1;
          return;
        }
        const target = (event.state as { zentrio?: number } | null)?.zentrio ?? 0;
        if (target > depth) {
          // forward navigation into routes that are gone: step back again
          ignore += 1;
          win.history.go(depth - target);
          return;
        }
        while (depth > target) {
          depth -= 1;
          onBack();
        }
      });
    },
  };
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
