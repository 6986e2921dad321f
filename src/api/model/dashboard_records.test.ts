/*
 * Pins how the wallet, bet list and draw result answers decode, by passing plain objects to each
 * codec's fromJson and comparing the record, or the FormatError, that comes out. The wallet, bet
 * and result fixtures are valid items under the server's own keys. Cases spread a fixture into a
 * new object and override members, so a rejection points at the changed value. The fixtures are
 * shared between tests and must not be mutated.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "#src/platform/http.ts";
import { BettingListResponse } from "./betting_list_response.ts";
import { GetWinBetModel } from "./get_win_bet_model.ts";
import { UserWalletModel } from "./user_wallet_model.ts";

const wallet = {
  id: 1,
  user_id: 7,
  balance: 250,
  bones: 0,
  date: 20240305,
  is_bones: 0,
  created_at: "2024-03-01T00:00:00.000000Z",
  updated_at: "2024-03-05T09:00:00.000000Z",
};
/**
 * The rumble key is left out: the round trip expects it back as null, and the flag cases add it
 * themselves.
 */
const bet = {
  id: 3,
  user_id: 7,
  date: "2",
  price: 10,
  betting_number: "007",
  status: 0,
  created_at: "a",
  updated_at: "b",
};
const result = { id: 12, time: 3, bet_number: "123", created_at: "a", updated_at: "2024-03-05 21:01:00" };

describe("UserWalletModel", () => {
  it("decodes the wallet and writes the same shape back", () => {
    const model = UserWalletModel.fromJson({ success: true, user_wallet: wallet });
    expect(model.userWallet?.balance).toBe(250);
    expect(model.userWallet?.isBones).toBe(0);
    // Comparing with the input catches a member whose server key is wrong, since it would decode
    // to null and be written under another key.
    expect(UserWalletModel.toJson(model)).toEqual({ success: true, user_wallet: wallet });
  });

  it.each([
    [{}, { success: null, userWallet: null }],
    [
      { success: false, user_wallet: null },
      { success: false, userWallet: null },
    ],
  ])("takes absent or null members as null: %j", (json, expected) => {
    // toEqual tells null from undefined, so an absent member has to come out as a real null.
    expect(UserWalletModel.fromJson(json)).toEqual(expected);
  });

  it.each([
    { success: "true" },
    { success: true, user_wallet: [] },
    { success: true, user_wallet: { ...wallet, balance: "250" } },
    { success: true, user_wallet: { ...wallet, balance: 2.5 } },
    { success: true, user_wallet: { ...wallet, created_at: 1 } },
  ])("fails the whole answer on a wrong type: %j", (json) => {
    // Nothing is coerced or rounded: a balance of "250" or 2.5 throws, and an empty array does not
    // pass for a wallet object.
    expect(() => UserWalletModel.fromJson(json)).toThrow(FormatError);
  });
});

describe("BettingListResponse", () => {
  it("keeps the bets in order with their draw code and number as texts", () => {
    const answer = BettingListResponse.fromJson({ success: true, bets: [bet, { ...bet, id: 4, date: "1" }] });
    expect(answer.bets?.map((b) => [b.id, b.date, b.bettingNumber, b.price])).toEqual([
      [3, "2", "007", 10],
      [4, "1", "007", 10],
    ]);
    // a server that does not say whether a bet is a Rumble one is written back with "rumble" null
    expect(BettingListResponse.toJson(answer).bets).toEqual([
      { ...bet, rumble: null },
      { ...bet, id: 4, date: "1", rumble: null },
    ]);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ["yes", null],
    [2, null],
  ])("reads a bet's rumble flag %j as %j, never failing the list for it", (rumble, expected) => {
    // This flag is lenient where price is strict: "yes" or 2 gives null and the bet stays in the
    // list.
    const answer = BettingListResponse.fromJson({ success: true, bets: [{ ...bet, rumble }] });
    expect(answer.bets?.[0].rumble).toBe(expected);
  });

  it.each([
    { success: true, bets: {} },
    { success: true, bets: [1] },
    { success: true, bets: [{ ...bet, date: 2 }] },
    { success: true, bets: [{ ...bet, price: "10" }] },
    { success: true, bets: [{ ...bet, betting_number: 7 }] },
  ])("fails on a wrong type: %j", (json) => {
    expect(() => BettingListResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe("GetWinBetModel", () => {
  it.each([
    [{ id: 12, time: 3 }, [12, 3]],
    [{ id: "12", time: "3" }, [12, 3]],
    [{ id: "0012", time: 3 }, [12, 3]],
  ])("takes id and time as integers or texts of digits: %j", (ids, expected) => {
    // Leading zeros do not survive in id, so "0012" gives 12, while the bet number remains a text
    // and keeps its own.
    const answer = GetWinBetModel.fromJson({ success: true, bets: [{ ...result, ...ids }] });
    expect([answer.bets?.[0].id, answer.bets?.[0].time]).toEqual(expected);
    expect(answer.bets?.[0].betNumber).toBe("123");
  });

  it.each([
    [{ id: null }],
    [{ time: undefined }],
    [{ id: "12a" }],
    [{ id: "" }],
    [{ id: 1.5 }],
    [{ time: true }],
    [{ bet_number: 123 }],
    [{ updated_at: 20240305 }],
  ])("fails when a result has %j", (change) => {
    const item: Record<string, unknown> = { ...result, ...change };
    // The spread leaves time as an own key holding undefined, which JSON cannot carry. Deleting it
    // makes the member truly absent, so that case tests a missing key.
    for (const key of Object.keys(change))
      if (change[key as keyof typeof change] === undefined) delete item[key];
    expect(() => GetWinBetModel.fromJson({ success: true, bets: [item] })).toThrow(FormatError);
  });

  it("fails when a result is not an object", () => {
    expect(() => GetWinBetModel.fromJson({ success: true, bets: ["123"] })).toThrow(FormatError);
  });
});
