import { describe, expect, it } from "vitest";
import { FormatError } from "../../platform/http.ts";
import type { RecordCodec } from "./decode.ts";
import { GetDepositResponse } from "./get_deposit_response.ts";
import { GetGcashModel } from "./get_gcash_model.ts";

// biome-ignore lint/suspicious/noExplicitAny: a table of codecs of different records
type AnyCodec = RecordCodec<any>;

const ACCOUNT = { id: 1, name: "Zentrio Play", number: "09171234567", image: "gcash/qr.png" };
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
    expect(codec.fromJson(json)).toEqual(decoded);
  });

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
    expect(GetDepositResponse.toJson(GetDepositResponse.fromJson({ deposits: [DEPOSIT] })).deposits).toEqual([
      { ...DEPOSIT, created_at: null, updated_at: null },
    ]);
  });
});
