import { isThreeDigits, sameDigits } from "#rules/bets.ts";
import { DRAWS, type Draw } from "#rules/draws.ts";

/** A day's draws as the past results give them: the draw code and the drawn number, null while none. */
export interface DayOfDraws {
  readonly day: string | null;
  readonly results: readonly { readonly draw: number | null; readonly number: string | null }[] | null;
}

/** Where a checked number came out: the day, the draw, the drawn number and whether it was the same
 * number or the same digits in another order (what a Rumble bet wins on). */
export interface NumberHit {
  readonly day: string;
  readonly draw: Draw;
  readonly drawn: string;
  readonly exact: boolean;
}

/** Every draw of the given days whose number is `number`, exactly or in any order, in the days' order and
 * each day's draws in the order they are held. */
export function numberHits(days: readonly DayOfDraws[], number: string): NumberHit[] {
  if (!isThreeDigits(number)) return [];
  const hits: NumberHit[] = [];
  for (const { day, results } of days) {
    if (day === null) continue;
    for (const draw of DRAWS) {
      const drawn = results?.find((r) => r.draw === draw.code)?.number ?? null;
      if (drawn === null || !isThreeDigits(drawn) || !sameDigits(drawn, number)) continue;
      hits.push({ day, draw, drawn, exact: drawn === number });
    }
  }
  return hits;
}
