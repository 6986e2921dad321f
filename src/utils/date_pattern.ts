import { type WallTime, wallTime } from "#src/platform/time_zone.ts";

/**
 * Formats a date in the device's zone, or in a named one, with a Unicode date pattern. It speaks the fields the screens use
 * (y, M, d, E, H, h, m, s, a and quoted literals) in English, and nothing else: an unknown pattern letter
 * is a programming error. It stands in for a date library whose locale tables would outweigh the app.
 */

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const pad = (n: number, width: number) => String(n).padStart(width, "0");

function field(date: WallTime, letter: string, width: number): string {
  switch (letter) {
    case "y":
      return width === 2 ? pad(date.year % 100, 2) : pad(date.year, width);
    case "M":
      return width >= 4
        ? MONTHS[date.month - 1]
        : width === 3
          ? MONTHS[date.month - 1].slice(0, 3)
          : pad(date.month, width);
    case "d":
      return pad(date.day, width);
    case "E":
      return width >= 4 ? DAYS[date.weekday] : DAYS[date.weekday].slice(0, 3);
    case "H":
      return pad(date.hour, width);
    case "h":
      return pad(date.hour % 12 || 12, width);
    case "m":
      return pad(date.minute, width);
    case "s":
      return pad(date.second, width);
    case "a":
      return date.hour < 12 ? "AM" : "PM";
    default:
      throw new RangeError(`unsupported date pattern letter "${letter}"`);
  }
}

function deviceWallTime(date: Date): WallTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    weekday: date.getDay(),
  };
}

/** `date` in the device's zone, or in `zone` (an IANA name such as "Asia/Manila") when one is given. */
export function format(date: Date, pattern: string, zone?: string): string {
  const fields = zone === undefined ? deviceWallTime(date) : wallTime(date.getTime(), zone);
  let out = "";
  for (let i = 0; i < pattern.length; ) {
    const ch = pattern[i];
    if (ch === "'") {
      // a quoted literal; '' stands for one quote, inside or outside quotes
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'" && pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else if (pattern[i] === "'") {
          i++;
          break;
        } else {
          out += pattern[i++];
        }
      }
    } else if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      out += field(fields, ch, j - i);
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}
