import { randomInt } from "node:crypto";
import type { Db } from "../db.ts";

/** Eight digits (the add-code field has a number keyboard), unique among the players. */
export function newReferralCode(db: Db): string {
  const taken = db.prepare("SELECT 1 FROM users WHERE referral_code = ?");
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000));
    if (!taken.get(code)) return code;
  }
}
