// Confirming the phone (the API extension): a code goes to the number by SMS (the local server keeps it in
// the outbox, as it keeps e-mail), and the player types it on the profile. Only a confirmed phone finds its
// player for a credit transfer; a number typed and never confirmed goes to the one who confirms it.
import type { FastifyInstance } from "fastify";
import {
  CODE_MINUTES,
  CODE_TRIES,
  type Context,
  currentPlayer,
  nowIso,
  ok,
  refuse,
  sendMail,
} from "../context.ts";
import { Fields } from "../fields.ts";
import { newCode, sha256 } from "../security.ts";
import { requireAuth } from "./authenticate.ts";

/** Codes sent to a player's phones in a day. */
export const PHONE_CODES_PER_DAY = 5;

/**
 * The transactions below return these texts as their result, with null for success, and the code
 * route recognises stillLive by comparing with it. Two entries with the same wording would be
 * confused there.
 */
export const PHONE_TEXTS = {
  sent: "We sent a code to your phone. Type it here to confirm the number.",
  stillLive: "The code sent to your phone still works; type it here to confirm the number.",
  tooMany: "Too many codes were sent to your phone today, please try again tomorrow.",
  confirmed: "Your phone number is confirmed.",
  already: "Your phone number is already confirmed.",
  taken: "The phone has already been taken.",
  wrong: "Invalid Verification code",
  noCode: "Ask for a code first: it is sent to your phone.",
} as const;

interface PhoneCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  tries: number;
}

/**
 * Registers the routes that show the phone's state, send a code and confirm it. Sending and
 * confirming share the phone_codes rows through one query for the live code, so both agree on
 * which code still counts.
 */
export function phoneRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const auth = { onRequest: requireAuth(ctx) };
  // A code is live while it is unused, unexpired and has tries left, and only for the number it
  // was sent to: after a change of phone, the old number's code is no longer found. Expiry is
  // compared as text, which works because both sides come from toISOString.
  const live = db.prepare(
    "SELECT id, phone, code_hash, tries FROM phone_codes WHERE user_id = ? AND phone = ? AND used_at IS NULL AND expires_at > ? AND tries < ? ORDER BY id DESC LIMIT 1",
  );
  // Only a confirmed number blocks others; several players may have typed the same unconfirmed
  // one.
  const takenByAnother = db.prepare(
    "SELECT 1 FROM users WHERE phone = ? AND phone_confirmed = 1 AND id != ?",
  );

  app.get("/api/ext/phone", auth, async (request, reply) => {
    const user = currentPlayer(request);
    return reply.send({ success: true, phone: user.phone, confirmed: user.phone_confirmed === 1 });
  });

  app.post("/api/ext/phone/code", auth, async (request, reply) => {
    const user = currentPlayer(request);
    if (user.phone_confirmed === 1) return refuse(reply, PHONE_TEXTS.already);
    if (takenByAnother.get(user.phone, user.id)) return refuse(reply, PHONE_TEXTS.taken);
    const now = ctx.now();
    const at = now.toISOString();
    let code = newCode();
    const answer = db
      .transaction((): string | null => {
        // Under the write lock, so of two requests at once the second finds the first one's code
        // and sends no other SMS.
        if (live.get(user.id, user.phone, at, CODE_TRIES)) return PHONE_TEXTS.stillLive;
        const dayAgo = new Date(now.getTime() - 86_400_000).toISOString();
        const today = db
          .prepare("SELECT count(*) AS n FROM phone_codes WHERE user_id = ? AND created_at > ?")
          .get(user.id, dayAgo) as { n: number };
        // The count covers the last 24 hours, not the calendar day, and includes used and expired
        // codes and those for earlier numbers. With 4 rows a fifth code is sent; with 5 the
        // request is refused.
        if (today.n >= PHONE_CODES_PER_DAY) return PHONE_TEXTS.tooMany;
        code = newCode();
        const expires = new Date(now.getTime() + CODE_MINUTES * 60_000).toISOString();
        db.prepare(
          "INSERT INTO phone_codes (user_id, phone, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
        ).run(user.id, user.phone, sha256(code), expires, at);
        return null;
      })
      .immediate();
    // Not a refusal: the player can go on to type the code already sent, so this answers as a
    // success.
    if (answer === PHONE_TEXTS.stillLive) return ok(reply, answer);
    if (answer !== null) return refuse(reply, answer);
    // Sent after the commit, so a code never goes out without its row. The table holds only the
    // hash; the code itself leaves in this message.
    sendMail(ctx, {
      to: user.phone,
      subject: "SMS",
      body: `Your Zentrio Play phone code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
    });
    return ok(reply, PHONE_TEXTS.sent);
  });

  app.post("/api/ext/phone/confirm", auth, async (request, reply) => {
    const user = currentPlayer(request);
    const f = new Fields(request.body);
    const code = f.text("code", { max: 20 });
    if (!f.ok || !code) return refuse(reply, ...f.errors);
    if (user.phone_confirmed === 1) return refuse(reply, PHONE_TEXTS.already);
    const at = nowIso(ctx);
    const answer = db
      .transaction((): string | null => {
        const row = live.get(user.id, user.phone, at, CODE_TRIES) as PhoneCodeRow | undefined;
        // Also the answer when the last code has expired or run out of tries.
        if (!row) return PHONE_TEXTS.noCode;
        if (row.code_hash !== sha256(code)) {
          db.prepare("UPDATE phone_codes SET tries = tries + 1 WHERE id = ?").run(row.id);
          // Returned, not thrown, so that the raised count is committed. Once tries reaches
          // CODE_TRIES the row stops being live, and even the right code no longer works.
          return PHONE_TEXTS.wrong;
        }
        // Asked again here because another player may have confirmed the number since the code was
        // sent. The code is left unused in that case.
        if (takenByAnother.get(user.phone, user.id)) return PHONE_TEXTS.taken;
        db.prepare("UPDATE phone_codes SET used_at = ? WHERE id = ?").run(at, row.id);
        // the code went to this number while it was the player's: the number is theirs
        db.prepare("UPDATE users SET phone_confirmed = 1, updated_at = ? WHERE id = ? AND phone = ?").run(
          at,
          user.id,
          row.phone,
        );
        return null;
      })
      .immediate();
    if (answer !== null) return refuse(reply, answer);
    return ok(reply, PHONE_TEXTS.confirmed);
  });
}
