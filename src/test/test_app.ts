import { AppPages } from "#src/app/routes/app_pages.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { setServerOrigin } from "#src/constant/server.ts";
import { loadFeedback } from "#src/platform/app_root.tsx";
import { Application, setApp } from "#src/platform/application.ts";
import type { Clock } from "#src/platform/clock.ts";
import type { RouteDef } from "#src/platform/navigator.ts";
import { MemorySecureStore } from "#src/platform/secure_store_memory.ts";

// The screens fetched apart from the first script are here before any test opens one, as they are in the
// application once the splash has passed.
const laterRoutes = (await Promise.all(AppPages.later.map((piece) => piece.arrived()))).flatMap(
  (piece) => piece.routes,
);
await loadFeedback();

export interface TestAppOptions {
  /** the route table (default: the application's own, the pieces' routes included) */
  routes?: RouteDef[];
  /** the first route; none opens nothing (the test pushes what it needs) */
  initialRoute?: string | null;
  /** the stored session token */
  token?: string | null;
  /** the server the client talks to */
  serverUrl?: string;
  clock?: Clock;
  /** how long ago the page began to load, in milliseconds (default: as the test app is made) */
  startedAgo?: number;
}

export interface TestApp {
  app: Application;
  store: MemorySecureStore;
  /** whether the connectivity probe reports a network */
  online: { value: boolean };
}

/** A fresh application object for one test, with a memory store and a switchable network. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const store = new MemorySecureStore();
  if (options.token) store.values.set("token", options.token);
  const online = { value: true };
  const started = Date.now() - (options.startedAgo ?? 0);
  const application = new Application({
    routes: options.routes ?? [...AppPages.routes(), ...laterRoutes],
    initialRoute: options.initialRoute ?? AppPages.INITIAL,
    loginRoute: AppRoutes.LOGIN,
    codeLate: AppPages.codeLate,
    store,
    connectivity: { isOnline: () => online.value },
    clock: options.clock,
    uptime: () => Date.now() - started,
  });
  setApp(application);
  setServerOrigin(options.serverUrl ?? "http://127.0.0.1:9");
  application.navigator.attach(application.registry, application.options.routes);
  if (options.initialRoute !== null) application.navigator.start(application.options.initialRoute);
  return { app: application, store, online };
}

/** Lets pending promise continuations and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
