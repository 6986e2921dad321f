import { sameDigits } from "#rules/bets.ts";
import { drawByCodeText, resultPosition } from "#rules/draws.ts";
import { DRAW_TZ } from "#src/constant/draw_zone.ts";
import { ticketTexts } from "#src/texts/en/dashboard.ts";
import { format } from "#src/utils/date_pattern.ts";
import { readStamp } from "#src/utils/format_current_date.ts";
import { resultText } from "./draw_clock.ts";
import { drawLabelOf } from "./draws.ts";

/**
 * What a bet came to, by the game's rule once its draw has a number; "notKnown" when the results of the
 * bet's own day are not at hand.
 */
export type BetOutcome = "won" | "lost" | "pending" | "unknown" | "notKnown";

/**
 * A bet against its draw's number: a straight bet wins on the same three digits in the same order, a
 * Rumble bet on the same digits in any order. `rumble` null (a server that does not say) decides only
 * where both kinds agree. `drawn` null: the draw has no number yet.
 */
export function betOutcome(number: string, rumble: boolean | null, drawn: string | null): BetOutcome {
  if (drawn === null) return "pending";
  if (number === drawn) return "won";
  if (!sameDigits(number, drawn)) return "lost";
  if (rumble === null) return "unknown";
  return rumble ? "won" : "lost";
}

/** The draw zone's calendar day ("yyyy-MM-dd") of a server time stamp; null for a text that is no date. */
export function stampDay(stamp: string | null, zone = DRAW_TZ): string | null {
  const read = stamp === null ? null : readStamp(stamp);
  if (!read) return null;
  // a stamp without a zone is the draw zone's wall clock, as the server writes it
  return format(read.utc, "yyyy-MM-dd", read.zoned ? zone : "UTC");
}

/** One earlier day's results, as the API extension gives them. */
export interface PastDay {
  readonly day: string | null;
  readonly results: readonly { draw: number | null; number: string | null }[] | null;
}

/**
 * The number a bet's draw came out as, on the bet's own day (the day it was placed, in the draw zone):
 * for a bet of today, today's result (null while the draw has none); for an older one, that day's result
 * among the past days when the server offers them; undefined when it is not known here (no such day at
 * hand, no number for the draw that day, a bet without a readable time or draw).
 */
export function drawnForBet(
  bet: { date: string | null; createdAt: string | null },
  now: Date,
  today: readonly { betNumber: string | null; updatedAt: string | null }[],
  pastDays: readonly PastDay[],
  zone = DRAW_TZ,
): string | null | undefined {
  const draw = drawByCodeText(bet.date);
  const day = stampDay(bet.createdAt, zone);
  if (!draw || day === null) return undefined;
  if (day === format(now, "yyyy-MM-dd", zone)) {
    const drawn = resultText(today, resultPosition(draw), now, zone);
    return drawn === "---" ? null : drawn;
  }
  const result = pastDays.find((d) => d.day === day)?.results?.find((r) => r.draw === draw.code);
  const number = result?.number ?? null;
  return number === null || number === "0" ? undefined : number;
}

/** A bet's outcome, judged on its own day. */
export function outcomeOnItsDay(number: string, rumble: boolean | null, drawn: string | null | undefined) {
  return drawn === undefined ? "notKnown" : betOutcome(number, rumble, drawn);
}

/** The lines of a bet's ticket, as shown and as shared. */
export interface TicketLine {
  readonly name: string;
  readonly value: string;
}

/** A bet's outcome in words, in the chosen language (the ticket's table of the catalogue). */
export const OUTCOME_TEXT: Readonly<Record<BetOutcome, string>> = ticketTexts;

export function ticketLines(bet: {
  id: number | null;
  drawCode: string | null;
  number: string;
  rumble: boolean | null;
  price: number | null;
  placed: string;
  outcome: BetOutcome;
}): TicketLine[] {
  const lines: TicketLine[] = [
    { name: ticketTexts.draw, value: drawLabelOf(bet.drawCode) || "---" },
    { name: ticketTexts.number, value: bet.number || "---" },
  ];
  if (bet.rumble !== null)
    lines.push({ name: ticketTexts.bet, value: bet.rumble ? ticketTexts.rumble : ticketTexts.straight });
  lines.push(
    { name: ticketTexts.stake, value: bet.price === null ? "---" : `${bet.price} ₱` },
    { name: ticketTexts.placed, value: bet.placed || "---" },
    { name: ticketTexts.reference, value: bet.id === null ? "---" : `#${bet.id}` },
    { name: ticketTexts.result, value: OUTCOME_TEXT[bet.outcome] },
  );
  return lines;
}

/** The ticket as one text to share. */
export function ticketText(lines: readonly TicketLine[]): string {
  return [ticketTexts.heading, ...lines.map((l) => `${l.name}: ${l.value}`)].join("\n");
}
