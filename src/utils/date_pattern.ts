/**
 * Formats a date in the device's zone with a Unicode date pattern. It speaks the fields the screens use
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

function field(date: Date, letter: string, width: number): string {
  switch (letter) {
    case "y":
      return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
    case "M":
      return width >= 4
        ? MONTHS[date.getMonth()]
        : width === 3
          ? MONTHS[date.getMonth()].slice(0, 3)
          : pad(date.getMonth() + 1, width);
    case "d":
      return pad(date.getDate(), width);
    case "E":
      return width >= 4 ? DAYS[date.getDay()] : DAYS[date.getDay()].slice(0, 3);
    case "H":
      return pad(date.getHours(), width);
    case "h":
      return pad(date.getHours() % 12 || 12, width);
    case "m":
      return pad(date.getMinutes(), width);
    case "s":
      return pad(date.getSeconds(), width);
    case "a":
      return date.getHours() < 12 ? "AM" : "PM";
    default:
      throw new RangeError(`unsupported date pattern letter "${letter}"`);
  }
}

export function format(date: Date, pattern: string): string {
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
      out += field(date, ch, j - i);
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}
