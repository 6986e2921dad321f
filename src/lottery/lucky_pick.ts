/** The largest multiple of 1,000 that fits in 32 bits: values at or above it are drawn again. */
const LIMIT = Math.floor(2 ** 32 / 1000) * 1000;

/**
 * A three-digit number from 000 to 999, each as likely as the others: a 32-bit value from the browser's
 * cryptographic source, drawn again in the rare case (about 3 in 10 million) it would favour the low end.
 */
export function luckyPick(
  fill: (buffer: Uint32Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const buffer = new Uint32Array(1);
  do {
    fill(buffer);
  } while (buffer[0] >= LIMIT);
  return String(buffer[0] % 1000).padStart(3, "0");
}
