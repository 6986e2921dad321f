// Wall-clock arithmetic in the draw's time zone: the day a bet belongs to, whether a draw still takes
// bets, and the time stamps the API sends. The draws themselves are the rulebook's (rules/draws.ts).
import type { Draw } from "#rules/draws.ts";

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: tz,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(tz, f);
  }
  return f;
}

/** Throws a RangeError for a zone name the runtime does not know. */
export function checkTimeZone(tz: string): string {
  formatter(tz);
  return tz;
}

/** Where the draws are held unless DRAW_TZ says otherwise; the client's build has the same default. */
export const DEFAULT_DRAW_TZ = "Asia/Manila";

export function wallClock(date: Date, tz: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(tz).formatToParts(date)) {
    if (p.type !== "literal") parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
    millisecond: date.getUTCMilliseconds(),
  };
}

/** The instant of a wall-clock midnight in the zone (the day may run past the month's end). */
export function zoneMidnight(year: number, month: number, day: number, tz: string): Date {
  const target = Date.UTC(year, month - 1, day);
  let t = target;
  for (let i = 0; i < 3; i++) {
    const w = wallClock(new Date(t), tz);
    const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    if (shown === target) break;
    t += target - shown;
  }
  return new Date(t);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The calendar day in the draw's zone, "yyyy-MM-dd". */
export function dayKey(date: Date, tz: string): string {
  const w = wallClock(date, tz);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** "2026-12-19T14:03:00": the wall-clock time in the draw's zone, without an offset. The client keeps
 * the draws in the same zone and reads these as its wall-clock times, and the histories, which print the
 * date as written, show the draw zone's day. */
export function timestamp(date: Date, tz: string): string {
  const w = wallClock(date, tz);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** Whether the draw still takes bets at this instant: up to and including the cut-off minute's first instant. */
export function isDrawOpen(draw: Draw, date: Date, tz: string): boolean {
  const w = wallClock(date, tz);
  const msOfDay = ((w.hour * 60 + w.minute) * 60 + w.second) * 1000 + w.millisecond;
  const [hour, minute] = draw.cutOff;
  return msOfDay <= (hour * 60 + minute) * 60_000;
}
