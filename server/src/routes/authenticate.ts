// Bearer authentication: the token's hash is looked up; an unknown or expired token answers 401.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Context, TokenRow } from "../context.ts";
import type { UserRow } from "../db.ts";
import { sha256 } from "../security.ts";

export function requireAuth(ctx: Context) {
  const find = ctx.db.prepare(
    "SELECT id, user_id, kind, created_at, expires_at FROM tokens WHERE token_hash = ? AND expires_at > ?",
  );
  const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?");
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer (\S+)$/.exec(header);
    const token = match
      ? (find.get(sha256(match[1]), ctx.now().toISOString()) as TokenRow | undefined)
      : undefined;
    const player = token ? (user.get(token.user_id) as UserRow | undefined) : undefined;
    if (!token || !player) {
      return reply.code(401).send({ success: false, message: ["Unauthenticated."] });
    }
    request.token = token;
    request.player = player;
  };
}
