/*
 * Checks how one user record is read and written under four variants, which differ in the referral
 * key they use and in how they treat bio, dob and image. A table of cases is expanded into one
 * test per case and variant, then separate tests cover the written keys, the round trip, the
 * answer that wraps a user, and the two helper functions. Reading and writing take the variant as
 * an argument, so both calls must be given the same one for a record to survive.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "#src/platform/http.ts";
import { isReferred, shownText, UserGetModel, Users, type UsersVariant } from "./users.ts";

const ALL: UsersVariant[] = ["profile", "shared", "winningHistory", "credit"];
/**
 * These two are expected to behave alike in every case below, so they are listed together.
 */
const LISTS: UsersVariant[] = ["shared", "winningHistory"];

/**
 * Has both referral keys with different values, isReferer 1 and is_referer 0, so the decoded flag
 * identifies the key that was read.
 */
const full = {
  id: 7,
  nick_name: "Ana",
  email: "ana@example.com",
  email_verified_at: "2024-01-01T00:00:00.000000Z",
  is_verified: 1,
  phone: "09171234567",
  code: "1234",
  created_at: "2024-01-01T00:00:00.000000Z",
  updated_at: "2024-01-02T00:00:00.000000Z",
  bio: "hello",
  dob: "1990-01-02",
  image: "users/a.png",
  isReferer: 1,
  is_referer: 0,
  referral_code: "ANA7",
};

/**
 * One case holds for all the variants it names; where variants disagree on the same JSON, the
 * table has a separate case for each outcome.
 */
type Case = {
  name: string;
  variants: UsersVariant[];
  json: unknown;
  /** members expected after decoding; omitted: the decoding fails */
  want?: Partial<Users>;
};

/**
 * The same bio of 42 appears with three outcomes: kept by the profile variant, read as null by the
 * credit variant, and refused by the list variants.
 */
const cases: Case[] = [
  {
    name: "the profile variant reads its own referral key and every member",
    variants: ["profile"],
    json: full,
    want: {
      id: 7,
      nickName: "Ana",
      phone: "09171234567",
      bio: "hello",
      dob: "1990-01-02",
      image: "users/a.png",
      isReferer: 1,
      referralCode: "ANA7",
    },
  },
  {
    name: "the list variants read is_referer and ignore isReferer",
    variants: LISTS,
    json: full,
    want: { nickName: "Ana", image: "users/a.png", bio: "hello", isReferer: 0 },
  },
  {
    name: "the credit variant never reads bio, dob or image",
    variants: ["credit"],
    json: full,
    want: { nickName: "Ana", bio: null, dob: null, image: null, isReferer: 0 },
  },
  {
    name: "a profile user with only is_referer has no referral flag",
    variants: ["profile"],
    json: { is_referer: 1 },
    want: { isReferer: null },
  },
  {
    name: "a list or credit user with only isReferer has no referral flag",
    variants: [...LISTS, "credit"],
    json: { isReferer: 1 },
    want: { isReferer: null },
  },
  {
    name: "absent keys and JSON null give null",
    variants: ALL,
    json: { nick_name: null, phone: null },
    want: { id: null, nickName: null, phone: null, bio: null, dob: null, image: null, referralCode: null },
  },
  {
    name: "the profile variant keeps a bio, dob or image of any type unchanged",
    variants: ["profile"],
    json: { bio: 42, dob: false, image: { path: "x" } },
    want: { bio: 42, dob: false, image: { path: "x" } },
  },
  {
    name: "the credit variant ignores a bio of the wrong type",
    variants: ["credit"],
    json: { bio: 42, image: [] },
    want: { bio: null, image: null },
  },
  { name: "a bio that is a number fails the list variants", variants: LISTS, json: { bio: 42 } },
  { name: "an image that is not a text fails the list variants", variants: LISTS, json: { image: 1 } },
  { name: "an id given as a text fails every variant", variants: ALL, json: { id: "7" } },
  { name: "a fractional id fails every variant", variants: ALL, json: { id: 7.5 } },
  { name: "a nickname that is a number fails every variant", variants: ALL, json: { nick_name: 5 } },
  { name: "a referral flag given as a text fails", variants: ["profile"], json: { isReferer: "1" } },
  {
    name: "a referral flag given as a text fails",
    variants: [...LISTS, "credit"],
    json: { is_referer: "1" },
  },
  { name: "a user that is not an object fails", variants: ALL, json: ["Ana"] },
  { name: "a user that is a text fails", variants: ALL, json: "Ana" },
];

describe("Users.fromJson", () => {
  for (const c of cases) {
    for (const variant of c.variants) {
      it(`${variant}: ${c.name}`, () => {
        // Only the members named in want are compared, so a case says nothing about the others. A
        // case without want must throw a FormatError, not just any error.
        if (c.want) expect(Users.fromJson(c.json, variant)).toMatchObject(c.want);
        else expect(() => Users.fromJson(c.json, variant)).toThrow(FormatError);
      });
    }
  }

  // Counterpart of the failing ids "7" and 7.5: it shows that those are refused for their value
  // and not because of the key.
  it("an integer id of 7 succeeds in every variant", () => {
    for (const variant of ALL) expect(Users.fromJson({ id: 7 }, variant).id).toBe(7);
  });
});

describe("Users.toJson", () => {
  // The order matters, since the test compares key lists position by position.
  const long = [
    "id",
    "nick_name",
    "email",
    "email_verified_at",
    "is_verified",
    "phone",
    "code",
    "created_at",
    "updated_at",
    "bio",
    "dob",
    "image",
  ];
  // The credit list takes the first nine keys, from id to updated_at, which drops bio, dob and
  // image, and then adds the referral pair. The Record type makes a new variant a type error until
  // its keys are given here.
  const keys: Record<UsersVariant, string[]> = {
    profile: [...long, "isReferer", "referral_code"],
    shared: [...long, "is_referer", "referral_code"],
    winningHistory: [...long, "is_referer", "referral_code"],
    credit: [...long.slice(0, 9), "is_referer", "referral_code"],
  };

  it.each(ALL)("an empty %s record writes every key of its variant, in order, as null", (variant) => {
    const json = Users.toJson(Users.empty(), variant);
    expect(Object.keys(json)).toEqual(keys[variant]);
    // Would also hold for an object without keys, so it relies on the key comparison before it.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // A number and an object pass through unchanged in both directions, because this variant neither
  // checks nor converts these three members.
  it("the profile variant writes back bio, dob and image as they were read", () => {
    const json = Users.toJson(
      Users.fromJson({ bio: 42, dob: "1990-01-02", image: { a: 1 } }, "profile"),
      "profile",
    );
    expect(json).toMatchObject({ bio: 42, dob: "1990-01-02", image: { a: 1 } });
  });

  // The input has all three members, so their absence shows that they are dropped, not merely
  // missing from the source.
  it("a credit user read with bio, dob and image writes none of them", () => {
    const json = Users.toJson(Users.fromJson(full, "credit"), "credit");
    expect(json).not.toHaveProperty("bio");
    expect(json).not.toHaveProperty("image");
    expect(json).toMatchObject({ nick_name: "Ana", is_referer: 0 });
  });

  // Compares the second reading with the first, not with the input: the credit variant loses bio,
  // dob and image on the first reading, and after that nothing more may change.
  it("a decoded record survives a round trip in its variant", () => {
    for (const variant of ALL) {
      const once = Users.fromJson(full, variant);
      expect(Users.fromJson(Users.toJson(once, variant), variant)).toEqual(once);
    }
  });
});

describe("UserGetModel", () => {
  it.each([
    ["without users", { success: true }],
    ["with users null", { users: null, success: true }],
  ])("an answer %s has no user and keeps the success flag", (_, json) => {
    // The user must be null, not an empty record, so callers can tell that no user was sent.
    expect(UserGetModel.fromJson(json)).toEqual({ users: null, success: true });
  });

  it("reads users as the profile variant", () => {
    const model = UserGetModel.fromJson({
      users: { is_referer: 1, bio: 3, nick_name: "Ana" },
      success: true,
    });
    // Both values point to the profile variant: is_referer is ignored, leaving the flag null, and
    // a numeric bio is kept where the list variants would fail.
    expect(model.users).toMatchObject({ nickName: "Ana", bio: 3, isReferer: null });
  });

  // A wrong member inside the user fails the whole answer; it is not turned into an answer without
  // a user.
  it.each([
    ["users that is not an object", { users: "Ana", success: true }],
    ["a user with a wrong member", { users: { id: "7" }, success: true }],
    ["a success flag that is not a boolean", { success: "true" }],
    ["a body that is not an object", [1]],
  ])("fails on %s", (_, json) => {
    expect(() => UserGetModel.fromJson(json)).toThrow(FormatError);
  });

  it("writes users only when present, then success always", () => {
    expect(UserGetModel.toJson({ users: null, success: null })).toEqual({ success: null });
    // A user whose members are all null still counts as present, so its key is written; only a
    // null user is left out.
    const json = UserGetModel.toJson({ users: Users.empty(), success: true });
    expect(Object.keys(json)).toEqual(["users", "success"]);
  });

  // The flag is compared with exactly 1, so 2 does not count although it is truthy. A missing user
  // counts as not referred.
  it("counts only a referral flag of 1 as referred", () => {
    expect([1, 0, 2, null].map((isReferer) => isReferred({ ...Users.empty(), isReferer }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(isReferred(null)).toBe(false);
  });
});

describe("shownText", () => {
  // An empty text stays "" and false becomes "false", so a falsy value is not mistaken for an
  // absent one. An object gives null instead of a text such as "[object Object]".
  it("shows texts as they are, numbers and flags written out, anything else as absent", () => {
    expect([
      shownText("a"),
      shownText(""),
      shownText(42),
      shownText(false),
      shownText(null),
      shownText({}),
    ]).toEqual(["a", "", "42", "false", null, null]);
  });
});
