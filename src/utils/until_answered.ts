import { app, runningApp } from "#src/platform/application.ts";

/** The pauses between attempts: growing, then every half minute, about four minutes in all. */
const PAUSES_MS = [2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000, 30_000, 30_000, 30_000, 30_000];

/**
 * Runs `attempt` now and again after each pause, and at once whenever the browser says the network is
 * back, until it reports that the server answered. It stops after the last pause, or once the application
 * that asked has stopped or its session has ended.
 */
export function untilAnswered(attempt: () => Promise<boolean>): void {
  const application = app();
  const epoch = application.sessionEpoch;
  const gone = () => runningApp() !== application || application.sessionEpoch !== epoch;
  const events: EventTarget | undefined = "addEventListener" in globalThis ? globalThis : undefined;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  const stop = () => {
    clearTimeout(timer);
    events?.removeEventListener("online", online);
  };
  const run = async () => {
    if (running) return;
    if (gone()) return stop();
    running = true;
    clearTimeout(timer);
    const answered = await attempt().catch(() => false);
    running = false;
    if (answered || tries >= PAUSES_MS.length || gone()) return stop();
    timer = setTimeout(() => void run(), PAUSES_MS[tries++]);
  };
  const online = () => void run();
  events?.addEventListener("online", online);
  void run();
}
