// The answers decode with the client's own records (imported from the client, strict about JSON types),
// with every member filled in so that a wrong type anywhere would fail.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BettingListResponse } from "#src/api/model/betting_list_response.ts";
import { CreditHistory } from "#src/api/model/credit_history.ts";
import { GetDepositResponse } from "#src/api/model/get_deposit_response.ts";
import { GetGcashModel } from "#src/api/model/get_gcash_model.ts";
import { GetUserWithDraw } from "#src/api/model/get_user_with_draw.ts";
import { GetWinBetModel } from "#src/api/model/get_win_bet_model.ts";
import { GetWinningHistory } from "#src/api/model/get_winning_history.ts";
import { LoginResponse } from "#src/api/model/login_response.ts";
import { MoneyAnswer } from "#src/api/model/money_answer.ts";
import { NotificationModel } from "#src/api/model/notification_model.ts";
import { UserWalletModel } from "#src/api/model/user_wallet_model.ts";
import { UserGetModel } from "#src/api/model/users.ts";
import { approveDeposit, setDrawResult } from "../src/operator.ts";
import {
  form,
  get,
  type Harness,
  manila,
  newPlayer,
  type Player,
  PNG,
  post,
  startHarness,
  upload,
} from "./harness.ts";

/**
 * One harness serves the whole file: beforeAll plays a single story on it and the tests only
 * decode what it left behind, so they send no requests and can run in any order.
 */
let h: Harness;
let p: Player;
let friend: Player;
/**
 * Answer bodies without their statuses: the login and the money actions under short names, the
 * answers read back at the end under their request path.
 */
const answers: Record<string, Record<string, unknown>> = {};

// The steps build on each other. The bet on 456 has to stand before draw 1 gets that number, and
// the deposit has to exist before it is approved, or the lists and the balance below come out
// differently.
beforeAll(async () => {
  h = await startHarness();
  p = await newPlayer(h, 1000, "Decoder");
  friend = await newPlayer(h, 0, "Friend");
  answers.login = (await form(h, "user/login", { email: p.email, password: p.password })).json;
  const fields = { bio: "Hi", image: "", dob: "1991-04-05", phone: p.phone, nick_name: "Decoder" };
  await upload(h, "user/update/profile", p.token, fields, { field: "image", bytes: PNG });
  // The code is read with the friend's token and sent with the player's, which is why the tests
  // expect isReferer 1 on the player.
  const code = (await get(h, "user", friend.token)).json.users as { referral_code: string };
  await post(h, "user/referral/code", p.token, { referral_code: code.referral_code });
  answers.bet = (
    await post(h, "user/betting", p.token, { date: 1, price: "20", betting_number: "456", rumble: false })
  ).json;
  answers.deposit = (
    await upload(
      h,
      "user/deposit",
      p.token,
      { amount: "100", reference: "4242" },
      { field: "screenshot", bytes: PNG },
    )
  ).json;
  // The deposit is approved before anything is read back: the balance test counts its 100 and the
  // deposit list expects the status "1".
  approveDeposit(h.db, 1, { now: h.now() });
  answers.withdraw = (
    await post(h, "user/withdraw", p.token, {
      amount: "30",
      account_number: "55",
      name: "D",
      bank_type: "GCash",
    })
  ).json;
  answers.credit = (await post(h, "user/credit/amount", p.token, { amount: "10", email: friend.email })).json;
  // One minute past the 2 PM cut-off, since a draw that still takes bets refuses a number. The
  // results test expects this same minute as updatedAt.
  h.setNow(manila("2026-12-19 14:01"));
  setDrawResult(h.db, 1, "456", { now: h.now(), tz: "Asia/Manila" });
  // Read only after the last action, so that all of these answers show the same final state.
  for (const path of [
    "user",
    "user/wallet",
    "user/list/bet",
    "user/win/bet",
    "user/winning/history",
    "user/account",
    "user/last/week/deposit",
    "user/list/withdraw",
    "user/get/credit/amount",
    "user/notifications",
  ]) {
    answers[path] = (await get(h, path, p.token)).json;
  }
});
afterAll(() => h.close());

describe("decoding with the client's records", () => {
  it("login, wallet, bets and results", () => {
    expect(LoginResponse.fromJson(answers.login).token).toEqual(expect.any(String));
    const wallet = UserWalletModel.fromJson(answers["user/wallet"]);
    // This comes to 11040: the bet, the withdrawal still at status 0 and the credit are already
    // taken off, and the stake of 20 wins 500 times itself, 10000.
    expect(wallet.userWallet?.balance).toBe(1000 - 20 + 100 - 30 - 10 + 20 * 500);
    const bets = BettingListResponse.fromJson(answers["user/list/bet"]);
    // The types are the point here: the draw was sent as the number 1 and decodes as a text, while
    // the price was sent as a text and decodes as a number.
    expect(bets.bets?.map((b) => [b.date, b.price, b.bettingNumber, b.status])).toEqual([
      ["1", 20, "456", 1],
    ]);
    const results = GetWinBetModel.fromJson(answers["user/win/bet"]);
    // Draws without a result come as "0", not null, and draw 1, the only one set, stands last.
    expect(results.bets?.map((r) => r.betNumber)).toEqual(["0", "0", "456"]);
    expect(results.bets?.[2].updatedAt).toBe("2026-12-19T14:01:00");
  });

  it("profile and winning history with their user variants", () => {
    const profile = UserGetModel.fromJson(answers.user);
    expect(profile.users).toMatchObject({ nickName: "Decoder", bio: "Hi", dob: "1991-04-05", isReferer: 1 });
    // Only the folder can be checked, because the server makes up the rest of the name.
    expect(profile.users?.image).toMatch(/^profile\//);
    const history = GetWinningHistory.fromJson(answers["user/winning/history"]);
    expect(history.winningHistory?.map((w) => [w.betNo, w.betTime, w.betEarning])).toEqual([
      ["456", "02 PM", 10000],
    ]);
    expect(history.winningHistory?.[0].users).toMatchObject({ nickName: "Decoder", isReferer: 1 });
  });

  it("GCash account, deposits and the answers to money actions", () => {
    const gcash = GetGcashModel.fromJson(answers["user/account"]);
    // Nothing in the setup above sets this account; it comes with the harness's server.
    expect(gcash.account).toMatchObject({ number: "09171234567", image: "gcash/qr.png" });
    const deposits = GetDepositResponse.fromJson(answers["user/last/week/deposit"]);
    // Amount and status are texts here but numbers in the withdrawals below; the strict records
    // would fail if the two were made alike.
    expect(deposits.deposits?.map((d) => [d.amount, d.status])).toEqual([["100", "1"]]);
    for (const name of ["bet", "deposit", "withdraw", "credit"]) {
      expect(MoneyAnswer.fromJson(answers[name]).success).toBe(true);
    }
  });

  it("withdrawals, credits and notifications, with the users they embed", () => {
    const withdraws = GetUserWithDraw.fromJson(answers["user/list/withdraw"]).withdraws ?? [];
    expect(withdraws.map((w) => [w.amount, w.accountNumber, w.status])).toEqual([[30, "55", 0]]);
    expect(withdraws[0].users).toMatchObject({ nickName: "Decoder", isReferer: 1 });
    const credits = CreditHistory.fromJson(answers["user/get/credit/amount"]).credits ?? [];
    expect(credits.map((c) => [c.reciver, c.amount])).toEqual([[friend.email, "10"]]);
    // The embedded user is expected without a picture, although the profile answer gives the
    // uploaded one.
    expect(credits[0].users).toMatchObject({ nickName: "Decoder", image: null });
    const notes = NotificationModel.fromJson(answers["user/notifications"]).notifications ?? [];
    // Without this check an empty list would pass the loop below unnoticed.
    expect(notes.length).toBeGreaterThan(0);
    for (const n of notes) expect(n.users?.nickName).toBe("Decoder");
  });
});
