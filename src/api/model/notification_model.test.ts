/*
 * Takes the notifications answer through decoding and encoding. One sample entry feeds the tests,
 * which first check the members and the variant used for the user, then the absent and malformed
 * inputs, and last the JSON written back. The final test reads before it writes, so it relies on
 * the decoding checked earlier.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "#src/platform/http.ts";
import { NotificationModel } from "./notification_model.ts";

/**
 * The user has is_referer 0 and isReferer 1, so the two referral keys cannot be confused in the
 * results.
 */
const entry = {
  id: 3,
  user_id: 7,
  title: "Deposit approved",
  content: "Your deposit of 500 ₱ was approved",
  created_at: "2024-03-05T10:00:00.000000Z",
  updated_at: "2024-03-05T10:00:00.000000Z",
  users: {
    id: 7,
    nick_name: "Ana",
    image: "users/a.png",
    is_referer: 0,
    isReferer: 1,
    referral_code: "ANA7",
  },
};

describe("NotificationModel", () => {
  it("decodes the list with each user in the shared variant", () => {
    const model = NotificationModel.fromJson({ success: true, notifications: [entry] });
    const [n] = model.notifications!;
    expect(model.success).toBe(true);
    expect([n.id, n.userId, n.title, n.content, n.createdAt]).toEqual([
      3,
      7,
      "Deposit approved",
      "Your deposit of 500 ₱ was approved",
      "2024-03-05T10:00:00.000000Z",
    ]);
    // Expecting 0 proves the flag came from is_referer, the key of the shared variant.
    expect([n.users?.nickName, n.users?.image, n.users?.isReferer]).toEqual(["Ana", "users/a.png", 0]);
  });

  // An absent list gives null, but an empty one stays an empty array, so "not sent" and "none"
  // remain different.
  it.each([
    ["an empty answer", {}, { success: null, notifications: null }],
    ["nulls", { success: null, notifications: null }, { success: null, notifications: null }],
    ["an empty list", { success: true, notifications: [] }, { success: true, notifications: [] }],
  ])("reads %s", (_, json, want) => {
    expect(NotificationModel.fromJson(json)).toEqual(want);
  });

  // The id "3" fails because this codec uses the plain integer member, which does not read digits
  // from a text.
  it.each([
    ["success as a text", { success: "true" }],
    ["notifications as an object", { notifications: {} }],
    ["an id as a text", { notifications: [{ ...entry, id: "3" }] }],
    ["a user's image as a number (shared variant)", { notifications: [{ ...entry, users: { image: 5 } }] }],
    ["a notification that is not an object", { notifications: [1] }],
  ])("fails the whole answer on %s", (_, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(FormatError);
  });

  it("writes back the same shape, leaving out absent notifications and users", () => {
    // Copies the entry without its user; the result is both the input base and the expected
    // output.
    const { users: _, ...bare } = entry;
    // A user sent as null decodes like a missing one, so the written entry has no users key at
    // all.
    const model = NotificationModel.fromJson({ success: true, notifications: [{ ...bare, users: null }] });
    expect(NotificationModel.toJson(model)).toEqual({ success: true, notifications: [bare] });
    const withUser = NotificationModel.toJson(NotificationModel.fromJson({ notifications: [entry] }));
    const users = (withUser.notifications as { users: Record<string, unknown> }[])[0].users;
    expect(users.is_referer).toBe(0);
    // The unread key is not carried through: what was sent as isReferer is lost on writing.
    expect(users).not.toHaveProperty("isReferer");
    expect(NotificationModel.toJson(NotificationModel.fromJson({ success: false }))).toEqual({
      success: false,
    });
  });
});
