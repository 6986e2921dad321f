/*
 * Runs the winning-history codecs against literal JSON, reading first and then writing. The
 * reading tests vary one shared sample entry, so that a row differs from valid input in a single
 * place, and expect either exact members or a FormatError. The writing tests check which keys
 * appear and in what order, since absent members are mostly written as null but the list and the
 * user are left out.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "#src/platform/http.ts";
import { GetWinningHistory, WinningHistory } from "./get_winning_history.ts";

/**
 * The two referral keys differ on purpose: is_referer is 1 and isReferer is 0, so a decoded flag
 * shows which key was read.
 */
const entry = {
  id: 3,
  user_id: 7,
  bet_no: "123",
  bet_time: "02 PM",
  bet_earning: 150,
  status: 1,
  created_at: "2023-03-05T10:20:30.000000Z",
  updated_at: "2023-03-05T10:20:30.000000Z",
  users: { id: 7, nick_name: "Ana", image: "users/a.png", is_referer: 1, isReferer: 0 },
};

describe("GetWinningHistory.fromJson", () => {
  it("reads the entries in the server's order with their winning-history users", () => {
    const model = GetWinningHistory.fromJson({
      success: true,
      winning_history: [entry, { ...entry, id: 4 }, { ...entry, id: 5 }],
    });
    expect(model.success).toBe(true);
    expect(model.winningHistory?.map((w) => w.id)).toEqual([3, 4, 5]);
    expect(model.winningHistory?.[0]).toMatchObject({ betNo: "123", betTime: "02 PM", betEarning: 150 });
    // A flag of 1 here can only come from is_referer; reading isReferer would give 0.
    expect(model.winningHistory?.[0].users).toMatchObject({
      nickName: "Ana",
      image: "users/a.png",
      isReferer: 1,
    });
  });

  it.each([
    ["winning_history missing", { success: true }],
    ["winning_history null", { success: true, winning_history: null }],
  ])("gives no list with %s", (_, json) => {
    // A missing key and a JSON null both decode to null, which callers must keep apart from an
    // empty list.
    expect(GetWinningHistory.fromJson(json)).toEqual({ success: true, winningHistory: null });
  });

  // One bad value deep in a single entry rejects the whole answer; entries are not skipped. The
  // text "150" fails because bet_earning takes JSON integers only, with no reading of digits.
  it.each([
    ["a list that is not an array", { success: true, winning_history: {} }],
    ["an entry that is not an object", { success: true, winning_history: [1] }],
    ["a bet_earning given as a text", { success: true, winning_history: [{ ...entry, bet_earning: "150" }] }],
    ["a bet_no given as a number", { success: true, winning_history: [{ ...entry, bet_no: 123 }] }],
    ["a user whose bio is a number", { success: true, winning_history: [{ ...entry, users: { bio: 5 } }] }],
    ["a user that is not an object", { success: true, winning_history: [{ ...entry, users: "Ana" }] }],
    ["a success flag that is a text", { success: "true", winning_history: [] }],
    ["an answer that is an array", []],
  ])("fails the whole answer on %s", (_, json) => {
    expect(() => GetWinningHistory.fromJson(json)).toThrow(FormatError);
  });
});

describe("encoding", () => {
  it("writes success always and winning_history only when present", () => {
    expect(GetWinningHistory.toJson({ success: null, winningHistory: null })).toEqual({ success: null });
  });

  it("writes an entry's keys in order and users only when present", () => {
    // An empty record has null in its members, so the eight keys listed are the ones written even
    // without a value.
    const bare = WinningHistory.toJson(WinningHistory.empty());
    expect(Object.keys(bare)).toEqual([
      "id",
      "user_id",
      "bet_no",
      "bet_time",
      "bet_earning",
      "status",
      "created_at",
      "updated_at",
    ]);
    const json = WinningHistory.toJson(WinningHistory.fromJson(entry));
    expect(Object.keys(json).at(-1)).toBe("users");
    expect(json.users).toMatchObject({ nick_name: "Ana", is_referer: 1 });
  });
});
