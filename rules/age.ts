/** The youngest a player may be where the server keeps the age rule. */
export const MINIMUM_AGE = 18;

/**
 * Whether a date of birth ("yyyy-MM-dd") is at least `years` before `today` ("yyyy-MM-dd", the draw
 * zone's calendar day): the birthday of that year has come. One born on 29 February comes of age on 1 March
 * in a year without that day. Plain calendar arithmetic on the texts, no clock and no zone.
 */
export function isOldEnough(dob: string, today: string, years: number = MINIMUM_AGE): boolean {
  const [y, m, d] = dob.split("-").map(Number);
  const [ty, tm, td] = today.split("-").map(Number);
  const comesOfAge = new Date(Date.UTC(y + years, m - 1, d));
  return comesOfAge.getTime() <= Date.UTC(ty, tm - 1, td);
}
