// Where the rules meet: names that pose as the operator, transfers during a break, the referral reward
// for money that was played, one person behind many spellings, and sessions that end at logout.
import { afterEach, describe, expect, it } from "vitest";
import { form, type Harness, newPlayer, post, startHarness } from "./harness.ts";

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const messageOf = (a: { json: Record<string, unknown> }) => (a.json.message as string[])[0];
const POSING = "The nick name may not pose as Zentrio Play or its staff.";
const MARKS = "The nick name may not stack more than two marks on one letter.";

describe("nicknames", () => {
  const cases: [string, string | null][] = [
    ["Zentrio Support", POSING],
    ["Admin", POSING],
    ["ZENTRIO", POSING],
    ["z e n t r i o", POSING],
    ["Z3ntr10 Play", POSING],
    ["Adm1n", POSING],
    ["Supp0rt Team", POSING],
    ["Official_Staff", POSING],
    ["Ｚｅｎｔｒｉｏ", POSING],
    [`Z${"\u0301".repeat(20)}algo`, MARKS],
    // composed first: á and three more marks
    ["a\u0301\u0302\u0303\u0304", MARKS],
    ["a\u0301\u0302\u0303", null],
    // two marks on a letter, and the names people have
    ["Nguyễn Thị", null],
    ["a\u0301\u0302", null],
    ["Badminton Fan", null],
    ["Maria Santos", null],
    ["Player 7", null],
  ];
  it.each(cases)("%j at sign-up: %s", async (nick, refusal) => {
    h = await startHarness();
    const answer = await form(h, "user/register", {
      nick_name: nick,
      email: "nick@example.test",
      phone: "09181234567",
      password: "fake-pass-1",
      password_confirmation: "fake-pass-1",
    });
    if (refusal === null) expect(answer.json.success).toBe(true);
    else expect(answer.json).toEqual({ success: false, message: [refusal] });
  });

  it("refuses them on the profile too, and keeps a name from before the rule while it is not changed", async () => {
    h = await startHarness();
    const p = await newPlayer(h);
    const profile = (nick: string) =>
      post(h as Harness, "user/update/profile", p.token, {
        nick_name: nick,
        dob: "1990-01-02",
        phone: p.phone,
        bio: "hi",
        image: "",
      });
    expect(messageOf(await profile("Zentrio Support"))).toBe(POSING);
    h.db.prepare("UPDATE users SET nick_name = 'Admin' WHERE id = ?").run(p.id);
    expect((await profile("Admin")).json.success).toBe(true);
    expect(messageOf(await profile("adm1n"))).toBe(POSING);
  });
});
