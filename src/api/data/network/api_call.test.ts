/*
 * Runs the app's request code against a scripted HTTP server on real connections and checks both
 * what is sent and what the user sees. The shared helper apiCall is tested on a test app: its
 * headers and body, the wait for the token, the overlay, the snackbar messages and the result for
 * each kind of failure. The form services are then called directly, without that helper, for their
 * encoding, error texts and time-outs. One server serves all tests and its request log is emptied
 * after each, so a test sees only its own requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { record, text, textList } from "#src/api/model/decode.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { NetworkError, TimeoutError } from "#src/platform/http.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp, settle } from "#src/test/test_app.ts";
import { AccountApiService } from "./account_api_service.ts";
import { apiCall } from "./api_call.ts";
import { NetworkApiService } from "./network_api_service.ts";

/**
 * A text that is absent does not fail the decoding, as most answers below carry no note and still
 * succeed; a note of the wrong type does.
 */
const Answer = record({ message: textList("message"), note: text("note") });

let server: ScriptedServer;
beforeAll(async () => {
  server = await new ScriptedServer().start();
});
afterAll(() => server.stop());
afterEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
});

/**
 * apiCall is given no app as an argument, so a test has to run this first for the overlay,
 * snackbars and session to be those it looks at.
 */
function setup(token: string | null = "tok") {
  const t = createTestApp({ serverUrl: server.url, initialRoute: null, token });
  const snacks: string[] = [];
  // The original method is bound before it is replaced, because the wrapper below still calls it.
  // Messages are thus recorded and also really shown.
  const show = t.app.snackbars.show.bind(t.app.snackbars);
  // The default kind is repeated here, so a call that names none is recorded as "info".
  t.app.snackbars.show = (message, kind = "info") => {
    snacks.push(`${kind}: ${message}`);
    show(message, kind);
  };
  return { ...t, snacks };
}

describe("the request convention over HTTP", () => {
  test("a GET carries Accept and the bearer; an empty token copy sends 'Bearer ' and nothing after", async () => {
    const { snacks } = setup();
    server.on("GET /api/user/wallet", { body: { message: ["ok"] } });
    await apiCall({
      method: "GET",
      url: `${server.url}/api/user/wallet`,
      token: "tok",
      decode: Answer.fromJson,
    });
    await apiCall({
      method: "GET",
      url: `${server.url}/api/user/wallet`,
      token: "",
      decode: Answer.fromJson,
    });
    // The calls were awaited one after the other, so the log has the stored token's request first
    // and the empty token's second.
    const [a, b] = server.requests;
    expect(a.headers.accept).toBe("application/json");
    expect(a.headers.authorization).toBe("Bearer tok");
    // fetch strips trailing white space from header values, so "Bearer " travels as "Bearer"
    expect(b.headers.authorization).toBe("Bearer");
    expect(a.body).toBe("");
    expect(snacks).toEqual([]); // reading calls show nothing
  });

  test("a JSON POST sends UTF-8 JSON, waits for the token read, reports the first message and 'Done'", async () => {
    const { app, snacks } = setup();
    server.on("POST /api/user/betting", {
      status: 500,
      body: { success: false, message: ["Draw closed", "x"] },
    });
    // Lets the test decide when the token arrives. The exclamation mark is needed because the
    // compiler cannot see that the promise runs its callback at once and so sets the variable.
    let release!: (t: string) => void;
    const token = new Promise<string>((r) => {
      release = r;
    });
    // Not awaited yet, since the call cannot finish before the token is released below.
    const call = apiCall({
      method: "POST",
      url: `${server.url}/api/user/betting`,
      token,
      body: { kind: "json", value: { price: "007", date: 2, rumble: true } },
      loading: "Loading",
      decode: Answer.fromJson,
      report: true,
      done: () => true,
    });
    // The overlay is already up before anything has been awaited, so the user sees it while the
    // token is still being read.
    expect(app.overlay.state.value).toEqual({ kind: "loading", status: "Loading" });
    await settle();
    expect(server.requests).toHaveLength(0); // nothing leaves before the token is read
    release("late-token");
    const result = await call;
    const seen = server.requests[0];
    expect(seen.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(seen.headers.authorization).toBe("Bearer late-token");
    // The price keeps its leading zeros because it travels as text, while the date and rumble stay
    // a number and a boolean.
    expect(seen.json()).toEqual({ price: "007", date: 2, rumble: true });
    // a status 500 with a JSON body is reported like any answer
    expect(result).toMatchObject({ ok: true, message: "Draw closed", status: 500 });
    expect(snacks).toEqual(["info: Draw closed"]);
    // The success overlay follows from done returning true, whatever the status or the success
    // member say. In the same way, ok means only that the answer could be decoded.
    expect(app.overlay.state.value?.kind).toBe("success");
  });

  test("an answer in UTF-8 whose content type names no charset is read as UTF-8", async () => {
    setup();
    // The peso sign takes three bytes in UTF-8, so reading the body in a one-byte charset would
    // turn it into three wrong characters.
    server.on("GET /api/user/account", {
      body: Buffer.from(JSON.stringify({ message: ["x"], note: "₱ 100" }), "utf8").toString(),
      contentType: "application/json",
    });
    const r = await apiCall({
      method: "GET",
      url: `${server.url}/api/user/account`,
      token: "t",
      decode: Answer.fromJson,
    });
    expect(r.ok && r.value.note).toBe("₱ 100");
  });

  // In the last case the message is fine and only the note is a number, so one bad member fails
  // the whole answer. done would return true here, yet no success overlay may appear.
  test.each([
    ["an empty message array", { body: { message: [] } }],
    ["a message that is a text", { body: { message: "Saved" } }],
    ["a body that is not JSON", { body: "<html>oops</html>", contentType: "text/html" }],
    ["a member of the wrong type", { body: { message: ["ok"], note: 5 } }],
  ])("%s fails: overlay dismissed, one plain red message", async (_, reply) => {
    const { app, snacks } = setup();
    server.on("POST /api/user/withdraw", reply);
    const r = await apiCall({
      method: "POST",
      url: `${server.url}/api/user/withdraw`,
      token: "t",
      body: { kind: "json", value: {} },
      loading: "loading...",
      decode: Answer.fromJson,
      report: true,
      done: () => true,
    });
    expect(r.ok).toBe(false);
    expect(app.overlay.state.value).toBeNull();
    expect(snacks).toEqual(["error: Something went wrong. Please try again."]);
  });

  test("with no network nothing is sent, the overlay goes and 'Check Network Connectivity' shows", async () => {
    const { app, online, snacks } = setup();
    // Only the app's view of the network changes; the server still runs. An empty request log
    // therefore proves that the call stopped before sending.
    online.value = false;
    app.overlay.show("loading...");
    const r = await apiCall({
      method: "GET",
      url: `${server.url}/api/user`,
      token: "t",
      decode: Answer.fromJson,
    });
    // Being offline is reported as a plain word, while a dropped connection or a time-out gives an
    // error object.
    expect(r).toEqual({ ok: false, failure: "offline" });
    expect(server.requests).toHaveLength(0);
    expect(app.overlay.state.value).toBeNull();
    expect(snacks).toEqual(["info: Check Network Connectivity"]);
  });

  test("a dropped connection and a time-out are told as an unreachable server", async () => {
    const { snacks } = setup();
    server.on("GET /api/user/drop", { drop: true });
    // The answer comes after 400 ms, well past the 50 ms allowed below.
    server.on("GET /api/user/slow", { delayMs: 400, body: { message: ["late"] } });
    const dropped = await apiCall({
      method: "GET",
      url: `${server.url}/api/user/drop`,
      decode: Answer.fromJson,
    });
    const slow = await apiCall({
      method: "GET",
      url: `${server.url}/api/user/slow`,
      timeoutMs: 50,
      decode: Answer.fromJson,
    });
    // The check on ok narrows the type. If the call had succeeded, the expression would be false,
    // which is no instance of the error, so the test would still fail.
    expect(!dropped.ok && dropped.failure).toBeInstanceOf(NetworkError);
    expect(!slow.ok && slow.failure).toBeInstanceOf(TimeoutError);
    expect(snacks).toEqual([
      "error: Could not reach the server. Please try again.",
      "error: Could not reach the server. Please try again.",
    ]);
  });

  test("HTTP 401 ends the session once: token deleted, login screen alone, one message", async () => {
    const { app, store, snacks } = setup("old-token");
    server.on("GET /api/user/wallet", { status: 401, body: { message: ["Unauthenticated."] } });
    const call = () =>
      apiCall({
        method: "GET",
        url: `${server.url}/api/user/wallet`,
        token: "old-token",
        decode: Answer.fromJson,
      });
    // Both calls are under way together, so both meet the 401. The second must find the session
    // already ended and add neither another message nor another login screen.
    await Promise.all([call(), call()]);
    expect(store.values.has("token")).toBe(false);
    expect(app.navigator.stack.value.map((r) => r.name)).toEqual([AppRoutes.LOGIN]);
    expect(snacks).toEqual(["info: Your session has ended. Please log in again."]);
  });
});

describe("a call without an overlay of its own", () => {
  test.each([
    ["answered", { body: { message: ["ok"] } }],
    ["answered with a page that is not JSON", { status: 500, body: "<html>Server Error</html>" }],
    ["dropped", { drop: true }],
  ])("%s: another request's 'Loading' stays showing", async (_, reply) => {
    const { app } = setup();
    server.on("GET /api/user/list/bet", reply);
    // Stands for the overlay of some other request. The call below passes null for loading, which
    // leaves it alone; in the offline test loading is left out, and there the overlay is
    // dismissed.
    app.overlay.show("Loading");
    await apiCall({
      method: "GET",
      url: `${server.url}/api/user/list/bet`,
      token: "tok",
      loading: null,
      decode: Answer.fromJson,
      failureMessage: null,
    });
    // Shows that the call really went out, as an overlay left untouched by a call that never ran
    // would prove nothing.
    expect(server.requests).toHaveLength(1);
    expect(app.overlay.state.value).toEqual({ kind: "loading", status: "Loading" });
  });
});

describe("the form-request service", () => {
  test("sends URL-encoded UTF-8 fields in order, with no header of its own", async () => {
    setup();
    server.on("POST /api/user/login", { body: { message: ["ok"] } });
    // The values hold the characters that break careless encoding: a raw "+" would be read as a
    // space, and "&" or "=" would split the password into further fields.
    const text = await new NetworkApiService().postLoginApiResponse(
      { email: "ana+1@example.com", password: "pä ss&=" },
      `${server.url}/api/user/login`,
    );
    // The service hands back the body as text; decoding it is left to the caller.
    expect(text).toBe('{"message":["ok"]}');
    const seen = server.requests[0];
    expect(seen.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.form()).toEqual([
      ["email", "ana+1@example.com"],
      ["password", "pä ss&="],
    ]);
  });

  test("a form request through the convention (the recovery code's request and check) sends no Accept of its own", async () => {
    setup();
    server.on("POST /api/user/forgot", { body: { message: ["ok"] } });
    await apiCall({
      method: "POST",
      url: `${server.url}/api/user/forgot`,
      body: { kind: "form", fields: { email: "ana@example.com" } },
      decode: Answer.fromJson,
    });
    const seen = server.requests[0];
    expect(seen.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(seen.headers.accept).toBe("*/*"); // the platform's own, as on every form request
    expect(seen.headers.authorization).toBeUndefined();
  });

  test("a refused connection fails with each operation's own text", async () => {
    // A local address where no server is expected to listen, so the connection is refused at once
    // and no time-out is involved.
    const closed = "http://127.0.0.1:9/api/x";
    const service = new AccountApiService();
    await expect(service.postLoginApiResponse({}, closed)).rejects.toThrow("No Internet Connection");
    // The verification call takes the address first and the fields second, the other way round
    // from login and sign-up.
    await expect(service.postEmailVerificationResponse(closed, {})).rejects.toThrow("No Internet Connection");
    await expect(service.postSignUpApiResponse({}, closed)).rejects.toThrow("Something went wrong");
  });

  test.each([
    ["login", (s: AccountApiService, u: string) => s.postLoginApiResponse({}, u)],
    ["verification", (s: AccountApiService, u: string) => s.postEmailVerificationResponse(u, {})],
    ["sign-up", (s: AccountApiService, u: string) => s.postSignUpApiResponse({}, u)],
  ])("a %s with no answer fails with a time-out, not as a lost connection", async (_, op) => {
    setup();
    // Two seconds is far beyond the shortened time-outs, so no answer can arrive first.
    server.on("POST /api/user/hang", { delayMs: 2000, body: {} });
    // a thousandth of the real time-outs: 30, 20 and 15 ms
    const failure = await op(new AccountApiService(0.001), `${server.url}/api/user/hang`).catch((e) => e);
    // The rejection was caught and turned into a value. Had the call succeeded, that value would
    // be the answer's text and the check would fail.
    expect(failure).toBeInstanceOf(TimeoutError);
  });
});
