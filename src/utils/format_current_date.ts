import { wallTime } from "#src/platform/time_zone.ts";
import { format } from "./date_pattern.ts";

/** Day and month without leading zeros, year with at least three digits. */
const PATTERN = "d-M-yyy";

// YYYY-MM-DD, then optionally a time (T or space) with optional seconds and fraction, then optionally
// Z or an offset of ±HH, ±HHMM or ±HH:MM. The server's timestamps look like 2024-03-05T23:30:00.000000Z.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A server time stamp, an ISO 8601 date or date-time text. With "Z" or an offset it is an instant
 * (`zoned`); without one, `utc` holds the date and time as written in its UTC fields. Null for a text that
 * is not such a date (an impossible day, hour or offset included).
 */
export function readStamp(text: string): { utc: Date; zoned: boolean } | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;

  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return null; // e.g. 2023-02-29
  utc.setUTCHours(hour, minute, second, 0);

  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  utc.setTime(utc.getTime() - offset * 60_000);
  return { utc, zoned: zone !== undefined };
}

/** Formats the creation dates of the history lists. */
export class FormatCurrentDate {
  /**
   * The date of an ISO 8601 date or date-time text as "d-M-yyy". A text with "Z" or an offset gives its
   * date in UTC, or in `shownZone` when one is given; a text without a zone gives the date as written, whatever
   * the device's zone. A text that is not such a date comes back unchanged, so a list shows what the
   * server sent rather than failing to draw.
   */
  formatedDate(text: string, shownZone?: string): string {
    const stamp = readStamp(text);
    if (!stamp) return text;
    const { utc } = stamp;
    if (shownZone !== undefined && stamp.zoned) {
      // an instant: its calendar day where it is shown
      const there = wallTime(utc.getTime(), shownZone);
      utc.setUTCFullYear(there.year, there.month - 1, there.day);
    }

    // the calendar day held in the UTC fields, read in UTC: the device's own zone plays no part
    return format(utc, PATTERN, "UTC");
  }
}

/** Minutes east of UTC; no zone counts as UTC (the date as written); null for an impossible offset. */
function zoneOffsetMinutes(zone: string | undefined): number | null {
  if (zone === undefined || zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}
