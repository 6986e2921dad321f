import { format } from "#src/utils/date_pattern.ts";
import { FormatCurrentDate } from "#src/utils/format_current_date.ts";

/** One of the day's three draws, on the device's local clock. */
export interface Draw {
  /** what a bet sends as "date" and the bet list returns */
  readonly code: 1 | 2 | 3;
  /** the picker's, the table's and the result card's label */
  readonly label: string;
  readonly hour: number;
  /** the last minute whose first instant still offers the draw */
  readonly cutOff: readonly [hour: number, minute: number];
  readonly cutOffLine: string;
}

export const DRAWS: readonly Draw[] = [
  { code: 1, label: "02 PM", hour: 14, cutOff: [13, 45], cutOffLine: "Cut of time is 1:45 PM" },
  { code: 2, label: "05 PM", hour: 17, cutOff: [16, 45], cutOffLine: "Cut of time is 4:45 PM" },
  { code: 3, label: "09 PM", hour: 21, cutOff: [20, 45], cutOffLine: "Cut of time is 8:45 PM" },
];

/** The picker's only item once every cut-off of the day has passed. */
export const TIME_OVER = "Time over";

function today(now: Date, hour: number, minute = 0): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0).getTime();
}

/**
 * The countdown's end: the first of today's draws at or after `now`; after the last draw the previous end
 * is kept (the badge then shows "Time out" until the next day).
 */
export function nextDrawEnd(now: Date, previous: number): number {
  const at = now.getTime();
  for (const draw of DRAWS) {
    const time = today(now, draw.hour);
    if (time >= at) return time;
  }
  return previous;
}

/** The draws still offered: those whose cut-off is not before `now`; "Time over" when none is. */
export function pickerItems(now: Date): string[] {
  const at = now.getTime();
  const open = DRAWS.filter((d) => today(now, d.cutOff[0], d.cutOff[1]) >= at).map((d) => d.label);
  return open.length > 0 ? open : [TIME_OVER];
}

/** The draw code of a picker label, read from its second character ("Time over" has none). */
export function drawCodeOf(label: string): 1 | 2 | 3 | null {
  return DRAWS.find((d) => d.label[1] === label[1] && label.length > 1)?.code ?? null;
}

/** A bet's "date" as its draw label; anything else gives an empty text. */
export function drawLabelOf(code: string | null): string {
  return DRAWS.find((d) => String(d.code) === code)?.label ?? "";
}

/** Whole seconds from `nowMs` to `endTime`, rounded down. */
export function remainingSeconds(endTime: number, nowMs: number): number {
  return Math.floor((endTime - nowMs) / 1000);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "hh : mm : ss", preceded by "N days " when a day or more remains. */
export function countdownText(remaining: number): string {
  const days = Math.floor(remaining / 86400);
  const hours = Math.floor((remaining % 86400) / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  const seconds = remaining % 60;
  const clock = `${two(hours)} : ${two(minutes)} : ${two(seconds)}`;
  return days > 0 ? `${days} days ${clock}` : clock;
}

const resultDates = new FormatCurrentDate();

/**
 * Whether a result's "updated_at" falls on the calendar day of `now`. A text with a zone counts by its UTC
 * date, one without by the date as written; a text that is not a date is never today's.
 */
export function isToday(updatedAt: string | null, now: Date): boolean {
  if (updatedAt === null) return false;
  const day = resultDates.formatedDate(updatedAt);
  if (day === updatedAt) return false; // not a date
  // today goes through the same formatter: equal texts are the same year, month and day
  return day === resultDates.formatedDate(format(now, "yyyy-MM-dd"));
}

/** The result shown for a draw: the winning number of a result set today, else "---". */
export function resultText(
  results: readonly { betNumber: string | null; updatedAt: string | null }[],
  position: number,
  now: Date,
): string {
  const entry = results[position];
  if (!entry || !isToday(entry.updatedAt, now)) return "---";
  if (entry.betNumber === null || entry.betNumber === "0") return "---";
  return entry.betNumber;
}

/** The results list's position of each draw: the server sends 9 PM, 5 PM, 2 PM. */
export function resultPosition(draw: Draw): number {
  return 3 - draw.code;
}
