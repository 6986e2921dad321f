import { effect, signal } from "@preact/signals";
import { payout } from "#rules/bets.ts";
import { DRAWS, type Draw, resultPosition } from "#rules/draws.ts";
import type { Bets } from "#src/api/model/betting_list_response.ts";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import { isToday, resultText } from "#src/lottery/draw_clock.ts";
import { app } from "#src/platform/application.ts";
import type { Controller } from "#src/platform/registry.ts";
import { wallTime, zonedInstant } from "#src/platform/time_zone.ts";

/** How often the results are read while a draw's number is awaited. */
export const WATCH_EVERY_MS = 30_000;
/** How long after a draw time its number is awaited; a result later than that shows at the next read. */
export const WATCH_FOR_MS = 2 * 60 * 60_000;

/** One of today's bets on the draw, and what it won; `won` is null when the server does not say whether
 * the bet was a Rumble one and its number matches only then or either way (what it won is not known). */
export interface DrawBet {
  readonly number: string;
  readonly price: number;
  readonly rumble: boolean | null;
  readonly won: number | null;
}

/** A draw's result, told as it arrives, with today's bets on that draw that won (or may have). */
export interface ResultNews {
  readonly draw: Draw;
  readonly number: string;
  /** the pesos won on the draw by the bets whose win is known */
  readonly won: number;
  readonly winners: readonly DrawBet[];
}

/** What today's bets on `draw` won against `number`: those that won or may have. */
export function winnersOf(
  bets: readonly Bets[],
  draw: Draw,
  number: string,
  now: Date,
  zone = DRAW_TZ,
): DrawBet[] {
  const out: DrawBet[] = [];
  for (const bet of bets) {
    if (bet.date !== String(draw.code) || bet.bettingNumber === null || bet.price === null) continue;
    if (bet.createdAt !== null && !isToday(bet.createdAt, now, zone)) continue;
    const placed = { number: bet.bettingNumber, price: bet.price };
    const straight = payout({ ...placed, rumble: false }, number);
    const rumble = payout({ ...placed, rumble: true }, number);
    if (bet.rumble !== null) {
      const won = bet.rumble ? rumble : straight;
      if (won > 0) out.push({ number: bet.bettingNumber, price: bet.price, rumble: bet.rumble, won });
    } else if (straight > 0 || rumble > 0) {
      out.push({ number: bet.bettingNumber, price: bet.price, rumble: null, won: null });
    }
  }
  return out;
}

/**
 * Tells a draw's result when it arrives while the app is open. From each draw time, for two hours or until
 * its number is in, the results are read every 30 seconds, and never while the page is hidden (a page
 * shown again looks at once). A number that was there at the first read is not news; one that arrives
 * later is, with what today's bets on that draw won, until the player taps it away.
 */
export class ResultWatchController implements Controller {
  /** the result to tell, or null */
  readonly news = signal<ResultNews | null>(null);
  private readonly dashboard = app().registry.find(DashboardController);
  /** the draws whose number today the last read held; null before the first read */
  private known: Set<number> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly onVisibility = () => this.look();

  onInit(): void {
    this.stopWatching = effect(() => this.heard(this.dashboard.winBetsList.value));
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisibility);
    this.look();
  }

  onClose(): void {
    this.stopWatching?.();
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisibility);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The player has read it. */
  dismiss(): void {
    this.news.value = null;
  }

  /** The draws awaiting their number now: their time has come, within the window, and no number yet. */
  due(now: Date): Draw[] {
    const at = now.getTime();
    const { year, month, day } = wallTime(at, DRAW_TZ);
    return DRAWS.filter((draw) => {
      const time = zonedInstant(DRAW_TZ, year, month, day, draw.hour);
      return at >= time && at < time + WATCH_FOR_MS && !this.known?.has(draw.code);
    });
  }

  /** Reads the results when a number is awaited and the page is seen, then looks again later. */
  private look(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
    if (this.known !== null && this.due(app().clock.now()).length > 0)
      void this.dashboard.watchResultsApiResponse();
    this.timer = setTimeout(() => this.look(), WATCH_EVERY_MS);
  }

  /** A read's results: a number that was not there before is news. */
  private heard(results: typeof this.dashboard.winBetsList.value): void {
    // the list before the first answer is no reading of the server
    if (this.dashboard.winBetModel.peek().success !== true) return;
    const now = app().clock.now();
    const numbers = new Map<number, string>();
    for (const draw of DRAWS) {
      const shown = resultText(results, resultPosition(draw), now);
      if (shown !== "---") numbers.set(draw.code, shown);
    }
    const before = this.known;
    this.known = new Set(numbers.keys());
    if (before === null) return;
    // the latest draw whose number arrived now
    const arrived = [...DRAWS].reverse().find((d) => numbers.has(d.code) && !before.has(d.code));
    if (!arrived) return;
    const number = numbers.get(arrived.code) ?? "";
    const winners = winnersOf(this.dashboard.betsList.peek(), arrived, number, now);
    const won = winners.reduce((sum, w) => sum + (w.won ?? 0), 0);
    this.news.value = { draw: arrived, number, won, winners };
    // the server has paid what was won: the balance is read again, quietly
    if (winners.length > 0) void this.dashboard.userWalletApiResponse(true, null);
  }
}
