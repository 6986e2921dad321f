// What a fresh data folder starts with: the operator's GCash account with its QR picture, and a demo player.
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import QRCode from "qrcode";
import type { Db } from "./db.ts";
import { newReferralCode } from "./routes/referral_code.ts";
import { hashPassword } from "./security.ts";

export interface SeedSettings {
  demoEmail: string;
  demoPassword: string;
  demoPhone: string;
  demoBalance: number;
  gcashName: string;
  gcashNumber: string;
}

export const DEFAULT_SEED: SeedSettings = {
  demoEmail: "demo@zentrio.test",
  demoPassword: "zentrio-demo-2026",
  demoPhone: "09170000001",
  demoBalance: 1000,
  gcashName: "Zentrio Play",
  gcashNumber: "09171234567",
};

/**
 * Each half looks for its rows before it writes, so a second run on the same folder adds nothing,
 * and changed settings do not alter an account or player already stored.
 */
export async function seed(db: Db, storageDir: string, settings: SeedSettings, now: Date): Promise<void> {
  const at = now.toISOString();
  // One row of any kind is enough to skip this, so an account with another name or number is not
  // joined by the seeded one.
  if (!db.prepare("SELECT 1 FROM gcash_accounts").get()) {
    const image = "gcash/qr.png";
    const file = join(storageDir, image);
    // A picture already in place is kept. The file comes before the row, so if drawing or writing
    // it throws, no row is left and the next run tries again.
    if (!existsSync(file))
      writeFileSync(
        file,
        await QRCode.toBuffer(`${settings.gcashNumber} ${settings.gcashName}`, {
          type: "png",
          errorCorrectionLevel: "M",
          scale: 8,
          margin: 4,
        }),
      );
    db.prepare(
      "INSERT INTO gcash_accounts (name, number, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    ).run(settings.gcashName, settings.gcashNumber, image, at, at);
  }
  // This first look spares the password hashing when the player exists.
  if (!db.prepare("SELECT 1 FROM users WHERE email = ?").get(settings.demoEmail)) {
    const hash = await hashPassword(settings.demoPassword);
    // The hash is awaited beforehand because the transaction's function is synchronous. The email
    // may have been taken during that wait, so it is looked up again here, together with the
    // phone.
    db.transaction(() => {
      if (
        db
          .prepare("SELECT 1 FROM users WHERE email = ? OR phone = ?")
          .get(settings.demoEmail, settings.demoPhone)
      )
        return;
      const id = db
        .prepare(
          `INSERT INTO users (nick_name, email, phone, phone_confirmed, password_hash, email_verified_at, referral_code, created_at, updated_at)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(
          "Demo Player",
          settings.demoEmail,
          settings.demoPhone,
          hash,
          at,
          newReferralCode(db),
          at,
          at,
        ).lastInsertRowid;
      db.prepare("INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?)").run(
        id,
        at,
        at,
      );
      db.prepare("UPDATE wallets SET balance = ? WHERE user_id = ?").run(settings.demoBalance, id);
      // The ledger row carries the same amount as the wallet, 1000 by default, so the opening
      // balance is accounted for.
      db.prepare("INSERT INTO ledger (user_id, amount, kind, created_at) VALUES (?, ?, 'seed', ?)").run(
        id,
        settings.demoBalance,
        at,
      );
    })();
  }
}
