/*
 * Checks the account, deposit, withdrawal and credit codecs with tables of JSON inputs, each run
 * through the same decode call. The good rows compare whole decoded records or chosen members, and
 * the bad rows change one member of a valid sample and expect a FormatError. Writing is tested on
 * records that were just decoded or are empty, to show which absent members disappear and which
 * stay as null. The samples are shared constants, so the rows spread them into new objects instead
 * of changing them.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "#src/platform/http.ts";
import { CreditHistory } from "./credit_history.ts";
import type { RecordCodec } from "./decode.ts";
import { GetDepositResponse } from "./get_deposit_response.ts";
import { GetGcashModel } from "./get_gcash_model.ts";
import { GetUserWithDraw } from "./get_user_with_draw.ts";

// biome-ignore lint/suspicious/noExplicitAny: a table of codecs of different records
type AnyCodec = RecordCodec<any>;

/**
 * Carries no timestamps, so decoding has to fill createdAt and updatedAt with null.
 */
const ACCOUNT = { id: 1, name: "Zentrio Play", number: "09171234567", image: "gcash/qr.png" };
/**
 * Amount and status are texts here, while a withdrawal has integers for both; the failing rows
 * below depend on that difference.
 */
const DEPOSIT = { id: 4, user_id: 2, amount: "500", reference: "7788", image: "deposits/a.png", status: "0" };

describe("money records decode strictly", () => {
  it.each<[string, AnyCodec, unknown, unknown]>([
    [
      "account",
      GetGcashModel,
      { success: true, account: ACCOUNT },
      { success: true, account: { ...ACCOUNT, createdAt: null, updatedAt: null } },
    ],
    ["no account", GetGcashModel, { success: true }, { success: true, account: null }],
    ["null account", GetGcashModel, { account: null }, { success: null, account: null }],
    [
      "deposits",
      GetDepositResponse,
      { success: true, deposits: [DEPOSIT] },
      {
        success: true,
        deposits: [
          {
            id: 4,
            userId: 2,
            amount: "500",
            reference: "7788",
            image: "deposits/a.png",
            status: "0",
            createdAt: null,
            updatedAt: null,
          },
        ],
      },
    ],
    ["no deposits", GetDepositResponse, { success: false }, { success: false, deposits: null }],
  ])("%s", (_case, codec, json, decoded) => {
    // The comparison covers the whole record, so a member left undefined where null is expected
    // would fail.
    expect(codec.fromJson(json)).toEqual(decoded);
  });

  // No value is converted on the way in: an account number of 9171234567 is refused, not turned
  // into a text, which would also have lost its leading zero.
  it.each<[string, AnyCodec, unknown]>([
    ["an account number sent as a number", GetGcashModel, { account: { ...ACCOUNT, number: 9171234567 } }],
    ["an account that is a text", GetGcashModel, { account: "Zentrio" }],
    [
      "a deposit amount sent as a number",
      GetDepositResponse,
      { success: true, deposits: [{ ...DEPOSIT, amount: 500 }] },
    ],
    [
      "a deposit status sent as a number",
      GetDepositResponse,
      { success: true, deposits: [{ ...DEPOSIT, status: 1 }] },
    ],
    ["deposits that are not a list", GetDepositResponse, { success: true, deposits: {} }],
    ["a success flag sent as a text", GetDepositResponse, { success: "true", deposits: [] }],
  ])("fails on %s", (_case, codec, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => codec.fromJson(json)).toThrow(FormatError);
  });

  it("writes the embedded account and list only when present", () => {
    expect(GetGcashModel.toJson(GetGcashModel.empty())).toEqual({ success: null });
    expect(Object.keys(GetGcashModel.toJson(GetGcashModel.fromJson({ account: ACCOUNT })))).toEqual([
      "success",
      "account",
    ]);
    expect(GetDepositResponse.toJson(GetDepositResponse.fromJson({ success: true }))).toEqual({
      success: true,
    });
    // Inside a deposit the missing timestamps are written as null. Leaving out applies to the list
    // as a whole, not to these members.
    expect(GetDepositResponse.toJson(GetDepositResponse.fromJson({ deposits: [DEPOSIT] })).deposits).toEqual([
      { ...DEPOSIT, created_at: null, updated_at: null },
    ]);
  });
});

/**
 * Has neither a user nor updated_at, so it also serves as the entry whose player is absent.
 */
const WITHDRAWAL = {
  id: 9,
  user_id: 2,
  amount: 1500,
  account_number: "0917",
  status: 2,
  created_at: "2026-12-18",
};
/**
 * The key "reciver" is spelled this way in the JSON and in the decoded member; correcting it in
 * one place would make the member read as null.
 */
const CREDIT = { id: 3, user_id: 2, reciver: "09170000002", amount: "50", created_at: "2026-12-18" };

describe("withdrawals and credits", () => {
  // The two referral keys hold different values, so the flag read below tells which of them the
  // variant uses.
  const player = { id: 2, nick_name: "Ana", image: "users/a.png", is_referer: 1, isReferer: 0 };

  it("decode their embedded players by variant and write them back only when present", () => {
    const list = GetUserWithDraw.fromJson({
      success: true,
      withdraws: [{ ...WITHDRAWAL, users: player }, WITHDRAWAL],
    });
    // The first entry has a player and the second has none, which lets one answer cover both
    // cases.
    const [withdrawal, alone] = list.withdraws ?? [];
    expect([withdrawal.amount, withdrawal.status, withdrawal.users?.nickName]).toEqual([1500, 2, "Ana"]);
    // The flag is 1 from is_referer; isReferer in the same object is 0.
    expect([withdrawal.users?.image, withdrawal.users?.isReferer]).toEqual(["users/a.png", 1]);
    const written = GetUserWithDraw.toJson(list).withdraws as Record<string, unknown>[];
    // Presence is tested with hasOwn because a key written as null would still count as present,
    // and that is what must not happen for the second entry.
    expect(Object.hasOwn(written[0], "users")).toBe(true);
    expect(Object.hasOwn(written[1], "users")).toBe(false);
    expect(alone.users).toBeNull();

    // These three values have types that a strict text member would refuse. The credit variant
    // does not read them, so decoding succeeds and bio and image come out null.
    const carried = { ...player, bio: 5, dob: [], image: {} };
    const history = CreditHistory.fromJson({ credits: [{ ...CREDIT, users: carried }] });
    const transfer = history.credits?.[0];
    expect([transfer?.reciver, transfer?.amount, transfer?.users?.image, transfer?.users?.bio]).toEqual([
      "09170000002",
      "50",
      null,
      null,
    ]);
    const users = (CreditHistory.toJson(history).credits as Record<string, Record<string, unknown>>[])[0]
      .users;
    // Filtering by key name makes a failure list exactly which of the three was written, even if
    // its value were null.
    expect(["bio", "dob", "image"].filter((key) => Object.hasOwn(users, key))).toEqual([]);
    expect(CreditHistory.toJson(CreditHistory.empty())).toEqual({ success: null });
  });

  // Amounts are strict in opposite directions: a withdrawal refuses "1500" and a credit refuses
  // 50. The image row fails because the shared variant reads image as a text, unlike the credit
  // variant above.
  it.each<[string, AnyCodec, unknown]>([
    [
      "a withdrawal amount sent as a text",
      GetUserWithDraw,
      { withdraws: [{ ...WITHDRAWAL, amount: "1500" }] },
    ],
    ["a withdrawal status sent as a text", GetUserWithDraw, { withdraws: [{ ...WITHDRAWAL, status: "0" }] }],
    [
      "a withdrawal player that is not an object",
      GetUserWithDraw,
      { withdraws: [{ ...WITHDRAWAL, users: "Ana" }] },
    ],
    [
      "a shared player whose image is a number",
      GetUserWithDraw,
      { withdraws: [{ ...WITHDRAWAL, users: { image: 7 } }] },
    ],
    ["a credit amount sent as a number", CreditHistory, { credits: [{ ...CREDIT, amount: 50 }] }],
    ["a credit entry that is not an object", CreditHistory, { credits: ["50"] }],
  ])("fail on %s", (_case, codec, json) => {
    expect(() => codec.fromJson(json)).toThrow(FormatError);
  });
});
