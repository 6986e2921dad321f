// Sign-in with a passkey, on the API extension: a logged-in player adds passkeys and removes them; anyone
// may sign in with one, and gets the login's answer (a session token) under the login's own checks.
import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  type AuthenticatorTransportFuture as Transport,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from "@simplewebauthn/server";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { browserKeyOf, isKnownBrowser } from "../browser.ts";
import { type Context, currentPlayer, nowIso, ok, refuse } from "../context.ts";
import type { UserRow } from "../db.ts";
import { asBody } from "../fields.ts";
import {
  type ChallengePurpose,
  Challenges,
  type PasskeyRow,
  passkeysOf,
  type RelyingParty,
  relyingParty,
  signedChallenge,
} from "../passkeys.ts";
import { BUSY_TEXT } from "../pressure.ts";
import { RateLimiter } from "../security.ts";
import { accountLocked, signIn } from "./auth.ts";
import { requireAuth } from "./authenticate.ts";

export const PASSKEY_TEXTS = {
  added: "Your passkey was added. Next time, sign in with it.",
  removed: "The passkey was removed.",
  notFound: "This passkey is not on your account any more.",
  unknown: "This passkey is not known here. Log in with your password, then add a passkey again in Settings.",
  expired: "The passkey request has expired, please try again.",
  refused: "The passkey could not be checked, please try again.",
  unverified: "Your e-mail address is not confirmed yet: log in with your password first.",
  locked:
    "Too many wrong passwords were tried for this account, so it is locked for 15 minutes. Reset the password to unlock it now.",
  tooMany: "Too many passkey requests, please try again later.",
  busy: BUSY_TEXT,
} as const;

const SERVICE_NAME = "Zentrio Play";
/** Sign-in and sign-up challenges asked for from one address in a quarter of an hour. */
const CHALLENGES_PER_ADDRESS = { max: 60, windowMs: 15 * 60_000 };
/** Passkeys one player may keep. */
export const MAX_PASSKEYS = 10;
const TRANSPORTS = new Set(["ble", "cable", "hybrid", "internal", "nfc", "smart-card", "usb"]);

/** Refuses a PASSKEY_ORIGIN that is no origin a browser would use passkeys on. */
export function checkPasskeyOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined) return undefined;
  const url = new URL(origin);
  const local = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && local))
    throw new Error(`PASSKEY_ORIGIN must be an https:// origin (or http://localhost), got ${origin}`);
  return url.origin;
}

/** The browser's answer, as the library reads it: an object with its id and its response's members. */
function credentialAnswer<T>(body: unknown): (T & { response: { clientDataJSON: string } }) | null {
  const answer = asBody(asBody(body)?.response);
  const inner = asBody(answer?.response);
  if (!answer || !inner || typeof answer.id !== "string" || typeof inner.clientDataJSON !== "string")
    return null;
  return answer as T & { response: { clientDataJSON: string } };
}

export function passkeyRoutes(app: FastifyInstance, ctx: Context, configuredOrigin?: string): void {
  const { db } = ctx;
  const challenges = new Challenges();
  const perAddress = new RateLimiter(CHALLENGES_PER_ADDRESS);
  const auth = { onRequest: requireAuth(ctx) };
  const byCredential = db.prepare("SELECT * FROM passkeys WHERE credential_id = ?");
  const userById = db.prepare("SELECT * FROM users WHERE id = ?");

  /** The relying party of this request, or a 404 (as a server without passkeys answers) when there is none. */
  const party = (request: FastifyRequest, reply: FastifyReply): RelyingParty | null => {
    const rp = relyingParty(configuredOrigin, request.headers.host);
    if (!rp) reply.code(404).send({ success: false, message: ["Not found."] });
    return rp;
  };

  /** A new challenge for this address, or the refusal already sent. */
  const challenge = (
    request: FastifyRequest,
    reply: FastifyReply,
    purpose: ChallengePurpose,
    rp: RelyingParty,
    userId: number | null,
  ): string | null => {
    const now = ctx.now().getTime();
    if (!perAddress.take(request.ip, now)) {
      refuse(reply, PASSKEY_TEXTS.tooMany);
      return null;
    }
    const made = challenges.issue(purpose, rp.origin, userId, now);
    if (made === null) refuse(reply, PASSKEY_TEXTS.busy);
    return made;
  };

  const listed = (rows: PasskeyRow[]) =>
    rows.map((p) => ({
      id: p.id,
      created_at: ctx.records.time(p.created_at),
      last_used_at: ctx.records.time(p.last_used_at),
    }));

  // Whether this server offers passkeys to a page at this origin: the login screen asks before it shows its
  // button.
  app.get("/api/ext/passkeys/offered", async (request, reply) => {
    const rp = party(request, reply);
    if (rp) return reply.send({ success: true, rp_id: rp.rpId });
  });

  app.get("/api/ext/passkeys", auth, async (request, reply) => {
    if (!party(request, reply)) return;
    return reply.send({ success: true, passkeys: listed(passkeysOf(db, currentPlayer(request).id)) });
  });

  app.post("/api/ext/passkeys/register/options", auth, async (request, reply) => {
    const rp = party(request, reply);
    if (!rp) return;
    const user = currentPlayer(request);
    const own = passkeysOf(db, user.id);
    if (own.length >= MAX_PASSKEYS)
      return refuse(reply, `You have ${MAX_PASSKEYS} passkeys already: remove one to add another.`);
    const made = challenge(request, reply, "register", rp, user.id);
    if (made === null) return;
    const options = await generateRegistrationOptions({
      rpName: SERVICE_NAME,
      rpID: rp.rpId,
      userName: user.email,
      userDisplayName: user.nick_name,
      challenge: Buffer.from(made, "base64url"),
      attestationType: "none",
      // a passkey the phone keeps (discoverable), behind its fingerprint or screen lock
      authenticatorSelection: { residentKey: "required", userVerification: "required" },
      excludeCredentials: own.map((p) => ({ id: p.credential_id, transports: transportsOf(p) })),
      timeout: 5 * 60_000,
    });
    return reply.send({ success: true, options });
  });

  app.post("/api/ext/passkeys/register", auth, async (request, reply) => {
    const rp = party(request, reply);
    if (!rp) return;
    const user = currentPlayer(request);
    const answer = credentialAnswer<RegistrationResponseJSON>(request.body);
    const signed = answer && signedChallenge(answer.response.clientDataJSON);
    if (!answer || !signed) return refuse(reply, PASSKEY_TEXTS.refused);
    if (!challenges.take(signed, "register", rp.origin, user.id, ctx.now().getTime()))
      return refuse(reply, PASSKEY_TEXTS.expired);
    let credential: { id: string; publicKey: Uint8Array; counter: number; transports?: string[] };
    try {
      const verified = await verifyRegistrationResponse({ response: answer, ...expected(rp, signed) });
      if (!verified.verified) return refuse(reply, PASSKEY_TEXTS.refused);
      credential = verified.registrationInfo.credential;
    } catch {
      return refuse(reply, PASSKEY_TEXTS.refused);
    }
    const transports = (credential.transports ?? []).filter((t) => TRANSPORTS.has(t)).join(",");
    const added = db.transaction(() => {
      if (passkeysOf(db, user.id).length >= MAX_PASSKEYS) return false;
      // a credential id names one passkey: another account's is never taken over
      return (
        db
          .prepare(
            "INSERT INTO passkeys (user_id, credential_id, public_key, counter, transports, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (credential_id) DO NOTHING",
          )
          .run(
            user.id,
            credential.id,
            Buffer.from(credential.publicKey),
            credential.counter,
            transports,
            nowIso(ctx),
          ).changes === 1
      );
    })();
    if (!added) return refuse(reply, PASSKEY_TEXTS.refused);
    return ok(reply, PASSKEY_TEXTS.added, { passkeys: listed(passkeysOf(db, user.id)) });
  });

  app.post("/api/ext/passkeys/remove", auth, async (request, reply) => {
    if (!party(request, reply)) return;
    const user = currentPlayer(request);
    const given = asBody(request.body)?.id;
    const id = Number.isSafeInteger(given) ? (given as number) : 0;
    const removed = db.prepare("DELETE FROM passkeys WHERE id = ? AND user_id = ?").run(id, user.id).changes;
    if (removed !== 1) return refuse(reply, PASSKEY_TEXTS.notFound);
    return ok(reply, PASSKEY_TEXTS.removed, { passkeys: listed(passkeysOf(db, user.id)) });
  });

  app.post("/api/ext/passkeys/login/options", async (request, reply) => {
    const rp = party(request, reply);
    if (!rp) return;
    const made = challenge(request, reply, "login", rp, null);
    if (made === null) return;
    // no list of passkeys: the phone offers the ones it keeps for this site, and nobody learns who has one
    const options = await generateAuthenticationOptions({
      rpID: rp.rpId,
      challenge: Buffer.from(made, "base64url"),
      userVerification: "required",
      timeout: 5 * 60_000,
    });
    return reply.send({ success: true, options });
  });

  app.post("/api/ext/passkeys/login", async (request, reply) => {
    const rp = party(request, reply);
    if (!rp) return;
    const answer = credentialAnswer<AuthenticationResponseJSON>(request.body);
    const signed = answer && signedChallenge(answer.response.clientDataJSON);
    if (!answer || !signed) return refuse(reply, PASSKEY_TEXTS.refused);
    const now = ctx.now().getTime();
    if (!challenges.take(signed, "login", rp.origin, null, now)) return refuse(reply, PASSKEY_TEXTS.expired);
    const passkey = byCredential.get(answer.id) as PasskeyRow | undefined;
    if (!passkey) return refuse(reply, PASSKEY_TEXTS.unknown);
    let newCounter: number;
    try {
      const verified = await verifyAuthenticationResponse({
        response: answer,
        ...expected(rp, signed),
        credential: {
          id: passkey.credential_id,
          publicKey: new Uint8Array(passkey.public_key),
          counter: passkey.counter,
          transports: transportsOf(passkey),
        },
      });
      if (!verified.verified) return refuse(reply, PASSKEY_TEXTS.refused);
      newCounter = verified.authenticationInfo.newCounter;
    } catch {
      // a wrong signature, origin or relying party, no user verification, or a counter that went back
      return refuse(reply, PASSKEY_TEXTS.refused);
    }
    // The counter as it was read: of two sign-ins at once that both counted on it, the second goes no further.
    const moved = db
      .prepare("UPDATE passkeys SET counter = ?, last_used_at = ? WHERE id = ? AND counter = ?")
      .run(newCounter, nowIso(ctx), passkey.id, passkey.counter).changes;
    if (moved !== 1) return refuse(reply, PASSKEY_TEXTS.refused);
    const user = userById.get(passkey.user_id) as UserRow | undefined;
    if (!user) return refuse(reply, PASSKEY_TEXTS.unknown);
    // The login's own checks, in the login's order.
    if (user.email_verified_at === null) return refuse(reply, PASSKEY_TEXTS.unverified);
    // As for a password: the account's lock holds for any browser but one that has logged in to it before.
    const key = ctx.bindCodes ? browserKeyOf(request) : null;
    const known = key !== null && isKnownBrowser(db, user.id, key, ctx.now());
    if (!known && accountLocked(ctx, user, now)) return refuse(reply, PASSKEY_TEXTS.locked);
    // an exclusion refuses, and this browser has logged in to the account now, as after a password login
    return signIn(ctx, request, reply, user);
  });
}

/** What every answer must show: the challenge given, this origin and relying party, a verified user. */
function expected(rp: RelyingParty, challenge: string) {
  return {
    expectedChallenge: challenge,
    expectedOrigin: rp.origin,
    expectedRPID: rp.rpId,
    requireUserVerification: true,
  };
}

function transportsOf(p: PasskeyRow): Transport[] {
  return p.transports === "" ? [] : (p.transports.split(",") as Transport[]);
}
