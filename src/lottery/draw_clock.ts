import { DRAWS, type Draw } from "#rules/draws.ts";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import { wallTime, zonedInstant } from "#src/platform/time_zone.ts";
import { cutOffTexts } from "#src/texts/en/dashboard.ts";
import { format } from "#src/utils/date_pattern.ts";
import { FormatCurrentDate } from "#src/utils/format_current_date.ts";
import { TIME_OVER } from "./draws.ts";

/** The instant of a time of day on the draw zone's calendar day of `now`. */
function today(now: Date, zone: string, hour: number, minute = 0): number {
  const { year, month, day } = wallTime(now.getTime(), zone);
  return zonedInstant(zone, year, month, day, hour, minute);
}

/**
 * The countdown's end: the first of today's draws at or after `now`; after the last draw the previous end
 * is kept (the badge then shows "Time out" until the next day). Today and the draw times are the draw
 * zone's. A previous end still ahead of `now` was taken on a clock since put back (a phone running fast,
 * corrected by the server's): it is no draw of the real day, so none is kept.
 */
export function nextDrawEnd(now: Date, previous: number, zone = DRAW_TZ): number {
  const at = now.getTime();
  for (const draw of DRAWS) {
    const time = today(now, zone, draw.hour);
    if (time >= at) return time;
  }
  return previous > at ? 0 : previous;
}

/** The draws still offered: those whose cut-off in the draw zone is not before `now`; else "Time over". */
export function pickerItems(now: Date, zone = DRAW_TZ): string[] {
  const at = now.getTime();
  const open = DRAWS.filter((d) => today(now, zone, d.cutOff[0], d.cutOff[1]) >= at).map((d) => d.label);
  return open.length > 0 ? open : [TIME_OVER];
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
 * Whether a result's "updated_at" falls on the draw zone's calendar day of `now`. A text with a zone
 * counts by its date in the draw zone, one without by the date as written (the server writes the draw
 * zone's wall clock); a text that is not a date is never today's.
 */
export function isToday(updatedAt: string | null, now: Date, zone = DRAW_TZ): boolean {
  if (updatedAt === null) return false;
  const day = resultDates.formatedDate(updatedAt, zone);
  if (day === updatedAt) return false; // not a date
  // today goes through the same formatter: equal texts are the same year, month and day
  return day === resultDates.formatedDate(format(now, "yyyy-MM-dd", zone));
}

/** The result shown for a draw: the winning number of a result set today, else "---". */
export function resultText(
  results: readonly { betNumber: string | null; updatedAt: string | null }[],
  position: number,
  now: Date,
  zone = DRAW_TZ,
): string {
  const entry = results[position];
  if (!entry || !isToday(entry.updatedAt, now, zone)) return "---";
  if (entry.betNumber === null || entry.betNumber === "0") return "---";
  return entry.betNumber;
}

/** A draw's cut-off as the bet form tells of it. */
export interface CutOff {
  readonly draw: Draw;
  /** the last instant the draw takes bets today, milliseconds since the epoch */
  readonly at: number;
  /** the player chose this draw; otherwise it is the first still open, offered as a hint */
  readonly chosen: boolean;
}

/**
 * The cut-off of the draw a bet would go to: the chosen draw's, today, open or closed; with no draw chosen
 * (or "Time over"), the first draw still open today; null when nothing is chosen and every draw of the day
 * has closed. Today and the cut-offs are the draw zone's.
 */
export function betCutOff(now: Date, chosen: string, zone = DRAW_TZ): CutOff | null {
  const at = now.getTime();
  const cutOffs = DRAWS.map((draw) => ({ draw, at: today(now, zone, draw.cutOff[0], draw.cutOff[1]) }));
  const picked = cutOffs.find((c) => c.draw.label === chosen);
  if (picked) return { ...picked, chosen: true };
  const open = cutOffs.find((c) => c.at >= at);
  return open ? { ...open, chosen: false } : null;
}

/** From this many milliseconds before a cut-off, the player is warned in red. */
export const CUT_OFF_WARNING_MS = 5 * 60_000;

/** Whether the line is drawn in the warning colour: its draw has closed, or closes within five minutes. */
export function cutOffUrgent(cutOff: CutOff | null, nowMs: number): boolean {
  return cutOff !== null && cutOff.at - nowMs <= CUT_OFF_WARNING_MS;
}

/**
 * "Betting for 05 PM closes in 12 min" for the chosen draw, "Pick a draw: 02 PM closes in 4 min" with none
 * chosen (whole minutes, rounded up; hours shown from an hour on); a chosen draw that has closed says so.
 */
export function cutOffText(cutOff: CutOff | null, nowMs: number): string {
  if (cutOff === null) return cutOffTexts.closed;
  const label = cutOff.draw.label;
  if (cutOff.at < nowMs) return cutOffTexts.drawClosed(label);
  const minutes = Math.max(1, Math.ceil((cutOff.at - nowMs) / 60_000));
  const left =
    minutes < 60
      ? cutOffTexts.minutes(minutes)
      : cutOffTexts.hoursMinutes(Math.floor(minutes / 60), minutes % 60);
  return cutOff.chosen ? cutOffTexts.closesIn(label, left) : cutOffTexts.pickClosesIn(label, left);
}

/**
 * Milliseconds until the line's text may next change: the turn of its rounded-up minute, or its cut-off
 * passing; once closed, the draw zone's next midnight, when a new day's draws open.
 */
export function cutOffLineWait(cutOff: CutOff | null, now: Date, zone = DRAW_TZ): number {
  const nowMs = now.getTime();
  if (cutOff !== null && cutOff.at >= nowMs) {
    const left = cutOff.at - nowMs;
    return Math.min(left % 60_000 || 60_000, left) + 1;
  }
  return today(now, zone, 24) - nowMs + 1;
}
