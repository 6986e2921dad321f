// What an outsider may not learn: whether an e-mail or phone belongs to a player here.
import { afterEach, describe, expect, it } from "vitest";
import { form, type Harness, newPlayer, post, startHarness } from "./harness.ts";

let h: Harness | undefined;
// Each test starts its own server, so spent limits and players do not carry over. The optional
// call covers a test that failed before its server was up.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * The window is 3,600,000 ms, far longer than the test takes, so a spent limit does not refill
 * halfway through.
 */
const hour = (max: number) => ({ max, windowMs: 60 * 60_000 });

describe("answers that would tell who plays here", () => {
  it("are the same for a registered and an unknown e-mail or phone once sign-ups, balance or look-ups are spent", async () => {
    h = await startHarness({ limits: { signup: hour(4), lookupPlayer: hour(2) } });
    const known = await newPlayer(h);
    // With a balance of 0 even a transfer of 1 cannot be paid, while the player below holds 100,
    // so that one's refusal cannot come from the balance.
    const probe = await newPlayer(h, 0);
    const rich = await newPlayer(h, 100);
    const signUp = (email: string, phone: string) =>
      form(h as Harness, "user/register", {
        nick_name: "Probe",
        email,
        phone,
        password: "probe-pass-1",
        password_confirmation: "probe-pass-1",
      });
    // Each entry holds a label, the request about a registered player and the same request about
    // an unknown one. They are functions, so nothing is sent until the loop below, after the
    // limits are spent.
    const pairs: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      [
        "sign-up with an e-mail, limit spent",
        () => signUp(known.email, "09990000001"),
        () => signUp("unknown@example.test", "09990000002"),
      ],
      [
        "sign-up with a phone, limit spent",
        () => signUp("a1@example.test", known.phone),
        () => signUp("a2@example.test", "09990000003"),
      ],
      [
        "credit from an empty wallet",
        () => post(h as Harness, "user/credit/amount", probe.token, { amount: "1", email: known.phone }),
        () => post(h as Harness, "user/credit/amount", probe.token, { amount: "1", email: "09990000004" }),
      ],
    ];
    // The allowed look-ups go; then both kinds of receiver get the same refusal.
    await post(h, "user/credit/amount", rich.token, { amount: "1", email: "09990000005" });
    // The second look-up reaches the limit of 2, so the requests added next meet a spent limit.
    await post(h, "user/credit/amount", rich.token, { amount: "1", email: "09990000006" });
    pairs.push([
      "credit once the look-ups are spent",
      () => post(h as Harness, "user/credit/amount", rich.token, { amount: "1", email: known.phone }),
      () => post(h as Harness, "user/credit/amount", rich.token, { amount: "1", email: "09990000007" }),
    ]);
    // The three players above and one more spend the sign-ups of the address.
    await signUp("first@example.test", "09990000008");
    const answers = [];
    // One request at a time, in the order of the table, so no two of them race for the same limit.
    for (const [what, registered, unknown] of pairs)
      answers.push([what, await registered(), await unknown()]);
    // The label stands on both sides so that a failed comparison names its pair.
    for (const [what, registered, unknown] of answers) expect([what, registered]).toEqual([what, unknown]);
    // Equal answers alone would also pass if both requests went through or failed for some other
    // reason; the exact texts show that each pair met the refusal it was built for.
    expect(answers.map(([, a]) => (a as { json: { message: string[] } }).json.message[0])).toEqual([
      "Too many sign-ups from this address, please try again later.",
      "Too many sign-ups from this address, please try again later.",
      "Insufficient balance",
      "Too many credit transfers, please try again later.",
    ]);
  });
});

describe("a phone number typed on the profile", () => {
  it("does not receive credit sent to that number; the e-mail still does", async () => {
    h = await startHarness();
    const sender = await newPlayer(h, 100);
    const squatter = await newPlayer(h);
    const number = "09175550123";
    // The number is set through the profile form, with no step that shows the player owns it.
    const update = await post(h, "user/update/profile", squatter.token, {
      nick_name: "Squatter",
      dob: "1990-01-02",
      phone: number,
      bio: "hi",
      image: "",
    });
    expect(update.json.success).toBe(true);
    // The "email" field takes a phone number as well as an e-mail, so both transfers use the same
    // request.
    const byPhone = await post(h, "user/credit/amount", sender.token, { amount: "10", email: number });
    expect(byPhone.json).toEqual({
      success: false,
      message: [
        "This phone number has not been confirmed by its owner, so credit cannot be sent to it. Please send it by the player's email instead.",
      ],
    });
    // The same receiver and the same amount, named by e-mail: its success shows that the refusal
    // above came from the number, not from the player or the sender's balance.
    const byEmail = await post(h, "user/credit/amount", sender.token, {
      amount: "10",
      email: squatter.email,
    });
    expect(byEmail.json.success).toBe(true);
  });
});
