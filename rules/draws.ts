// The day's draws. This table is the one home of the schedule: the app's draw clock, picker, result cards
// and tickets, and the server's schedule, checks, settlement, database constraints and API document are all
// made from it. Times are the draw zone's wall clock (DRAW_TZ).
import { listed } from "./words.ts";

interface DrawRow {
  /** what a bet sends as "date", the bet list returns and the database keeps */
  readonly code: number;
  /** the picker's, the bet table's and the result card's label, and a winning's "bet_time" */
  readonly label: string;
  /** the draw's hour (0 to 23), on the hour */
  readonly hour: number;
  /** the last minute whose first instant still takes bets */
  readonly cutOff: readonly [hour: number, minute: number];
  /** the line under the draw's result card */
  readonly cutOffLine: string;
  /** the draw's time in the bet's confirmation dialog ("Time=>    05PM") */
  readonly confirmTime: string;
}

/** In the order they are held: the draw clock counts to the first one still ahead. */
const TABLE = [
  {
    code: 1,
    label: "02 PM",
    hour: 14,
    cutOff: [13, 45],
    cutOffLine: "Cut of time is 1:45 PM",
    confirmTime: "02PM",
  },
  {
    code: 2,
    label: "05 PM",
    hour: 17,
    cutOff: [16, 45],
    cutOffLine: "Cut of time is 4:45 PM",
    confirmTime: "05PM",
  },
  {
    code: 3,
    label: "09 PM",
    hour: 21,
    cutOff: [20, 45],
    cutOffLine: "Cut of time is 8:45 PM",
    confirmTime: "09PM",
  },
] as const satisfies readonly DrawRow[];

/** A draw's code, one of the table's. */
export type DrawCode = (typeof TABLE)[number]["code"];

export interface Draw extends DrawRow {
  readonly code: DrawCode;
}

export const DRAWS: readonly Draw[] = TABLE;

export const DRAW_CODES: readonly DrawCode[] = DRAWS.map((d) => d.code);

/** The order of today's results answer, which the app reads by position: the last draw of the day first. */
export const RESULT_ORDER: readonly DrawCode[] = [3, 2, 1];

export function drawByCode(code: number): Draw | undefined {
  return DRAWS.find((d) => d.code === code);
}

/** The draw of a picker label; none for any other text ("Time over", ""). */
export function drawByLabel(label: string): Draw | undefined {
  return DRAWS.find((d) => d.label === label);
}

/** The draw of a bet's "date" as the bet list sends it, a text of the code ("2"). */
export function drawByCodeText(text: string | null): Draw | undefined {
  return DRAWS.find((d) => String(d.code) === text);
}

/** Where a draw's entry stands in today's results answer. */
export function resultPosition(draw: Draw): number {
  return RESULT_ORDER.indexOf(draw.code);
}

/** A draw's hour as people say it: "2 PM", "11 AM", "12 PM". */
export function hourText(hour: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? "AM" : "PM"}`;
}

/** The codes with their hours, for a refusal: "1 (2 PM), 2 (5 PM) or 3 (9 PM)". */
export function drawChoices(): string {
  return listed(
    DRAWS.map((d) => `${d.code} (${hourText(d.hour)})`),
    "or",
  );
}
