import { sameDigits } from "#rules/bets.ts";
import { drawLabelOf } from "./draws.ts";

/** What a bet came to, by the game's rule once its draw has a number. */
export type BetOutcome = "won" | "lost" | "pending" | "unknown";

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

export const OUTCOME_TEXT: Readonly<Record<BetOutcome, string>> = {
  won: "Won",
  lost: "Did not win",
  pending: "Waiting for the draw",
  unknown: "See your winnings",
};

/** The lines of a bet's ticket, as shown and as shared. */
export interface TicketLine {
  readonly name: string;
  readonly value: string;
}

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
    { name: "Draw", value: drawLabelOf(bet.drawCode) || "---" },
    { name: "Number", value: bet.number || "---" },
  ];
  if (bet.rumble !== null) lines.push({ name: "Bet", value: bet.rumble ? "Rumble" : "Straight" });
  lines.push(
    { name: "Stake", value: bet.price === null ? "---" : `${bet.price} ₱` },
    { name: "Placed", value: bet.placed || "---" },
    { name: "Reference", value: bet.id === null ? "---" : `#${bet.id}` },
    { name: "Result", value: OUTCOME_TEXT[bet.outcome] },
  );
  return lines;
}

/** The ticket as one text to share. */
export function ticketText(lines: readonly TicketLine[]): string {
  return ["Zentrio Play bet ticket", ...lines.map((l) => `${l.name}: ${l.value}`)].join("\n");
}
