/*
 * Checks how a bet is judged and how its ticket reads. Plain bets go straight through
 * `betOutcome`; dated ones first go through `drawnForBet`, whose answer `outcomeOnItsDay` then
 * turns into an outcome. The clock, results and zone are passed in as fixed values, so the
 * verdicts don't depend on the day or place the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  betOutcome,
  drawnForBet,
  OUTCOME_TEXT,
  outcomeOnItsDay,
  ticketLines,
  ticketText,
} from "./bet_ticket.ts";

// Repeated digits count: 112 and 122 use the same two digits, yet a Rumble bet loses because the
// counts differ. With the kind unknown (null), 321 against 123 stays undecided, since only Rumble
// would win, while 999 loses either way.
describe("a bet against its draw's number", () => {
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
  // The number is text, so the leading zeros of 007 survive.
  const bet = { id: 57, drawCode: "2", number: "007", price: 10, placed: "20 Dec 2026, 01:40 PM" };

  it("names the draw, number, kind, stake, time, reference and result, and shares them as text", () => {
    const lines = ticketLines({ ...bet, rumble: true, outcome: "won" });
    // Comparing the whole string also fixes the heading's place and the order of the lines.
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
    expect(Object.fromEntries(lines.map((l) => [l.name, l.value]))).toMatchObject({
      Stake: "---",
      Reference: "---",
      Result: "Waiting for the draw",
    });
  });
});

describe("a ticket judged on the bet's own day", () => {
  // 1 January 2027 at 10:00 in Manila; today's 2 PM result is 123
  const now = new Date("2027-01-01T02:00:00.000Z");
  // Today's results are read by position, 9 PM first and 2 PM last, and "0" means not drawn yet.
  // Draw code 1 therefore finds 123 in the third entry, and code 2 finds no number.
  const today = [
    { betNumber: "0", updatedAt: "2027-01-01 09:00:00" },
    { betNumber: "0", updatedAt: "2027-01-01 09:00:00" },
    { betNumber: "123", updatedAt: "2027-01-01 09:00:00" },
  ];
  // Past results are found by day and draw code instead. 30 December holds 123 so that reading the
  // wrong day would show up as a win.
  const pastDays = [
    {
      day: "2026-12-31",
      results: [
        { draw: 1, number: "456" },
        { draw: 2, number: null },
      ],
    },
    { day: "2026-12-30", results: [{ draw: 1, number: "123" }] },
  ];
  // 15:59 UTC on 31 December is 23:59 in Manila, still the 31st, so that bet meets 456.
  it.each([
    // case, the bet's time stamp, draw code, the number drawn (undefined: not known here), the outcome of a bet on 123
    ["a bet of today, today's result", "2027-01-01 08:30:00", "1", "123", "won"],
    ["a bet of today, in UTC with its zone", "2027-01-01T00:30:00.000Z", "1", "123", "won"],
    ["a bet of today whose draw has no number yet", "2027-01-01 08:30:00", "2", null, "pending"],
    ["yesterday's bet, by yesterday's result, not today's", "2026-12-31 13:00:00", "1", "456", "lost"],
    [
      "yesterday's bet whose day has no number for its draw",
      "2026-12-31 13:00:00",
      "2",
      undefined,
      "notKnown",
    ],
    ["a day the past results do not hold", "2026-11-02 13:00:00", "1", undefined, "notKnown"],
    ["just before midnight in Manila, by UTC stamp", "2026-12-31T15:59:00.000Z", "1", "456", "lost"],
    ["a time stamp that is no date", "yesterday", "1", undefined, "notKnown"],
    ["no time stamp", null, "1", undefined, "notKnown"],
    ["a draw code the table does not hold", "2027-01-01 08:30:00", "7", undefined, "notKnown"],
  ] as const)("%s", (_case, createdAt, date, drawn, outcome) => {
    const found = drawnForBet({ date, createdAt }, now, today, pastDays, "Asia/Manila");
    // `toBe` keeps null (today's draw is still to come) apart from undefined (no result at hand).
    expect(found).toBe(drawn);
    expect(outcomeOnItsDay("123", false, found)).toBe(outcome);
  });

  it("without the past results (a server that has none), an older bet is not judged", () => {
    const found = drawnForBet({ date: "1", createdAt: "2026-12-30 13:00:00" }, now, today, [], "Asia/Manila");
    expect(OUTCOME_TEXT[outcomeOnItsDay("123", false, found)]).toBe("Result not known here");
  });
});
