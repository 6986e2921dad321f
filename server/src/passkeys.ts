// Passkeys (WebAuthn): the credentials players keep on their phones, and the one-time challenges their
// phones sign. A passkey is bound to one origin and its host name (the relying party); a challenge works
// once, for a few minutes, for the purpose and player it was made for.
import { randomBytes } from "node:crypto";
import type { Db } from "./db.ts";

export interface PasskeyRow {
  id: number;
  user_id: number;
  credential_id: string;
  public_key: Buffer;
  counter: number;
  transports: string;
  created_at: string;
  last_used_at: string | null;
}

/** How long a challenge may be answered. */
export const CHALLENGE_MS = 5 * 60_000;
/** Live challenges the server keeps at once; beyond that a new one waits until some have expired. */
export const MAX_CHALLENGES = 10_000;

export type ChallengePurpose = "register" | "login";

interface Challenge {
  purpose: ChallengePurpose;
  /** the page's origin it was given to */
  origin: string;
  /** the player adding a passkey; null for a sign-in, where the passkey says who it is */
  userId: number | null;
  expiresAt: number;
}

/** The challenges handed out and not yet answered, in memory: an answer takes its challenge away. */
export class Challenges {
  private readonly live = new Map<string, Challenge>();

  constructor(private readonly max = MAX_CHALLENGES) {}

  /** A new challenge (base64url), or null when too many are live. */
  issue(purpose: ChallengePurpose, origin: string, userId: number | null, now: number): string | null {
    if (this.live.size >= this.max)
      for (const [key, c] of this.live) if (c.expiresAt <= now) this.live.delete(key);
    if (this.live.size >= this.max) return null;
    const challenge = randomBytes(32).toString("base64url");
    this.live.set(challenge, { purpose, origin, userId, expiresAt: now + CHALLENGE_MS });
    return challenge;
  }

  /** Takes the challenge away (whatever follows, it works once); true when it was live and made for this
   * purpose, origin and player. */
  take(
    challenge: string,
    purpose: ChallengePurpose,
    origin: string,
    userId: number | null,
    now: number,
  ): boolean {
    const found = this.live.get(challenge);
    if (!found) return false;
    this.live.delete(challenge);
    return (
      found.expiresAt > now && found.purpose === purpose && found.origin === origin && found.userId === userId
    );
  }
}

/** The challenge a browser signed, read from the client data it sends back; null when there is none. */
export function signedChallenge(clientDataJSON: unknown): string | null {
  if (typeof clientDataJSON !== "string" || clientDataJSON.length > 4096) return null;
  try {
    const data: unknown = JSON.parse(Buffer.from(clientDataJSON, "base64url").toString("utf8"));
    const challenge = (data as { challenge?: unknown } | null)?.challenge;
    return typeof challenge === "string" ? challenge : null;
  } catch {
    return null;
  }
}

/** The origin passkeys are bound to and its host name, the relying party's id. */
export interface RelyingParty {
  origin: string;
  rpId: string;
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The relying party for a request: the configured origin when there is one; else this server's own origin
 * as the request addressed it, but only on this machine (localhost, 127.0.0.1), where a page served over
 * plain HTTP may still use passkeys. Anywhere else without a setting, null: passkeys are not offered.
 */
export function relyingParty(configured: string | undefined, host: string | undefined): RelyingParty | null {
  if (configured) {
    const url = new URL(configured);
    return { origin: url.origin, rpId: url.hostname };
  }
  if (!host) return null;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return null;
  }
  if (!LOOPBACK.has(url.hostname) || url.host !== host.toLowerCase()) return null;
  return { origin: url.origin, rpId: url.hostname.replace(/^\[|\]$/g, "") };
}

export function passkeysOf(db: Db, userId: number): PasskeyRow[] {
  return db.prepare("SELECT * FROM passkeys WHERE user_id = ? ORDER BY id").all(userId) as PasskeyRow[];
}
