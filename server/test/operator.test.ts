// The operator command on a data folder, and its refusals.
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOperator, setDrawResult } from "../src/operator.ts";
import {
  balance,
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
 * Both describe blocks share this one player and the tests run in order, so the balance carries
 * over: 200 at the start, 500 after the requests are decided, 525 after the credit. A test added
 * in between must leave those sums intact.
 */
let h: Harness;
let p: Player;
beforeAll(async () => {
  h = await startHarness();
  p = await newPlayer(h, 200);
});
afterAll(() => h.close());

/**
 * Calls the command inside the test process on the data folder of the running server. Printed
 * lines are collected and joined with a line break, which lets a heading and the entry below it be
 * matched as one string.
 */
function run(...args: string[]): { code: number; out: string } {
  const lines: string[] = [];
  const code = runOperator(args, h.server.dataDir, (l) => lines.push(l));
  return { code, out: lines.join("\n") };
}

describe("operator command", () => {
  it("lists pending requests and decides them once", async () => {
    await upload(
      h,
      "user/deposit",
      p.token,
      { amount: "300", reference: "77001" },
      { field: "screenshot", bytes: PNG },
    );
    await post(h, "user/withdraw", p.token, {
      amount: "50",
      account_number: "9",
      name: "P",
      bank_type: "GCash",
    });
    // The ids #1 below hold because these are the first deposit and the first withdrawal in a
    // fresh data folder.
    const pending = run("pending");
    expect(pending.out).toContain(`Deposits waiting (1):\n  #1 "${p.email}" 300 ₱ reference "77001"`);
    expect(pending.out).toContain(`Withdrawals waiting (1):\n  #1 "${p.email}" 50 ₱ to "GCash" "9" ("P")`);

    expect(run("approve-deposit", "1")).toEqual({
      code: 0,
      out: `Deposit 1 approved: 300 ₱ credited to "${p.email}".`,
    });
    // A second decision has to fail whether it repeats the first or reverses it. If this approval
    // went through, the balance at the end would be 300 too high.
    expect(run("approve-deposit", "1")).toEqual({ code: 1, out: "Refused: Deposit 1 is not pending." });
    expect(run("reject-deposit", "1").code).toBe(1);
    // The 50 ₱ left the wallet when the withdrawal was requested, so the rejection puts it back:
    // 200 - 50 + 300 + 50 = 500, the sum checked at the end.
    expect(run("reject-withdrawal", "1")).toEqual({
      code: 0,
      out: `Withdrawal 1 rejected: 50 ₱ returned to "${p.email}".`,
    });
    expect(run("approve-withdrawal", "1").code).toBe(1);
    expect(run("approve-deposit", "42").out).toBe("Refused: There is no deposit 42.");
    expect(balance(h, p)).toBe(200 + 300);
  });

  it("credits a player, sends notifications and shows the outbox", () => {
    expect(run("credit", p.email, "25")).toEqual({
      code: 0,
      out: "Credited 25 ₱; the balance is now 525 ₱.",
    });
    expect(run("credit", p.email, "-5").code).toBe(1);
    // Only decimal whole pesos: no hexadecimal, exponent or fraction read as a number.
    for (const amount of ["0x10", "1e3", "2.5", " 5", "0"])
      expect(run("credit", p.email, amount).out).toBe("Refused: The amount must be a whole number above 0.");
    expect(balance(h, p)).toBe(525);
    expect(run("credit", "nobody@example.test", "5").code).toBe(1);
    expect(run("notify", "all", "Maintenance", "tonight").out).toMatch(/sent to \d+ player/);
    const outbox = run("outbox", "1");
    expect(outbox.out).toContain(`to "${p.email}"`);
    expect(outbox.out).toMatch(/verification code is \d{8}/);
  });

  it("refuses to set a number while the draw takes bets, twice, or for a day to come", () => {
    // The clock is fixed at 13:00 on 19 December, an hour at which draw 1 of that day is still
    // open. Later calls override only the day.
    const opts = { now: manila("2026-12-19 13:00"), tz: "Asia/Manila" };
    expect(() => setDrawResult(h.db, 1, "123", opts)).toThrow("still takes bets");
    expect(() => setDrawResult(h.db, 4, "123", opts)).toThrow("The draw must be");
    // The day is moved to the 18th, whose draw is over, so the two-digit number is the reason left
    // to refuse.
    expect(() => setDrawResult(h.db, 3, "12", { ...opts, day: "2026-12-18" })).toThrow("three digits");
    expect(() => setDrawResult(h.db, 3, "123", { ...opts, day: "2026-12-20" })).toThrow("not come yet");
    // These have the right shape but name no real day: February has no 31st, there is no 13th
    // month, and 2025 is not a leap year.
    for (const day of ["2026-02-31", "2026-13-01", "2025-02-29"])
      expect(run("result", "3", "123", day).out).toBe(
        "Refused: The day must be a real calendar day written yyyy-MM-dd.",
      );
    expect(setDrawResult(h.db, 3, "123", { ...opts, day: "2026-12-18" }).bets).toBe(0);
    // The number just set stays; a different one for the same draw and day is refused.
    expect(() => setDrawResult(h.db, 3, "999", { ...opts, day: "2026-12-18" })).toThrow(
      "already has its number",
    );
    // Draw 2 of the same day can still be set, because a result belongs to a draw and a day
    // together.
    expect(run("result", "2", "555", "2026-12-18").out).toBe(
      "Draw 2 of 2026-12-18: 555. 0 bets, 0 winners, 0 ₱ paid.",
    );
  });

  it("prints its usage for no command or an unknown one", () => {
    expect(run().code).toBe(1);
    expect(run("explode").out).toContain("Unknown command");
  });
});

describe("the command as its own process beside the running server", () => {
  it("approves a deposit that the server then shows in the wallet", async () => {
    await upload(
      h,
      "user/deposit",
      p.token,
      { amount: "40", reference: "88002" },
      { field: "screenshot", bytes: PNG },
    );
    // Earlier tests have already stored a deposit, so the newest id is looked up instead of
    // assumed.
    const id = (h.db.prepare("SELECT max(id) AS id FROM deposits").get() as { id: number }).id;
    const before = balance(h, p);
    // The script path is relative, so the tests must be started from the folder that contains
    // server. The call waits for the child and throws if it exits with a non-zero code. DATA_DIR
    // points the child at the same data folder.
    const out = execFileSync(
      process.execPath,
      ["--import", "tsx", "server/src/operator.ts", "approve-deposit", String(id)],
      {
        env: { ...process.env, DATA_DIR: h.server.dataDir },
        encoding: "utf8",
      },
    );
    expect(out.trim()).toBe(`Deposit ${id} approved: 40 ₱ credited to "${p.email}".`);
    // The wallet is read over HTTP, which shows that the server sees a change another process
    // wrote, without a restart.
    const wallet = await get(h, "user/wallet", p.token);
    expect((wallet.json.user_wallet as { balance: number }).balance).toBe(before + 40);
  });
});
