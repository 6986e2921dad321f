// A passkey authenticator in software, made with node:crypto: it answers the server's creation and sign-in
// options as a phone's would (attestation "none", an ES256 key, user presence and verification), and lets a
// test change what a phone never would (the origin, the relying party, the flags, the counter).
import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from "node:crypto";

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString("base64url");
const sha256 = (data: Uint8Array | string) => createHash("sha256").update(data).digest();

/** A CBOR byte string's or text's head (major type 2 or 3) for a length below 65,536. */
function head(major: number, length: number): Buffer {
  if (length < 24) return Buffer.from([(major << 5) | length]);
  if (length < 256) return Buffer.from([(major << 5) | 24, length]);
  return Buffer.from([(major << 5) | 25, length >> 8, length & 0xff]);
}
const cborText = (t: string) => Buffer.concat([head(3, Buffer.byteLength(t)), Buffer.from(t)]);
const cborBytes = (b: Uint8Array) => Buffer.concat([head(2, b.length), b]);

/** What a test may make the authenticator get wrong. */
export interface Twist {
  origin?: string;
  rpId?: string;
  /** leave out user verification (the fingerprint or screen lock) */
  noUserVerification?: boolean;
  /** the counter to report, instead of the next one */
  counter?: number;
  /** sign with another key than the one registered */
  otherKey?: boolean;
  type?: string;
}

export interface CreationOptions {
  challenge: string;
  rp: { id?: string };
}

export interface RequestOptions {
  challenge: string;
  rpId?: string;
}

export class SoftAuthenticator {
  readonly credentialId = randomBytes(16);
  private readonly keys = generateKeyPairSync("ec", { namedCurve: "P-256" });
  private counter = 0;

  constructor(private readonly origin: string) {}

  get id(): string {
    return b64(this.credentialId);
  }

  private clientData(type: string, challenge: string, twist: Twist): string {
    return JSON.stringify({
      type: twist.type ?? type,
      challenge,
      origin: twist.origin ?? this.origin,
      crossOrigin: false,
    });
  }

  private flags(twist: Twist, attested: boolean): number {
    // user present, user verified (unless twisted), attested credential data
    return 0x01 | (twist.noUserVerification ? 0 : 0x04) | (attested ? 0x40 : 0);
  }

  private coseKey(): Buffer {
    const jwk = this.keys.publicKey.export({ format: "jwk" });
    const x = Buffer.from(jwk.x ?? "", "base64url");
    const y = Buffer.from(jwk.y ?? "", "base64url");
    // {1: 2 (EC2), 3: -7 (ES256), -1: 1 (P-256), -2: x, -3: y}
    return Buffer.concat([
      Buffer.from([0xa5, 0x01, 0x02, 0x03, 0x26, 0x20, 0x01, 0x21]),
      cborBytes(x),
      Buffer.from([0x22]),
      cborBytes(y),
    ]);
  }

  /** The browser's answer to creation options, as @simplewebauthn/browser sends it. */
  create(options: CreationOptions, twist: Twist = {}): Record<string, unknown> {
    const rpId = twist.rpId ?? options.rp.id ?? "";
    const idLength = Buffer.from([this.credentialId.length >> 8, this.credentialId.length & 0xff]);
    const authData = Buffer.concat([
      sha256(rpId),
      Buffer.from([this.flags(twist, true)]),
      Buffer.alloc(4),
      Buffer.alloc(16),
      idLength,
      this.credentialId,
      this.coseKey(),
    ]);
    const attestation = Buffer.concat([
      Buffer.from([0xa3]),
      cborText("fmt"),
      cborText("none"),
      cborText("attStmt"),
      Buffer.from([0xa0]),
      cborText("authData"),
      cborBytes(authData),
    ]);
    return {
      id: this.id,
      rawId: this.id,
      type: "public-key",
      response: {
        clientDataJSON: b64(this.clientData("webauthn.create", options.challenge, twist)),
        attestationObject: b64(attestation),
        transports: ["internal"],
      },
      clientExtensionResults: {},
      authenticatorAttachment: "platform",
    };
  }

  /** The browser's answer to sign-in options: a signature over the authenticator data and the client data. */
  get(options: RequestOptions, twist: Twist = {}): Record<string, unknown> {
    const rpId = twist.rpId ?? options.rpId ?? "";
    const count = twist.counter ?? ++this.counter;
    const counter = Buffer.alloc(4);
    counter.writeUInt32BE(count);
    const authData = Buffer.concat([sha256(rpId), Buffer.from([this.flags(twist, false)]), counter]);
    const clientData = this.clientData("webauthn.get", options.challenge, twist);
    const key: KeyObject = twist.otherKey
      ? generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey
      : this.keys.privateKey;
    const signature = sign("sha256", Buffer.concat([authData, sha256(clientData)]), key);
    return {
      id: this.id,
      rawId: this.id,
      type: "public-key",
      response: {
        clientDataJSON: b64(clientData),
        authenticatorData: b64(authData),
        signature: b64(signature),
      },
      clientExtensionResults: {},
      authenticatorAttachment: "platform",
    };
  }
}
