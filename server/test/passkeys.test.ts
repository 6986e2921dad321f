// Sign-in with a passkey: adding one after a password login, signing in with it, and every way an answer
// is refused, with a software authenticator standing in for the phone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiDocument } from "./api_document.ts";
import { codeFor, form, get, type Harness, newPlayer, type Player, post, startHarness } from "./harness.ts";
import { SoftAuthenticator, type Twist } from "./soft_authenticator.ts";

/**
 * A loose shape for answers the tests read by key. The casts to it are unchecked, so a missing
 * field shows up in an expectation and not in the type checker.
 */
type Json = Record<string, unknown>;
/**
 * One type serves both kinds of request. Options for adding a passkey carry the relying party as
 * rp.id, options for signing in carry it as rpId, so the fields that only one kind fills are
 * optional.
 */
interface Options {
  challenge: string;
  rp: { id?: string };
  rpId?: string;
  excludeCredentials?: { id: string }[];
  authenticatorSelection?: Json;
  allowCredentials?: unknown[];
  userVerification?: string;
}

/**
 * One server is shared by the whole file. Players, challenges and recorded answers pile up in it,
 * so each test makes its own player, and a test that moves the clock has to put it back.
 */
let h: Harness;
beforeAll(async () => {
  // three wrong passwords lock an account, so that a test can lock one quickly
  h = await startHarness({ limits: { account: { max: 3, windowMs: 15 * 60_000 } } });
});
afterAll(() => h.close());

/**
 * Read at call time, because h has no value until beforeAll has run. A plain constant here would
 * fail while the file is loading.
 */
const origin = () => h.url;

/**
 * Asks for a fresh challenge under this player's session. The check on success stops a test at
 * this step when the options are refused, before a software phone tries to answer them.
 */
async function registerOptions(p: Player): Promise<Options> {
  const answer = await post(h, "ext/passkeys/register/options", p.token, {});
  expect(answer.json.success).toBe(true);
  return answer.json.options as Options;
}

/** A player with a passkey added on this authenticator. */
async function withPasskey(): Promise<{ player: Player; phone: SoftAuthenticator }> {
  // The returned phone keeps the key that the server now knows, so a test can go straight on to
  // sign in with it. Nothing has signed in with the passkey yet at this point.
  const player = await newPlayer(h);
  const phone = new SoftAuthenticator(origin());
  const options = await registerOptions(player);
  const added = await post(h, "ext/passkeys/register", player.token, { response: phone.create(options) });
  expect(added.json).toMatchObject({
    success: true,
    message: ["Your passkey was added. Next time, sign in with it."],
  });
  return { player, phone };
}

/**
 * The token is empty because nobody is logged in at this stage. The server hands out a challenge
 * without being told which player is asking.
 */
async function loginOptions(): Promise<Options> {
  const answer = await post(h, "ext/passkeys/login/options", "", {});
  expect(answer.json.success).toBe(true);
  return answer.json.options as Options;
}

/**
 * Without options it fetches a fresh challenge, which is what a plain sign-in needs. Passing
 * options lets a test reuse, delay or alter a challenge, and the twist bends the phone's answer.
 * It gives back the JSON alone, so tests that need headers call fetch themselves.
 */
const signIn = async (phone: SoftAuthenticator, twist: Twist = {}, options?: Options) =>
  (await post(h, "ext/passkeys/login", "", { response: phone.get(options ?? (await loginOptions()), twist) }))
    .json;

describe("a passkey", () => {
  it("is added after a password login, signs in like the login, is listed with its use, and is removed", async () => {
    const { player, phone } = await withPasskey();
    const options = await registerOptions(player);
    // the phone is told which passkeys the player has, so that it does not make a second one
    expect(options.excludeCredentials?.map((c) => c.id)).toEqual([phone.id]);
    // A resident key is one the phone can find by relying party alone. The sign-in options below
    // name no credentials, so a passkey stored without it could not be found there.
    expect(options.authenticatorSelection).toMatchObject({
      residentKey: "required",
      userVerification: "required",
    });
    // A relying party id is a bare host, so the scheme and the port of the server's address are
    // not part of it.
    expect(options.rp.id).toBe("127.0.0.1");

    const listed = await get(h, "ext/passkeys", player.token);
    // toEqual pins the exact set of keys, so a list that began to give out key material or other
    // columns would fail here. The last use stays null until the first sign-in.
    expect(listed.json).toEqual({
      success: true,
      passkeys: [{ id: expect.any(Number), created_at: "2026-12-19T09:00:00", last_used_at: null }],
    });

    // Fetched apart from signIn so that the options can be looked at first. The same object is
    // then answered below, because the challenge in it is the one being tested.
    const sign = await loginOptions();
    // nothing in the sign-in options tells who has a passkey here
    expect(sign.allowCredentials ?? []).toEqual([]);
    expect(sign.userVerification).toBe("required");
    const answer = await signIn(phone, {}, sign);
    expect(answer).toMatchObject({
      success: true,
      message: ["Login successfully"],
      token: expect.any(String),
    });
    // Uses the new token on an ordinary route, which shows that a passkey gives the same kind of
    // session as a password and not one limited to the passkey routes.
    const wallet = await get(h, "user/wallet", String(answer.token));
    expect(wallet.status).toBe(200);
    const used = (await get(h, "ext/passkeys", player.token)).json.passkeys as Json[];
    // Equal to the creation time because the test clock has not moved. What counts is that the
    // value is no longer null.
    expect(used[0].last_used_at).toBe("2026-12-19T09:00:00");

    const removed = await post(h, "ext/passkeys/remove", player.token, { id: used[0].id });
    expect(removed.json).toEqual({ success: true, message: ["The passkey was removed."], passkeys: [] });
    // The phone still holds its key and signs correctly. The refusal comes from the server no
    // longer knowing the passkey, which is why the text differs from the one for a failed check.
    expect((await signIn(phone)).message).toEqual([
      "This passkey is not known here. Log in with your password, then add a passkey again in Settings.",
    ]);
    // another player's passkey, or one already gone, is not removed
    expect((await post(h, "ext/passkeys/remove", player.token, { id: used[0].id })).json.success).toBe(false);
  });

  it("is not removed by another player", async () => {
    const { player, phone } = await withPasskey();
    const other = await newPlayer(h);
    // This id is the server's own number for the passkey, not the credential id the phone holds.
    // The other player is given the right number, so the refusal can only rest on who owns it. The
    // sign-in at the end shows that the passkey survived.
    const [mine] = (await get(h, "ext/passkeys", player.token)).json.passkeys as Json[];
    expect((await post(h, "ext/passkeys/remove", other.token, { id: mine.id })).json).toEqual({
      success: false,
      message: ["This passkey is not on your account any more."],
    });
    expect((await signIn(phone)).success).toBe(true);
  });

  it("wants a session to be added, listed or removed", async () => {
    // The empty body is no valid passkey answer, yet the expected status is 401. So the session is
    // checked before the body is judged, and a caller without a session learns nothing about the
    // body.
    for (const [path, body] of [
      ["ext/passkeys/register/options", {}],
      ["ext/passkeys/register", {}],
      ["ext/passkeys/remove", { id: 1 }],
    ] as const)
      expect((await post(h, path, "not-a-token", body)).status).toBe(401);
    expect((await get(h, "ext/passkeys", "not-a-token")).status).toBe(401);
  });
});

describe("a passkey sign-in is refused", () => {
  // Two texts divide the refusals. REFUSED means the answer failed a check, EXPIRED means its
  // challenge is not one the server still holds for this use. A test that expects one of them
  // therefore also shows which kind of check stopped the answer.
  const REFUSED = ["The passkey could not be checked, please try again."];
  const EXPIRED = ["The passkey request has expired, please try again."];

  // Each row gives a name for the report, one twist and the text expected. Every row gets the same
  // text, so the answer does not tell the caller which check failed.
  it.each<[string, Twist, string[]]>([
    ["signed on another site", { origin: "https://zentrio-play.example" }, REFUSED],
    ["made for another relying party", { rpId: "zentrio-play.example" }, REFUSED],
    ["without the fingerprint or screen lock", { noUserVerification: true }, REFUSED],
    ["signed with another key", { otherKey: true }, REFUSED],
    ["made as a new passkey, not a sign-in", { type: "webauthn.create" }, REFUSED],
  ])("when %s", async (_case, twist, message) => {
    const { phone } = await withPasskey();
    // toEqual allows no further keys, so a refusal that still carried a token would fail here.
    expect(await signIn(phone, twist)).toEqual({ success: false, message });
    // the refusal spent the challenge but not the passkey
    expect((await signIn(phone)).success).toBe(true);
  });

  // The counter has to be greater than the one last accepted. After 5 is accepted, 5 again is
  // equal and 3 is lower, so both are refused. Then 6 passes, so the refused tries did not block
  // the passkey itself.
  it("when its counter does not move on (a copied passkey)", async () => {
    const { phone } = await withPasskey();
    expect((await signIn(phone, { counter: 5 })).success).toBe(true);
    expect(await signIn(phone, { counter: 5 })).toEqual({ success: false, message: REFUSED });
    expect(await signIn(phone, { counter: 3 })).toEqual({ success: false, message: REFUSED });
    expect((await signIn(phone, { counter: 6 })).success).toBe(true);
  });

  it("when its challenge is used twice, has expired, or was never given", async () => {
    const { phone } = await withPasskey();
    const options = await loginOptions();
    // Signed once and kept, because signIn would fetch a new challenge and sign anew. Sending the
    // same object twice leaves the spent challenge as the cause of the second refusal.
    const response = phone.get(options);
    expect((await post(h, "ext/passkeys/login", "", { response })).json.success).toBe(true);
    // the same signed answer again: its challenge is gone
    expect((await post(h, "ext/passkeys/login", "", { response })).json).toEqual({
      success: false,
      message: EXPIRED,
    });

    const late = await loginOptions();
    const start = h.now();
    // Five minutes and one millisecond after the options were given, which is 300,001 ms. The
    // clock belongs to the shared server, so the finally block puts it back even when the
    // expectation fails; later tests compare exact dates.
    h.setNow(new Date(start.getTime() + 5 * 60_000 + 1));
    try {
      expect(await signIn(phone, {}, late)).toEqual({ success: false, message: EXPIRED });
    } finally {
      h.setNow(start);
    }
    // Everything but the challenge comes from real options. The server has no record of this
    // challenge, and it answers with the same text as for one that has run out.
    expect(await signIn(phone, {}, { ...late, challenge: "bm90LWdpdmVu" })).toEqual({
      success: false,
      message: EXPIRED,
    });
  });

  it("when the challenge was given to add a passkey, not to sign in", async () => {
    const { player, phone } = await withPasskey();
    const adding = await registerOptions(player);
    // Options for adding keep the relying party under rp.id, so it is moved to rpId, where sign-in
    // options have it. The purpose the challenge was given for is then the only thing wrong with
    // the answer.
    expect(await signIn(phone, {}, { challenge: adding.challenge, rp: {}, rpId: adding.rp.id })).toEqual({
      success: false,
      message: EXPIRED,
    });
  });

  it("for an unknown passkey, and for an answer that is no passkey's", async () => {
    // This phone was never registered, so its answer is well formed but signed by a key the server
    // has no record of.
    const stranger = new SoftAuthenticator(origin());
    expect((await signIn(stranger)).message).toEqual([
      "This passkey is not known here. Log in with your password, then add a passkey again in Settings.",
    ]);
    // The bodies cover no response at all, a response that is not an object, one with an empty
    // inner part, and an array in place of the whole body. Each has to end in the ordinary refusal
    // and not in a server error.
    for (const body of [{}, { response: "x" }, { response: { id: "a", response: {} } }, []])
      expect((await post(h, "ext/passkeys/login", "", body)).json).toEqual({
        success: false,
        message: REFUSED,
      });
  });

  it("in Filipino when the phone asks for it, and in English otherwise", async () => {
    const stranger = new SoftAuthenticator(origin());
    // Calls fetch directly because the language header has to be chosen per request. A new
    // challenge is taken for each language, since an answer uses its challenge up.
    const tell = async (language: string) => {
      const response = stranger.get(await loginOptions());
      const res = await fetch(`${h.url}/api/ext/passkeys/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "Accept-Language": language },
        body: JSON.stringify({ response }),
      });
      return ((await res.json()) as { message: string[] }).message;
    };
    // The tag carries a region, so the language has to be recognised from its first part. It has
    // no weight and so counts as 1, ahead of English at 0.8.
    expect(await tell("fil-PH, en;q=0.8")).toEqual([
      "Hindi kilala dito ang passkey na ito. Mag-log in gamit ang password mo, tapos magdagdag ulit ng passkey sa Settings.",
    ]);
    expect(await tell("en-US")).toEqual([
      "This passkey is not known here. Log in with your password, then add a passkey again in Settings.",
    ]);
  });

  it("for a player who excluded themselves, with the exclusion's end and no token", async () => {
    const { player, phone } = await withPasskey();
    // The passkey is added before the exclusion, so the signature is good and the refusal comes
    // from the player's state. Six months from 19 December 2026, 09:00 give the date in the
    // message.
    expect((await post(h, "ext/exclusion", player.token, { months: 6 })).json.success).toBe(true);
    expect(await signIn(phone)).toEqual({
      success: false,
      message: ["You have excluded yourself from play until 19 Jun 2027, 09:00."],
    });
  });

  it("for the same person as a player who excluded themselves (the e-mail's canonical form)", async () => {
    const { player, phone } = await withPasskey();
    // the same mailbox written with a tag, and the local part without its dot
    const [local, domain] = player.email.split("@");
    // Replacing with a plain string drops the first dot only. A local part ana.one becomes
    // anaone+again, which is a different string for the same mailbox.
    const twin = `${local.replace(".", "")}+again@${domain}`;
    const password = "secret-pass-2";
    const signUp = await form(h, "user/register", {
      nick_name: "Twin",
      email: twin,
      phone: "09175550123",
      password,
      password_confirmation: password,
    });
    expect(signUp.json.success).toBe(true);
    // The order is fixed: sign up, confirm the e-mail with the code sent to it, then log in. The
    // session from that login is needed to set the exclusion on the twin account, while the
    // sign-in below uses the first account's passkey.
    await form(h, "user/email/verification", { code: codeFor(h, twin) });
    const session = String((await form(h, "user/login", { email: twin, password })).json.token);
    expect((await post(h, "ext/exclusion", session, { months: 6 })).json.success).toBe(true);
    expect(await signIn(phone)).toEqual({
      success: false,
      message: ["You have excluded yourself from play until 19 Jun 2027, 09:00."],
    });
  });

  it("and, let in, the browser is one that has logged in to the account, as after a password login", async () => {
    const { player, phone } = await withPasskey();
    // Uses fetch because the test needs the Set-Cookie header, which signIn does not return. No
    // cookie is sent, so the server has to take this for a browser it has not met, and adds a
    // second row for the player.
    const res = await fetch(`${h.url}/api/ext/passkeys/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ response: phone.get(await loginOptions()) }),
    });
    expect(((await res.json()) as Json).success).toBe(true);
    const cookie = res.headers.get("set-cookie") ?? "";
    // The path keeps the cookie to requests under /api. The expression pins the form of the value
    // but not the value, which differs from browser to browser.
    expect(cookie).toMatch(/^zp_browser=[\w-]{43}; Path=\/api;/);
    const known = h.db
      .prepare("SELECT count(*) AS n FROM known_browsers WHERE user_id = ?")
      .get(player.id) as {
      n: number;
    };
    // the password login of the player's own first browser, and this one
    expect(known.n).toBe(2);
  });

  it("while wrong passwords keep the account locked, as the password login is", async () => {
    const { player, phone } = await withPasskey();
    // Three failures reach the limit set in beforeAll. The sign-in after them uses a good passkey,
    // so what stops it is the lock on the account.
    for (let i = 0; i < 3; i++)
      await form(h, "user/login", { email: player.email, password: "wrong-pass-1" }, {});
    expect(await signIn(phone)).toEqual({
      success: false,
      message: [
        "Too many wrong passwords were tried for this account, so it is locked for 15 minutes. Reset the password to unlock it now.",
      ],
    });
    const start = h.now();
    // One millisecond past the 15 minutes of the lock. The same phone then gets in without a
    // password reset, and the clock is put back for the tests that follow.
    h.setNow(new Date(start.getTime() + 15 * 60_000 + 1));
    try {
      expect((await signIn(phone)).success).toBe(true);
    } finally {
      h.setNow(start);
    }
  });
});

describe("in the browser that has logged in to the account before", () => {
  it("a passkey gets in while strangers' wrong passwords keep the account locked", async () => {
    const { player, phone } = await withPasskey();
    // the owner's browser signs in once with its passkey, and keeps the key it is handed
    const first = await fetch(`${h.url}/api/ext/passkeys/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ response: phone.get(await loginOptions()) }),
    });
    expect(((await first.json()) as Json).success).toBe(true);
    // Keeps the part before the first semicolon, the name and its value. The attributes after it
    // are instructions to a browser and do not belong in a Cookie header.
    const cookie = (first.headers.get("set-cookie") ?? "").split(";")[0];
    for (let i = 0; i < 3; i++)
      await form(h, "user/login", { email: player.email, password: "wrong-pass-1" }, {});
    // Shows that the lock is in force for a sign-in without the cookie. Without this step the
    // success below could simply mean that the account was not locked.
    expect((await signIn(phone)).success).toBe(false);
    const again = await fetch(`${h.url}/api/ext/passkeys/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Cookie: cookie },
      body: JSON.stringify({ response: phone.get(await loginOptions()) }),
    });
    expect(((await again.json()) as Json).success).toBe(true);
  });
});

describe("adding a passkey is refused", () => {
  const REFUSED = ["The passkey could not be checked, please try again."];

  it.each<[string, Twist]>([
    ["made on another site", { origin: "https://zentrio-play.example" }],
    ["made for another relying party", { rpId: "zentrio-play.example" }],
    ["without the fingerprint or screen lock", { noUserVerification: true }],
    ["answered as a sign-in", { type: "webauthn.get" }],
  ])("when %s", async (_case, twist) => {
    const player = await newPlayer(h);
    const phone = new SoftAuthenticator(origin());
    const answer = await post(h, "ext/passkeys/register", player.token, {
      response: phone.create(await registerOptions(player), twist),
    });
    expect(answer.json).toEqual({ success: false, message: REFUSED });
    // A refused answer must leave nothing behind, so the list is read back through the API and has
    // to be empty.
    expect((await get(h, "ext/passkeys", player.token)).json.passkeys).toEqual([]);
  });

  it("with another player's challenge, or one answered twice", async () => {
    const player = await newPlayer(h);
    const other = await newPlayer(h);
    const phone = new SoftAuthenticator(origin());
    // The answer is correct in itself but was made for the other player's challenge. Sent under
    // this player's session it counts as expired, so a challenge is tied to the player it was
    // given to.
    const theirs = phone.create(await registerOptions(other));
    expect((await post(h, "ext/passkeys/register", player.token, { response: theirs })).json.message).toEqual(
      ["The passkey request has expired, please try again."],
    );
    const mine = phone.create(await registerOptions(player));
    expect((await post(h, "ext/passkeys/register", player.token, { response: mine })).json.success).toBe(
      true,
    );
    // The second post repeats both a spent challenge and a passkey that is already stored, so the
    // test pins the refusal but not its text.
    expect((await post(h, "ext/passkeys/register", player.token, { response: mine })).json.success).toBe(
      false,
    );
  });

  it("when the passkey is another account's already", async () => {
    const { phone } = await withPasskey();
    const thief = await newPlayer(h);
    // The second player answers a fresh challenge of their own. The text is therefore the one for
    // a failed check and not for an expired request, and the cause is the passkey that already
    // belongs to the first account.
    const again = await post(h, "ext/passkeys/register", thief.token, {
      response: phone.create(await registerOptions(thief)),
    });
    expect(again.json).toEqual({ success: false, message: REFUSED });
    expect((await get(h, "ext/passkeys", thief.token)).json.passkeys).toEqual([]);
  });
});

describe("the relying party", () => {
  // Injects the request into the app so that the Host header can be chosen freely. The server
  // parameter lets the same helper ask a second server with other settings.
  const offered = (server: Harness, host: string) =>
    server.server.app.inject({ method: "GET", url: "/api/ext/passkeys/offered", headers: { host } });

  it("is this server's own origin on this machine, and passkeys are not offered elsewhere without a setting", async () => {
    expect((await offered(h, "localhost:8080")).json()).toEqual({ success: true, rp_id: "localhost" });
    expect((await offered(h, "127.0.0.1:8080")).json()).toEqual({ success: true, rp_id: "127.0.0.1" });
    // A public name, an address on a local network, and a name that merely starts with localhost.
    // The last one guards against comparing the host by its beginning. The second argument of
    // expect names the host when a case fails.
    for (const host of ["play.example.ph", "192.168.1.20:8080", "localhost.example.ph"]) {
      const answer = await offered(h, host);
      expect(answer.statusCode, host).toBe(404);
    }
  });

  it("binds each challenge to the origin it was given to", async () => {
    const { phone } = await withPasskey();
    // The same server is asked under its other local name, with the port unchanged. Only the host
    // differs between the page that got the challenge and the one that will answer it.
    const elsewhere = await h.server.app.inject({
      method: "POST",
      url: "/api/ext/passkeys/login/options",
      headers: {
        host: new URL(h.url).host.replace("127.0.0.1", "localhost"),
        "content-type": "application/json",
      },
      payload: "{}",
    });
    const { options } = elsewhere.json() as { options: Options };
    expect(options.rpId).toBe("localhost");
    // signed for this page's own origin and relying party, with the challenge given to the other page
    expect(await signIn(phone, { rpId: "127.0.0.1" }, options)).toEqual({
      success: false,
      message: ["The passkey request has expired, please try again."],
    });
  });

  it("is the configured origin when there is one, whatever the request's host", async () => {
    const site = "https://play.zentrio.example";
    // The origin is a start option, so this test needs a server of its own. It is closed in the
    // finally block because afterAll closes only the shared one.
    const other = await startHarness({ passkeyOrigin: site });
    try {
      expect((await offered(other, "127.0.0.1:1")).json()).toEqual({
        success: true,
        rp_id: "play.zentrio.example",
      });
      const player = await newPlayer(other);
      const options = (await post(other, "ext/passkeys/register/options", player.token, {})).json
        .options as Options;
      expect(options.rp.id).toBe("play.zentrio.example");
      // This phone signs for the address the request really goes to. It is still refused, because
      // the configured origin alone counts.
      const local = new SoftAuthenticator(other.url);
      expect(
        (await post(other, "ext/passkeys/register", player.token, { response: local.create(options) })).json
          .success,
      ).toBe(false);
      const phone = new SoftAuthenticator(site);
      // Takes new options, because the refused answer above has already used the first challenge.
      // The origin the phone signs for is then the only thing that changed.
      const added = await post(other, "ext/passkeys/register", player.token, {
        response: phone.create(await registerOptionsOn(other, player)),
      });
      expect(added.json.success).toBe(true);
    } finally {
      await other.close();
    }
  });
});

/**
 * Like registerOptions, but for a given server and without a check on success.
 */
async function registerOptionsOn(server: Harness, p: Player): Promise<Options> {
  return (await post(server, "ext/passkeys/register/options", p.token, {})).json.options as Options;
}

// Has to come last. It reads the answers the shared server gave to the tests above, so run alone
// it would find none and fail at the status check.
describe("the API document", () => {
  it("describes every passkey answer above", () => {
    const ours = h.answers.filter((a) => a.path.startsWith("ext/passkeys"));
    // Makes sure there is something to compare, with both a normal and a refused answer among the
    // statuses, before an empty list of problems is taken as a good result.
    expect(ours.map((a) => a.status)).toEqual(expect.arrayContaining([200, 401]));
    expect(new ApiDocument().problems(ours)).toEqual([]);
  });
});
