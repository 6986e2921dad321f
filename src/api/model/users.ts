import { boolean, type Decoded, type Member, record, text } from "./decode.ts";
import { anyValue, integer, omittingAbsent } from "./record_members.ts";

/**
 * The user record the server embeds in several answers. It comes in four variants that differ on the wire:
 * the referral flag's key ("isReferer" in the profile answer, "is_referer" elsewhere), and whether "bio",
 * "dob" and "image" are read at all and how strictly (any value in the profile answer, text in the shared
 * and winning-history lists, not at all in credit transfers).
 */
export type UsersVariant = "profile" | "shared" | "winningHistory" | "credit";

/** The player as the client holds it; every member null when absent. "bio", "dob" and "image" are kept as
 * received: in the profile variant they may be any JSON value, elsewhere they are text or null. */
export interface Users {
  id: number | null;
  nickName: string | null;
  email: string | null;
  emailVerifiedAt: string | null;
  isVerified: number | null;
  phone: string | null;
  code: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  bio: unknown;
  dob: unknown;
  image: unknown;
  isReferer: number | null;
  referralCode: string | null;
}

function members(variant: UsersVariant): Record<string, Member<unknown>> {
  const loose = variant === "profile" ? anyValue : text;
  const head = {
    id: integer("id"),
    nickName: text("nick_name"),
    email: text("email"),
    emailVerifiedAt: text("email_verified_at"),
    isVerified: integer("is_verified"),
    phone: text("phone"),
    code: text("code"),
    createdAt: text("created_at"),
    updatedAt: text("updated_at"),
  };
  const about: Record<string, Member<unknown>> = variant === "credit"
    ? {}
    : { bio: loose("bio"), dob: loose("dob"), image: loose("image") };
  return {
    ...head,
    ...about,
    isReferer: integer(variant === "profile" ? "isReferer" : "is_referer"),
    referralCode: text("referral_code"),
  };
}

const codecs = {
  profile: record(members("profile")),
  shared: record(members("shared")),
  winningHistory: record(members("winningHistory")),
  credit: record(members("credit")),
};

function complete(partial: Record<string, unknown>): Users {
  return { bio: null, dob: null, image: null, ...partial } as Users;
}

export const Users = {
  /** Decodes one variant's keys in order; a key of another variant is ignored. */
  fromJson(json: unknown, variant: UsersVariant, path = "$"): Users {
    return complete(codecs[variant].fromJson(json, path));
  },
  /** Exactly the variant's keys, in order, null written as JSON null. */
  toJson(value: Users, variant: UsersVariant): Record<string, unknown> {
    return codecs[variant].toJson(value as unknown as Decoded<Record<string, Member<unknown>>>);
  },
  /** A record with every member null. */
  empty(): Users {
    return complete(codecs.profile.empty());
  },
  /** The member of a record that embeds a user under `key`, decoded and encoded as `variant`. */
  member(key: string, variant: UsersVariant): Member<Users> {
    return {
      key,
      decode: (v, path) => Users.fromJson(v, variant, path),
      encode: (v) => Users.toJson(v, variant),
    };
  },
};

/** Whether the player has already entered another player's referral code. */
export function isReferred(user: Users | null): boolean {
  return user?.isReferer === 1;
}

const userGetModel = record({
  users: Users.member("users", "profile"),
  success: boolean("success"),
});

/**
 * The profile answer: the logged-in player (profile variant) and the server's success flag. Its JSON has
 * "users" only when a user is present, then "success" always.
 */
export const UserGetModel = omittingAbsent(userGetModel, "users");
export type UserGetModel = Decoded<typeof userGetModel.members>;

/**
 * A loosely typed member ("bio", "dob", "image" of the profile variant) as the screens show it: a text as
 * it is, a number or flag written out, anything else as absent.
 */
export function shownText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}
