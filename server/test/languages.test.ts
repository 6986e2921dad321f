// The server's own messages in Filipino for a request that asks for it; English otherwise, exactly as written.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asksForFilipino, inFilipino } from "../src/messages_fil.ts";
import { form, type Harness, newPlayer, type Player, startHarness } from "./harness.ts";

/**
 * One server is started for the whole suite, and requests that must be refused are posted to it
 * under different Accept-Language headers; the exact message in each reply is then compared. Two
 * functions of the message module, asksForFilipino and inFilipino, are also called directly,
 * without a request. The cases share the server, its cookie jar and one signed-up player.
 */
let h: Harness;
let ana: Player;
beforeAll(async () => {
  h = await startHarness();
  ana = await newPlayer(h, 0, "Ana");
});
afterAll(() => h.close());

/**
 * The two default passwords differ only in the case of the last letter, so the confirmation is
 * what gets refused. A case that wants another refusal passes a matching confirmation in change,
 * which is spread last and so wins over the defaults.
 */
const signUp = (headers: Record<string, string>, change: Record<string, string> = {}) =>
  form(
    h,
    "user/register",
    {
      nick_name: "New",
      email: "new@example.test",
      phone: "09170001234",
      password: "long-enough",
      password_confirmation: "long-enougH",
      ...change,
    },
    h.jar,
    headers,
  );

describe("the server's messages in the language asked for", () => {
  it.each([
    ["fil", "Hindi tugma ang kumpirmasyon ng password."],
    ["tl", "Hindi tugma ang kumpirmasyon ng password."],
    ["fil-PH, en;q=0.8", "Hindi tugma ang kumpirmasyon ng password."],
    ["en, fil;q=0.5", "The password confirmation does not match."],
    ["en-US", "The password confirmation does not match."],
    ["fil;q=0", "The password confirmation does not match."],
    ["", "The password confirmation does not match."],
    ["de, tl;q=0.9", "The password confirmation does not match."],
  ])("Accept-Language %j: %s", async (language, message) => {
    const { json } = await signUp(language === "" ? {} : { "Accept-Language": language });
    expect(json.success).toBe(false);
    expect(json.message).toEqual([message]);
  });

  it("tells a refusal made from values in Filipino, with the values as they are", async () => {
    const { json } = await signUp(
      { "Accept-Language": "fil" },
      { nick_name: "  ", password_confirmation: "long-enough" },
    );
    expect(json.message).toEqual(["Kailangan ang nick name."]);
  });

  it("tells a nickname that poses as the operator in Filipino", async () => {
    const { json } = await signUp(
      { "Accept-Language": "fil" },
      { nick_name: "Adm1n", password_confirmation: "long-enough" },
    );
    expect(json.message).toEqual(["Bawal ang nickname na nagpapanggap na Zentrio Play o ang staff nito."]);
  });

  it("keeps English the texts a client decides by, in any language", async () => {
    for (const language of ["fil", "en"]) {
      const { json } = await form(
        h,
        "user/login",
        { email: ana.email, password: "not-her-password" },
        h.jar,
        { "Accept-Language": language },
      );
      expect((json.message as string[])[0]).toContain("Invalid Email and password");
    }
    // A text that must stay English comes back from inFilipino unchanged, not as an error or
    // undefined.
    expect(inFilipino("Please verified user email")).toBe("Please verified user email");
    expect(inFilipino("Password Change Successfully")).toBe("Password Change Successfully");
  });

  // A language without a q value counts as 1, so "en;q=0.9, fil" ranks Filipino first, while
  // "fil;q=0.4, en;q=0.5" ranks it below English. A wildcard, a missing header and an unreadable q
  // all count as not asking.
  it.each([
    ["fil", true],
    ["TL-ph", true],
    ["en;q=0.9, fil", true],
    ["fil;q=0.4, en;q=0.5", false],
    ["*", false],
    [undefined, false],
    ["fil;q=abc", false],
  ] as const)("reads %j as asking for Filipino: %s", (header, filipino) => {
    expect(asksForFilipino(header)).toBe(filipino);
  });
});
