// Bad input of every kind, per endpoint: answered with "success" false and a "message" array of texts,
// and nothing changed. Calls without a valid token answer 401.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, newPlayer, type Player, PNG, snapshot, startHarness } from "./harness.ts";

/**
 * Server and player are shared by all tests below. That works because each malformed request must
 * leave the data as it was, and the one test that moves the clock puts it back.
 */
let h: Harness;
let p: Player;
beforeAll(async () => {
  h = await startHarness();
  p = await newPlayer(h, 500);
});
afterAll(() => h.close());

const JSON_TYPE = "application/json;charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded;charset=utf-8";

interface Case {
  path: string;
  /**
   * An empty type means that no Content-Type header is set. The multipart cases need this, because
   * fetch then writes the header itself, with the boundary it chose for the FormData.
   */
  type: string;
  body: string | FormData;
  auth?: boolean;
}

/**
 * Files come as a list of pairs, not as a record, so that one field name can occur twice, as in
 * the case with two screenshots. A text field and a file may also share a name, as `image` does in
 * the profile case.
 */
function multipart(
  fields: Record<string, string>,
  files: [string, Uint8Array<ArrayBuffer>][] = [],
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, bytes] of files) f.append(k, new Blob([bytes]), "x.png");
  return f;
}

/**
 * One complete `amount` field, then a second part that stops in the middle of its header, with no
 * closing boundary. As this is a plain string, its case has to name the boundary `b` in the
 * content type itself.
 */
const BROKEN_MULTIPART =
  '--b\r\nContent-Disposition: form-data; name="amount"\r\n\r\n100\r\n--b\r\nContent-Disp';

/**
 * Each entry is a test name and its request. Many are close to a valid call, so that one detail
 * causes the refusal: the draw as "1" instead of 1, a withdrawal of 10 instead of "10", or
 * 1990-02-30, which has the right shape but is no real day. The oversized bet carries 70,000
 * characters of padding, and the false picture is text that begins like a GIF. A case without
 * `auth` is sent with no token.
 */
const cases: [string, Case][] = [
  ["login: not a form", { path: "user/login", type: "text/plain", body: "email=a" }],
  ["login: missing password", { path: "user/login", type: FORM_TYPE, body: "email=a%40b.c" }],
  ["login: JSON array", { path: "user/login", type: JSON_TYPE, body: "[1]" }],
  [
    "login: password as a number",
    { path: "user/login", type: JSON_TYPE, body: '{"email":"a@b.c","password":1}' },
  ],
  ["register: nothing", { path: "user/register", type: FORM_TYPE, body: "" }],
  ["register: broken JSON", { path: "user/register", type: JSON_TYPE, body: '{"nick_name":' }],
  [
    "register: phone as a number",
    {
      path: "user/register",
      type: JSON_TYPE,
      body: '{"nick_name":"a","email":"a@b.cd","phone":917,"password":"12345678","password_confirmation":"12345678"}',
    },
  ],
  ["verification: no code", { path: "user/email/verification", type: FORM_TYPE, body: "kode=1" }],
  [
    "reset request: e-mail as a list",
    { path: "user/reset-password", type: JSON_TYPE, body: '{"email":["a@b.c"]}' },
  ],
  ["bet: JSON null", { path: "user/betting", type: JSON_TYPE, body: "null", auth: true }],
  [
    "bet: draw as text",
    {
      path: "user/betting",
      type: JSON_TYPE,
      body: '{"date":"1","price":"10","betting_number":"123","rumble":false}',
      auth: true,
    },
  ],
  [
    "bet: draw 1.5",
    {
      path: "user/betting",
      type: JSON_TYPE,
      body: '{"date":1.5,"price":"10","betting_number":"123","rumble":false}',
      auth: true,
    },
  ],
  [
    "bet: missing rumble",
    {
      path: "user/betting",
      type: JSON_TYPE,
      body: '{"date":1,"price":"10","betting_number":"123"}',
      auth: true,
    },
  ],
  [
    "bet: form body",
    { path: "user/betting", type: FORM_TYPE, body: "date=1&price=10&betting_number=123", auth: true },
  ],
  ["bet: broken JSON", { path: "user/betting", type: JSON_TYPE, body: "{", auth: true }],
  [
    "bet: body over the limit",
    {
      path: "user/betting",
      type: JSON_TYPE,
      body: JSON.stringify({ date: 1, pad: "x".repeat(70_000) }),
      auth: true,
    },
  ],
  [
    "withdraw: amount as a number",
    {
      path: "user/withdraw",
      type: JSON_TYPE,
      body: '{"amount":10,"account_number":"1","name":"a","bank_type":"b"}',
      auth: true,
    },
  ],
  [
    "withdraw: missing bank",
    {
      path: "user/withdraw",
      type: JSON_TYPE,
      body: '{"amount":"10","account_number":"1","name":"a"}',
      auth: true,
    },
  ],
  [
    "credit: recipient as an object",
    {
      path: "user/credit/amount",
      type: JSON_TYPE,
      body: '{"amount":"10","email":{"$ne":""}}',
      auth: true,
    },
  ],
  [
    "credit: huge amount",
    {
      path: "user/credit/amount",
      type: JSON_TYPE,
      body: '{"amount":"99999999999999999999","email":"x@y.z"}',
      auth: true,
    },
  ],
  [
    "referral: code as a number",
    { path: "user/referral/code", type: JSON_TYPE, body: '{"referral_code":12}', auth: true },
  ],
  [
    "referral: empty code",
    { path: "user/referral/code", type: JSON_TYPE, body: '{"referral_code":""}', auth: true },
  ],
  [
    "change password: missing old one",
    {
      path: "user/change/password",
      type: JSON_TYPE,
      body: '{"password":"12345678","password_confirmation":"12345678"}',
      auth: true,
    },
  ],
  [
    "reset: not a recovery session",
    {
      path: "user/change/re/password",
      type: JSON_TYPE,
      body: '{"password":"12345678","password_confirmation":"12345678"}',
      auth: true,
    },
  ],
  [
    "profile: bad date",
    {
      path: "user/update/profile",
      type: JSON_TYPE,
      body: '{"bio":"b","image":"","dob":"1990-02-30","phone":"0917","nick_name":"n"}',
      auth: true,
    },
  ],
  [
    "profile: bio as a number",
    {
      path: "user/update/profile",
      type: JSON_TYPE,
      body: '{"bio":5,"image":"","dob":"1990-02-03","phone":"0917","nick_name":"n"}',
      auth: true,
    },
  ],
  [
    "profile: picture that is text",
    {
      path: "user/update/profile",
      type: "",
      body: multipart({ bio: "b", image: "x", dob: "1990-02-03", phone: "0917", nick_name: "n" }, [
        ["image", new TextEncoder().encode("GIF8 not really") as Uint8Array<ArrayBuffer>],
      ]),
      auth: true,
    },
  ],
  [
    "deposit: JSON instead of a form",
    {
      path: "user/deposit",
      type: JSON_TYPE,
      body: '{"amount":"100","reference":"1","screenshot":"x"}',
      auth: true,
    },
  ],
  [
    "deposit: two files",
    {
      path: "user/deposit",
      type: "",
      body: multipart({ amount: "100", reference: "7" }, [
        ["screenshot", PNG],
        ["screenshot", PNG],
      ]),
      auth: true,
    },
  ],
  [
    "deposit: file under another name",
    {
      path: "user/deposit",
      type: "",
      body: multipart({ amount: "100", reference: "8" }, [["image", PNG]]),
      auth: true,
    },
  ],
  [
    "deposit: cut-off multipart",
    {
      path: "user/deposit",
      type: "multipart/form-data; boundary=b",
      body: BROKEN_MULTIPART,
      auth: true,
    },
  ],
  [
    "deposit: amount with letters",
    {
      path: "user/deposit",
      type: "",
      body: multipart({ amount: "100abc", reference: "9" }, [["screenshot", PNG]]),
      auth: true,
    },
  ],
];

describe("malformed requests", () => {
  it.each(cases)("%s", async (_name, c) => {
    // The data is captured before the request and compared afterwards, so a call that is refused
    // but still writes something fails too.
    const before = snapshot(h);
    const headers: Record<string, string> = { Accept: "application/json" };
    if (c.type) headers["Content-Type"] = c.type;
    if (c.auth) headers.Authorization = `Bearer ${p.token}`;
    const res = await fetch(`${h.url}/api/${c.path}`, { method: "POST", headers, body: c.body });
    // Parsing throws if the answer is not JSON, so an HTML or empty error page fails the test as
    // well.
    const json = (await res.json()) as Record<string, unknown>;
    // Any status but 500 will do here, as the refusal itself is read from `success` and `message`
    // in the body.
    expect(res.status).not.toBe(500);
    expect(json.success).toBe(false);
    expect(Array.isArray(json.message) && json.message.length > 0).toBe(true);
    for (const m of json.message as unknown[]) expect(typeof m).toBe("string");
    expect(snapshot(h)).toEqual(before);
  });
});

/**
 * The calls that need a session, as method and path. Login, registration, code verification and
 * the reset request are absent because they work without one. The list is kept by hand, so a new
 * endpoint behind a login has to be added here.
 */
const AUTHENTICATED: [string, string][] = [
  ["GET", "user"],
  ["GET", "user/wallet"],
  ["GET", "user/list/bet"],
  ["GET", "user/win/bet"],
  ["POST", "user/betting"],
  ["GET", "user/notifications"],
  ["GET", "user/winning/history"],
  ["POST", "user/update/profile"],
  ["GET", "user/account"],
  ["POST", "user/deposit"],
  ["GET", "user/last/week/deposit"],
  ["GET", "user/list/withdraw"],
  ["POST", "user/withdraw"],
  ["GET", "user/get/credit/amount"],
  ["POST", "user/credit/amount"],
  ["POST", "user/referral/code"],
  ["POST", "user/change/password"],
  ["POST", "user/change/re/password"],
];

describe("authentication", () => {
  it.each(AUTHENTICATED)("%s %s answers 401 without a valid token", async (method, path) => {
    // Four ways to fail: no token at all, an unknown one, the valid token under the wrong scheme,
    // and the valid token with one character too many. The last would pass if only the beginning
    // were compared.
    for (const authorization of ["Bearer ", "Bearer not-a-token", `Basic ${p.token}`, `Bearer ${p.token}x`]) {
      // The POST body is deliberately broken JSON. The answer must still be the 401, so the token
      // is judged before the body gets a say. A GET must have no body, because fetch throws if it
      // is given one.
      const res = await fetch(`${h.url}/api/${path}`, {
        method,
        headers: { Authorization: authorization, "Content-Type": JSON_TYPE },
        body: method === "POST" ? "{" : undefined,
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ success: false, message: ["Unauthenticated."] });
    }
  });

  it("ends a session after 30 days", async () => {
    const start = h.now();
    // The clock moves 31 days ahead, safely past the limit, instead of the test waiting. Other
    // tests share this clock and the player's session, so the time is set back at the end.
    h.setNow(new Date(start.getTime() + 31 * 86_400_000));
    expect(
      (await fetch(`${h.url}/api/user`, { headers: { Authorization: `Bearer ${p.token}` } })).status,
    ).toBe(401);
    h.setNow(start);
  });

  it("stores no token or code in the clear", () => {
    const tokens = h.db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[];
    // A stored value must be 64 lowercase hex digits and differ from the token the player sends.
    // `every` is also true for an empty list, so the check relies on the session created in
    // `beforeAll`.
    expect(tokens.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash) && t.token_hash !== p.token)).toBe(true);
    const hashes = h.db.prepare("SELECT password_hash FROM users").all() as { password_hash: string }[];
    // The prefix names the scheme, so a password stored as plain text or hashed in another way
    // fails here.
    expect(hashes.every((row) => row.password_hash.startsWith("scrypt$"))).toBe(true);
  });
});

/** A GET with the path sent as written (fetch would resolve the dots first). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(h.url);
    // Node's `request` puts `path` on the wire unchanged, so only host and port are taken from the
    // harness URL. A connection error rejects the promise, and the answer is handed over once its
    // whole body has arrived.
    request({ host: url.hostname, port: url.port, path }, (res) => {
      let body = "";
      res.on("data", (d) => {
        body += d;
      });
      // The type allows a missing status code; 0 then fails the status check in the test below.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on("error", reject)
      .end();
  });
}

describe("paths outside the API and the pictures", () => {
  // An unknown endpoint, a picture that does not exist, three spellings of a step up to the
  // database file (plain dots, encoded dots, encoded slash) and a bare directory. The encoded
  // forms matter because a check made before decoding would not see the step up.
  it.each([
    "/api/user/nothing",
    "/storage/app/public/none.png",
    "/storage/app/public/../zentrio.sqlite",
    "/storage/app/public/%2e%2e/zentrio.sqlite",
    "/storage/app/public/..%2fzentrio.sqlite",
    "/storage/app/public/gcash/",
  ])("%s is not served", async (path) => {
    const res = await rawGet(path);
    expect([403, 404]).toContain(res.status);
    // An SQLite database file begins with the text "SQLite format 3", so this catches its content
    // in the body whatever the status says.
    expect(res.body).not.toContain("SQLite");
    // Even these paths answer with the API's error shape: valid JSON, `success` false and exactly
    // one text in `message`.
    expect(JSON.parse(res.body)).toMatchObject({ success: false, message: [expect.any(String)] });
  });
});
