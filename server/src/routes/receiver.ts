// The API extension's look-up of a credit receiver: who an amount would go to, told masked before the
// player confirms the transfer.
import type { FastifyInstance } from "fastify";
import { type Context, currentPlayer, refuse } from "../context.ts";
import { requireAuth } from "./authenticate.ts";
import { lookUpReceiver } from "./money.ts";

/**
 * A player's nickname as a receiver is shown: the first word's first letter and "**", then the last
 * word's initial and a full stop ("Ana Maria Santos" gives "A** S."). The length of the name and every
 * other letter stay hidden.
 */
export function maskedName(nickName: string): string {
  const words = nickName.trim().split(/\s+/u).filter(Boolean);
  if (words.length === 0) return "**";
  const initial = (word: string) => Array.from(word)[0].toLocaleUpperCase("en-PH");
  const first = `${initial(words[0])}**`;
  return words.length > 1 ? `${first} ${initial(words[words.length - 1])}.` : first;
}

/**
 * A phone number with only its first two and last four digits shown, an eleven-digit mobile number in its
 * usual groups ("09171234567" gives "09•• ••• 4567"); a number shorter than eight digits shows only its
 * last two.
 */
export function maskedPhone(phone: string): string {
  const digits = Array.from(phone);
  const n = digits.length;
  if (n < 8) return "•".repeat(Math.max(n - 2, 0)) + digits.slice(-2).join("");
  const masked = digits.map((d, i) => (i < 2 || i >= n - 4 ? d : "•")).join("");
  return n === 11 ? `${masked.slice(0, 4)} ${masked.slice(4, 7)} ${masked.slice(7)}` : masked;
}

export function receiverRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { onRequest: requireAuth(ctx) };

  // Who the transfer would go to, by the transfer's own checks. The answer never carries the receiver's
  // e-mail address, full name or whole phone number; nothing moves.
  app.post("/api/ext/receiver", auth, async (request, reply) => {
    const found = lookUpReceiver(ctx, currentPlayer(request), request.body, request.ip);
    if (!found.ok) return refuse(reply, ...found.message);
    const { receiver } = found;
    return reply.send({
      success: true,
      name: maskedName(receiver.nick_name),
      // a phone its owner has not confirmed is their word only, and names nobody
      phone: receiver.phone_confirmed === 1 ? maskedPhone(receiver.phone) : null,
    });
  });
}
