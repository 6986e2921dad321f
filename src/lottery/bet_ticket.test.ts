/*
 * Checks how a bet is judged against its draw's number and how a judged bet prints as a ticket.
 * The ticket cases pass the outcome in by hand, so a change to the judging rule shows only in the
 * first table.
 */
import { describe, expect, it } from "vitest";
import { betOutcome, ticketLines, ticketText } from "./bet_ticket.ts";

describe("a bet against its draw's number", () => {
  // 112 against 122 loses even as Rumble: sorting keeps repeats, so the counts must match too.
  // With the kind null, 123 against 321 would win only as Rumble, hence "unknown"; 999 loses
  // either way.
  it.each([
    ["123", false, "123", "won"],
    ["123", false, "321", "lost"],
    ["123", true, "312", "won"],
    ["112", true, "211", "won"],
    ["112", true, "122", "lost"],
    ["123", true, "124", "lost"],
    ["123", null, "123", "won"],
    ["123", null, "321", "unknown"],
    ["123", null, "999", "lost"],
    ["123", true, null, "pending"],
  ] as const)("%s (rumble %s) against %s: %s", (number, rumble, drawn, outcome) => {
    expect(betOutcome(number, rumble, drawn)).toBe(outcome);
  });
});

describe("a ticket", () => {
  // The number is text, so 007 keeps its zeros.
  const bet = { id: 57, drawCode: "2", number: "007", price: 10, placed: "20 Dec 2026, 01:40 PM" };

  it("names the draw, number, kind, stake, time, reference and result, and shares them as text", () => {
    const lines = ticketLines({ ...bet, rumble: true, outcome: "won" });
    expect(ticketText(lines)).toBe(
      [
        "Zentrio Play bet ticket",
        "Draw: 05 PM",
        "Number: 007",
        "Bet: Rumble",
        "Stake: 10 ₱",
        "Placed: 20 Dec 2026, 01:40 PM",
        "Reference: #57",
        "Result: Won",
      ].join("\n"),
    );
  });

  it("leaves out the kind a server did not tell, and marks what is missing", () => {
    const lines = ticketLines({ ...bet, id: null, price: null, rumble: null, outcome: "pending" });
    expect(lines.map((l) => l.name)).not.toContain("Bet");
    // Matches only the lines named here; Draw, Number and Placed go unchecked.
    expect(Object.fromEntries(lines.map((l) => [l.name, l.value]))).toMatchObject({
      Stake: "---",
      Reference: "---",
      Result: "Waiting for the draw",
    });
  });
});
