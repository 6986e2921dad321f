/** The day's three draws: what the picker, the bet list and the result cards show. Plain data, no clock. */

/** One of the day's three draws, at a time of day in the draw zone (DRAW_TZ). */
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

/** The draw code of a picker label, read from its second character ("Time over" has none). */
export function drawCodeOf(label: string): 1 | 2 | 3 | null {
  return DRAWS.find((d) => d.label[1] === label[1] && label.length > 1)?.code ?? null;
}

/** A bet's "date" as its draw label; anything else gives an empty text. */
export function drawLabelOf(code: string | null): string {
  return DRAWS.find((d) => String(d.code) === code)?.label ?? "";
}

/** The results list's position of each draw: the server sends 9 PM, 5 PM, 2 PM. */
export function resultPosition(draw: Draw): number {
  return 3 - draw.code;
}
