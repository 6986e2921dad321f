import { type Clock, ServerClock } from "./clock.ts";
import { browserConnectivity, type Connectivity } from "./connectivity.ts";
import { LoadingOverlay } from "./feedback/overlay.ts";
import { SnackBarQueue } from "./feedback/snackbars.ts";
import { type HistoryPort, Navigator, type RouteDef, type RoutePiece } from "./navigator.ts";
import { Registry } from "./registry.ts";
import type { SecureStore } from "./secure_store.ts";

export interface ApplicationOptions {
  routes: RouteDef[];
  initialRoute: string;
  /** the rest of the route table, brought by code fetched apart from the first script */
  laterRoutes?: readonly RoutePiece[];
  /** tells the player that a screen they tapped for has no code yet, a moment after the tap */
  codeLate?: () => void;
  /** the secure store (tests give one in memory) */
  store: SecureStore;
  connectivity?: Connectivity;
  /** the app's clock; by default the device clock corrected to the server's */
  clock?: Clock;
  history?: HistoryPort | null;
  /** the route shown, over a cleared stack, when the server ends the session */
  loginRoute?: string;
  /** milliseconds since the page began to load (the navigation's start); the page's own clock unless given */
  uptime?: () => number;
}

/** One root: the registry, navigator, feedback and platform services. Every test builds a fresh one. */
export class Application {
  readonly navigator: Navigator;
  readonly registry: Registry;
  readonly snackbars = new SnackBarQueue();
  readonly overlay = new LoadingOverlay();
  readonly store: SecureStore;
  readonly connectivity: Connectivity;
  readonly clock: Clock;
  /** milliseconds since the page began to load */
  readonly uptime: () => number;

  constructor(readonly options: ApplicationOptions) {
    this.navigator = new Navigator(options.history ?? null, options.codeLate);
    this.registry = new Registry(() => this.navigator.owner);
    this.store = options.store;
    this.connectivity = options.connectivity ?? browserConnectivity;
    this.clock = options.clock ?? new ServerClock();
    this.uptime = options.uptime ?? (() => performance.now());
  }

  /** Counts ended sessions, so that several refused calls of one session end it once. */
  sessionEpoch = 0;

  /** The server refused the session: the token goes, the stack is cleared to the login screen. */
  async endSession(message: string): Promise<void> {
    this.sessionEpoch += 1;
    this.overlay.dismiss();
    try {
      await this.store.delete("token");
    } catch {
      // a store that cannot be opened holds no token to delete
    }
    if (this.options.loginRoute) this.navigator.clearAndPush(this.options.loginRoute);
    this.snackbars.show(message, "info");
  }

  start(): this {
    this.navigator.attach(this.registry, this.options.routes, this.options.laterRoutes);
    this.navigator.start(this.options.initialRoute);
    return this;
  }
}

let current: Application | null = null;

/** The running application, which the static helpers and controllers reach. */
export function app(): Application {
  if (!current) throw new Error("no application is running");
  return current;
}

/** The running application, or null once it has stopped (an answer may still arrive after that). */
export function runningApp(): Application | null {
  return current;
}

export function setApp(application: Application | null): void {
  current?.snackbars.clear();
  current = application;
}
