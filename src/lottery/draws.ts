/** The app's reading of the rulebook's draws: the picker's labels and the bet list's codes. */
import { type DrawCode, drawByCodeText, drawByLabel } from "#rules/draws.ts";

/** The picker's only item once every cut-off of the day has passed. */
export const TIME_OVER = "Time over";

/** The draw code of a picker label ("Time over" has none). */
export function drawCodeOf(label: string): DrawCode | null {
  return drawByLabel(label)?.code ?? null;
}

/** A bet's "date" as its draw label; anything else gives an empty text. */
export function drawLabelOf(code: string | null): string {
  return drawByCodeText(code)?.label ?? "";
}
