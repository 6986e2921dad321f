/**
 * Wall-clock arithmetic in a named time zone through the browser's `Intl.DateTimeFormat`, so that the
 * app can keep a schedule in one zone whatever zone the device is set to.
 */

/** The calendar fields of an instant in a zone; `month` counts from 1, `weekday` from Sunday (0). */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly weekday: number;
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      weekday: "short",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall clock of `zone` at an instant (milliseconds since the epoch). */
export function wallTime(at: number, zone: string): WallTime {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const p of formatter(zone).formatToParts(at)) parts[p.type] = p.value;
  const yearOfEra = Number(parts.year);
  return {
    year: parts.era === "BC" || parts.era === "B" ? 1 - yearOfEra : yearOfEra,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24, // some engines write midnight as 24 even under h23
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((at % 1000) + 1000) % 1000,
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ""),
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(at: number, zone: string): number {
  const w = wallTime(at, zone);
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(w.year, w.month - 1, w.day);
  asUtc.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return asUtc.getTime() - at;
}

/**
 * The instant at which `zone`'s wall clock shows the given date and time (`month` from 1). A time that a
 * change of offset skips or shows twice resolves to one of the instants beside the change.
 */
export function zonedInstant(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(year, month - 1, day);
  asUtc.setUTCHours(hour, minute, second, millisecond);
  const wall = asUtc.getTime();
  // the offset at the wall time read as UTC is near the offset sought; one more step settles it
  const guess = wall - offsetAt(wall, zone);
  const settled = wall - offsetAt(guess, zone);
  return Math.max(guess, settled);
}
