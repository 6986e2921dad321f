// The age rule: the rules the client reads, the sign-up's confirmation and the profile's date of birth.
import { afterEach, describe, expect, it } from "vitest";
import { ApiDocument } from "./api_document.ts";
import { form, get, type Harness, manila, newPlayer, post, snapshot, startHarness } from "./harness.ts";

let h: Harness | undefined;
// Clearing `h` keeps a test that fails before its own harness starts from closing the previous one
// a second time.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Sends a form that lacks only the `adult` confirmation; `extra` is spread last, so it can add
 * that field or replace another.
 */
const signUp = (harness: Harness, extra: Record<string, string>) =>
  form(harness, "user/register", {
    nick_name: "Young One",
    email: "young@example.test",
    phone: "09175550199",
    password: "young-pass-1",
    password_confirmation: "young-pass-1",
    ...extra,
  });

const profile = (dob: string) => ({ nick_name: "Ana", dob, phone: "09175550100", bio: "hi", image: "" });

describe("with the age rule", () => {
  // The empty token stands for a caller who is not logged in. The recorded answers are then
  // checked against the OpenAPI document too.
  it("tells the rule to anyone, before a login", async () => {
    h = await startHarness({ minimumAge: 18 });
    const answer = await get(h, "ext/rules", "");
    expect(answer).toEqual({ status: 200, json: { success: true, minimum_age: 18 } });
    expect(new ApiDocument().problems(h.answers)).toEqual([]);
  });

  it.each([
    ["without the confirmation", {}],
    ["with another value", { adult: "yes" }],
    ["with it empty", { adult: "" }],
  ])("refuses a sign-up %s, creating nobody and spending no sign-up", async (_what, extra) => {
    // With room for a single sign-up per hour (3,600,000 ms), a refusal that used it up would make
    // the accepted sign-up at the end of this test fail.
    h = await startHarness({ minimumAge: 18, limits: { signup: { max: 1, windowMs: 3_600_000 } } });
    // Taken before the attempt, so that equality afterwards shows the refusal left the stored data
    // as it was.
    const before = snapshot(h);
    const answer = await signUp(h, extra);
    expect(answer.json).toEqual({
      success: false,
      message: ["Please confirm that you are 18 years old or older."],
    });
    expect(snapshot(h)).toEqual(before);
    expect(h.mails).toEqual([]);
    // the one sign-up of the hour is still there
    expect((await signUp(h, { adult: "1" })).json.success).toBe(true);
  });

  it("tells its refusals in Filipino to a request that asks for it", async () => {
    // The clock is fixed so that the ages hold whenever the tests run: someone born on 2015-01-01
    // is 11 on this day.
    h = await startHarness({ minimumAge: 18 }, manila("2026-12-19 09:00"));
    const filipino = { "Accept-Language": "fil" };
    const refused = await form(
      h,
      "user/register",
      {
        nick_name: "Bata",
        email: "bata@example.test",
        phone: "09175550198",
        password: "young-pass-1",
        password_confirmation: "young-pass-1",
      },
      h.jar,
      filipino,
    );
    expect(refused.json.message).toEqual(["Pakikumpirma na ikaw ay 18 taong gulang pataas."]);
    const player = await newPlayer(h);
    // A direct `fetch` lets the request carry `Accept-Language` beside the player's token.
    const res = await fetch(`${h.url}/api/user/update/profile`, {
      method: "POST",
      headers: { Authorization: `Bearer ${player.token}`, "Content-Type": "application/json", ...filipino },
      body: JSON.stringify(profile("2015-01-01")),
    });
    expect((await res.json()).message).toEqual([
      "Dapat ay hindi bababa sa 18 taong gulang ka para makapaglaro.",
    ]);
  });

  it("records the confirmation with its time", async () => {
    h = await startHarness({ minimumAge: 18 }, manila("2026-12-19 09:00"));
    expect((await signUp(h, { adult: "1" })).json.success).toBe(true);
    const row = h.db
      .prepare("SELECT adult_confirmed_at FROM users WHERE email = ?")
      .get("young@example.test");
    // Manila is eight hours ahead of UTC, so 09:00 there is stored as 01:00Z.
    expect(row).toEqual({ adult_confirmed_at: "2026-12-19T01:00:00.000Z" });
  });

  // Whoever was born on 2008-12-19 turns 18 on this very day and is taken; one day later is still
  // 17 and refused. Counted by the UTC date, the first row would be refused as well.
  it.each([
    // 00:30 on the 19th in Manila is still the 18th in UTC: the birthday follows the draw zone's calendar
    ["2008-12-19", true],
    ["2008-12-20", false],
    ["2010-06-01", false],
    ["1990-01-02", true],
  ])("takes a date of birth %s on 19 Dec 2026: %s", async (dob, taken) => {
    h = await startHarness({ minimumAge: 18 }, manila("2026-12-19 00:30"));
    const player = await newPlayer(h);
    const answer = await post(h, "user/update/profile", player.token, profile(dob));
    expect(answer.json).toEqual(
      taken
        ? { success: true, message: ["Profile updated successfully"] }
        : { success: false, message: ["You must be at least 18 years old to play."] },
    );
    // The answer alone does not prove what was saved: a refused date must leave the column null,
    // and a taken one must be stored exactly as sent.
    const stored = h.db.prepare("SELECT dob FROM users WHERE id = ?").get(player.id);
    expect(stored).toEqual({ dob: taken ? dob : null });
  });
});

describe("without the age rule", () => {
  it("says so, and asks neither the confirmation nor an adult's date of birth", async () => {
    // Null switches the rule off, and the rules answer still names `minimum_age`, as null.
    h = await startHarness({ minimumAge: null });
    expect((await get(h, "ext/rules", "")).json).toEqual({ success: true, minimum_age: null });
    expect((await signUp(h, {})).json.success).toBe(true);
    // A sign-up without the confirmation succeeds here, and its time stays null instead of
    // recording a consent nobody gave.
    expect(h.db.prepare("SELECT adult_confirmed_at FROM users").get()).toEqual({ adult_confirmed_at: null });
    const player = await newPlayer(h);
    // The same date of birth is refused above under a minimum age of 18, so its acceptance here
    // shows that the profile check is off too.
    expect((await post(h, "user/update/profile", player.token, profile("2015-01-01"))).json.success).toBe(
      true,
    );
  });
});
