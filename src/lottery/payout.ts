/** What a bet wins against a drawn number: the rule the server pays by and the client tells by. */

export const STRAIGHT_MULTIPLIER = 500;
/** Rumble: any order of the three digits wins; less when they are all different (six orders) than when
 * two are the same (three orders). */
export const RUMBLE_SINGLE_MULTIPLIER = 75;
export const RUMBLE_DOUBLE_MULTIPLIER = 150;

const sortedDigits = (n: string) => [...n].sort().join("");

/** The pesos a bet of `price` on `number` wins when `drawn` comes out; 0 when it does not win. */
export function payout(number: string, price: number, rumble: boolean, drawn: string): number {
  if (!rumble) return number === drawn ? price * STRAIGHT_MULTIPLIER : 0;
  if (sortedDigits(number) !== sortedDigits(drawn)) return 0;
  const distinct = new Set(number).size;
  if (distinct === 3) return price * RUMBLE_SINGLE_MULTIPLIER;
  if (distinct === 2) return price * RUMBLE_DOUBLE_MULTIPLIER;
  return 0; // three equal digits are refused as Rumble bets
}
