// The masked receiver the extension tells before credit is sent.
import { afterEach, describe, expect, it } from "vitest";
import { maskedName, maskedPhone } from "../src/routes/receiver.ts";
import { ApiDocument } from "./api_document.ts";
import { type Harness, newPlayer, post, snapshot, startHarness } from "./harness.ts";

/**
 * Stays undefined while the masking tests run, since they call the functions directly and start no
 * server.
 */
let h: Harness | undefined;
afterEach(async () => {
  // The optional call covers tests that started no harness. Clearing the variable afterwards keeps
  // a later test from closing the same harness twice.
  await h?.close();
  h = undefined;
});

describe("a receiver's name and phone, masked", () => {
  // A name shows its first word's initial, always two stars, then the last word's initial; middle
  // words are dropped and spare spaces ignored. The stars do not follow the length: "Ana" and
  // "Bong" both get two. The script Z takes two UTF-16 units, so cutting by unit instead of by
  // code point would break it.
  it.each([
    ["Ana Santos", "A** S."],
    ["  ana   maria santos ", "A** S."],
    ["Bong", "B**"],
    ["Émile Zola", "É** Z."],
    ["𝒵eta Q", "𝒵** Q."],
  ])("the nickname %j shows as %j", (nick, shown) => {
    expect(maskedName(nick)).toBe(shown);
  });

  // Longer numbers keep the first two and last four digits, so 12345678 hides just the middle two.
  // At seven digits that would hide a single one, so only the last two stay, and a two-digit value
  // therefore shows whole.
  it.each([
    ["09171234567", "09•• ••• 4567"],
    ["639171234567", "63••••••4567"],
    ["12345678", "12••5678"],
    ["1234567", "•••••67"],
    ["12", "12"],
  ])("the phone %s shows as %s", (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe("the receiver look-up", () => {
  it("names the receiver by e-mail or phone, masked, and moves nothing", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 100, "Sender");
    const receiver = await newPlayer(h);
    h.db
      .prepare("UPDATE users SET nick_name = 'Ana Maria Santos', phone_confirmed = 1 WHERE id = ?")
      .run(receiver.id);
    // Taken after the direct update, so the comparison at the end sees only what the look-ups did.
    const before = snapshot(h);
    // The email field carries either an address or a phone number.
    for (const who of [receiver.email, receiver.phone]) {
      const answer = await post(h, "ext/receiver", sender.token, { amount: "50", email: who });
      // For an 11-digit number slice(7) is the last four digits.
      const shownPhone = `${receiver.phone.slice(0, 2)}•• ••• ${receiver.phone.slice(7)}`;
      expect(answer).toEqual({ status: 200, json: { success: true, name: "A** S.", phone: shownPhone } });
      // Searching the whole serialised answer finds a leak in any field, including one added
      // later.
      const said = JSON.stringify(answer.json);
      for (const secret of [receiver.email, receiver.phone, "Ana", "Santos"])
        expect(said).not.toContain(secret);
    }
    expect(snapshot(h)).toEqual(before);
    expect(new ApiDocument().problems(h.answers.filter((a) => a.path.startsWith("ext/")))).toEqual([]);
  });

  it("leaves out a phone its owner has not confirmed", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 100);
    const receiver = await newPlayer(h);
    h.db.prepare("UPDATE users SET nick_name = 'Bong', phone_confirmed = 0 WHERE id = ?").run(receiver.id);
    const answer = await post(h, "ext/receiver", sender.token, { amount: "5", email: receiver.email });
    // The phone key stays in the answer as null, and the look-up still succeeds.
    expect(answer.json).toEqual({ success: true, name: "B**", phone: null });
  });

  it.each([
    ["an amount over the balance", "101", "receiver", "Insufficient balance"],
    ["no amount", "", "receiver", "The amount field is required."],
    ["an amount that is no whole number", "1.5", "receiver", "The amount must be a whole number of pesos."],
    ["nobody", "5", "nobody@example.test", "No player found with that email or phone."],
    ["oneself", "5", "self", "You cannot send credit to yourself."],
  ])("refuses %s with its reason", async (_what, amount, who, reason) => {
    h = await startHarness();
    const sender = await newPlayer(h, 100);
    const receiver = await newPlayer(h);
    // The words "receiver" and "self" stand for players who exist only once the test runs; other
    // values are sent as they are.
    const email = who === "receiver" ? receiver.email : who === "self" ? sender.email : who;
    const answer = await post(h, "ext/receiver", sender.token, { amount, email });
    // A refusal is still status 200; success and the message list carry the outcome.
    expect(answer).toEqual({ status: 200, json: { success: false, message: [reason] } });
    expect(new ApiDocument().problems(h.answers.filter((a) => a.path.startsWith("ext/")))).toEqual([]);
  });

  it("spends the transfers' budget of look-ups, after the balance is checked", async () => {
    // Two look-ups per hour, small enough to use up within the test.
    h = await startHarness({ limits: { lookupPlayer: { max: 2, windowMs: 60 * 60_000 } } });
    const sender = await newPlayer(h, 10);
    const receiver = await newPlayer(h);
    // The cast is needed because TypeScript does not keep the narrowing of a reassignable variable
    // inside a closure.
    const lookUp = (amount: string) =>
      post(h as Harness, "ext/receiver", sender.token, { amount, email: receiver.email });
    // an amount over the balance spends nothing
    for (let i = 0; i < 3; i++) expect((await lookUp("11")).json.message).toEqual(["Insufficient balance"]);
    expect((await lookUp("5")).json.success).toBe(true);
    expect((await lookUp("5")).json.success).toBe(true);
    const spent = ["Too many credit transfers, please try again later."];
    expect((await lookUp("5")).json.message).toEqual(spent);
    // and the transfer counts against the same budget
    const transfer = await post(h, "user/credit/amount", sender.token, {
      amount: "5",
      email: receiver.email,
    });
    // The balance is still 10, so a transfer of 5 is affordable and only the used-up budget can
    // refuse it.
    expect(transfer.json.message).toEqual(spent);
  });

  it("wants a session", async () => {
    h = await startHarness();
    const answer = await post(h, "ext/receiver", "not-a-token", { amount: "5", email: "a@example.test" });
    // A missing session is told by the HTTP status, unlike the refusals above.
    expect(answer.status).toBe(401);
  });
});
