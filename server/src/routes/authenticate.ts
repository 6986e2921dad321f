// Bearer authentication: the token's hash is looked up; an unknown or expired token answers 401. A
// recovery token opens the reset endpoint only: everywhere else it is no login at all.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Context, TokenRow } from "../context.ts";
import type { UserRow } from "../db.ts";
import { sha256 } from "../security.ts";

/** "session": the ordinary routes. "reset": a live session or a recovery token, expired or not, so that the
 * reset route can refuse a session and an old recovery token with its own words. */
export function requireAuth(ctx: Context, accepts: "session" | "reset" = "session") {
  const find = ctx.db.prepare(
    "SELECT id, user_id, kind, created_at, expires_at FROM tokens WHERE token_hash = ?",
  );
  const user = ctx.db.prepare("SELECT * FROM users WHERE id = ?");
  const excluded = ctx.db.prepare("SELECT 1 FROM exclusions WHERE user_id = ? AND ends_at > ?");
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? "";
    const match = /^Bearer (\S+)$/.exec(header);
    const found = match ? (find.get(sha256(match[1])) as TokenRow | undefined) : undefined;
    const live = found !== undefined && found.expires_at > ctx.now().toISOString();
    const token =
      found?.kind === "session" ? (live ? found : undefined) : accepts === "reset" ? found : undefined;
    const foundPlayer = token ? (user.get(token.user_id) as UserRow | undefined) : undefined;
    // a session of a player who excluded themselves is no session, however it was made
    const player =
      foundPlayer && token?.kind === "session" && excluded.get(foundPlayer.id, ctx.now().toISOString())
        ? undefined
        : foundPlayer;
    if (!token || !player) {
      return reply.code(401).send({ success: false, message: ["Unauthenticated."] });
    }
    request.token = token;
    request.player = player;
  };
}
