// What a bet is and what it wins: the stake range, the bet number's digits and the payouts.

/** A bet number has this many digits, leading zeros kept ("007"). */
export const NUMBER_DIGITS = 3;

const NUMBER = new RegExp(`^\\d{${NUMBER_DIGITS}}$`);

/** Whether a text is a number a player can bet or check: three digits, 000 to 999. */
export function isThreeDigits(text: string): boolean {
  return NUMBER.test(text);
}

/** Bets one player may place in one day of the draw zone: today's bet list, which the app reads again after
 * every bet, stays a size a phone reads at once. */
export const MAX_BETS_PER_DAY = 100;

/** The stake the server takes, in whole pesos, both ends included. */
export const STAKE = { min: 5, max: 100 } as const;

/** A straight bet wins its stake times this on the same digits in the same order. */
export const STRAIGHT_MULTIPLIER = 500;

/** A Rumble bet wins on its digits in any order, and less the more orders they make: three different digits
 * make six orders, two the same make three. Three the same make one order and are no Rumble bet. */
export const RUMBLE_SINGLE_MULTIPLIER = 75;
export const RUMBLE_DOUBLE_MULTIPLIER = 150;

/** The digits in ascending order: two numbers with the same digits in any order give the same text. */
export function sortedDigits(number: string): string {
  return [...number].sort().join("");
}

/** Whether two numbers have the same digits, in any order. */
export function sameDigits(a: string, b: string): boolean {
  return sortedDigits(a) === sortedDigits(b);
}

/** What a Rumble bet on `number` multiplies its stake by; null for a number that cannot be played Rumble. */
export function rumbleMultiplier(number: string): number | null {
  const distinct = new Set(number).size;
  if (distinct === 3) return RUMBLE_SINGLE_MULTIPLIER;
  if (distinct === 2) return RUMBLE_DOUBLE_MULTIPLIER;
  return null;
}

/** What a bet wins against a drawn number, in pesos; 0 when it does not win. */
export function payout(bet: { price: number; number: string; rumble: boolean }, drawn: string): number {
  if (!bet.rumble) return bet.number === drawn ? bet.price * STRAIGHT_MULTIPLIER : 0;
  if (!sameDigits(bet.number, drawn)) return 0;
  return bet.price * (rumbleMultiplier(bet.number) ?? 0);
}
