/*
 * Drives the account screens through their real views against a scripted HTTP server and checks
 * what the player ends up with: snack bars, screen stack, overlay, stored token and the exact
 * requests sent. A case opens a fresh application, scripts the reply of a route, fills the fields,
 * submits, and waits until the client has finished with the answer before asserting. The server is
 * shared by all cases and its request log is emptied after each one, so a case can address its
 * requests by index from 0. Scripted replies are not reset with the log, so a case scripts each
 * reply it depends on before submitting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ChangepasswordView } from "#src/app/modules/bottomnav/views/tabs/settings/views/changepassword_view.tsx";
import { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
import { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
import { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import type { SnackKind } from "#src/platform/feedback/snackbars.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { type Reply, ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp } from "#src/test/test_app.ts";
import { SignupController } from "./signup_controller.ts";

// the texts the player reads, written out
const FAILED_MESSAGE = "Something went wrong. Please try again.";
/**
 * Shown as "info" when the connectivity check stops a step before anything is sent. The next text
 * is for a request that was tried and got no answer, and comes as "error".
 */
const OFFLINE_MESSAGE = "Check Network Connectivity";
const UNREACHABLE_MESSAGE = "Could not reach the server. Please try again.";

const REGISTER = "POST /api/user/register";
/**
 * The sign-up code and the recovery code both go to this route. Which rules apply to the answer
 * depends on the `isResetPassword` of the code screen, so the same reply can lead to different
 * results in the two groups of cases.
 */
const VERIFY = "POST /api/user/email/verification";
const SEND_CODE = "POST /api/user/reset-password";
const RESET = "POST /api/user/change/re/password";
const CHANGE = "POST /api/user/change/password";

/**
 * Assigned in `beforeAll` because starting is asynchronous; `server.url` can therefore be read
 * only inside hooks and cases, not while the `describe` bodies are being collected.
 */
let server: ScriptedServer;

beforeAll(async () => {
  server = await new ScriptedServer().start();
});
afterAll(() => server.stop());
// Setting the length to 0 empties the server's own array in place, which keeps indexes such as
// `requests[0]` valid in the next case. Restoring the mocks removes the spies on the snack bars
// and, after the last group, on the console.
afterEach(() => {
  server.requests.length = 0;
  vi.restoreAllMocks();
});

/** A fresh application on `route`, recording every snack bar as [text, kind]. */
function open(route: string, token?: string) {
  // A given `token` is the session already in the secure store when the application starts; the
  // cases read it back through `t.store.values`.
  const t = createTestApp({ serverUrl: server.url, initialRoute: route, token });
  const snacks: [string, SnackKind][] = [];
  // The spy replaces `show`, so calls are recorded at once, in call order, and two equal messages
  // stay two entries. The default "info" stands in when the caller passes no kind.
  vi.spyOn(t.app.snackbars, "show").mockImplementation((message, kind = "info") => {
    snacks.push([message, kind]);
  });
  const nav = t.app.navigator;
  return {
    ...t,
    snacks,
    // Returns the top screen typed as the class asked for. A wrong or empty top throws with both
    // names, so a navigation that went elsewhere fails here and not later on a missing field.
    top: <S extends Screen>(type: abstract new (...args: never[]) => S): S => {
      const screen = nav.top?.screen;
      if (!(screen instanceof type)) throw new Error(`top is ${screen?.constructor.name}, not ${type.name}`);
      return screen;
    },
    /** the stack, bottom first, by screen class */
    stack: () => nav.stack.value.map((entry) => entry.screen.constructor.name),
    overlay: () => t.app.overlay.state.value?.kind ?? null,
  };
}

/** Waits until the request to `route` has been answered and the client's continuation has run. */
async function answered(route: string, settled: () => boolean) {
  // The request's arrival says nothing about the client having read the answer, so the second wait
  // polls `settled` for up to 3 seconds. Pick a condition that turns true with the last effects of
  // the step: the assertions that follow run right after it.
  await server.waitFor(route);
  await vi.waitFor(() => expect(settled()).toBe(true), { timeout: 3000 });
}

/**
 * The two passwords differ on purpose for the checks: the cases expect both to reach the server as
 * typed, so the form sends them without comparing them.
 */
function fillSignup(view: SignupView) {
  view.nicknameController.value = "Ana";
  view.phoneController.value = "09171234567";
  view.emailController.value = "ana@example.com";
  view.passwordController.value = "pw-secret-1";
  view.confirmPasswordController.value = "pw-secret-2";
}

function fill(view: ChangepasswordView, current: string, next: string, confirmation: string) {
  view.currentPasswordController.value = current;
  view.newPasswordController.value = next;
  view.confirmPasswordController.value = confirmation;
}

describe("sign-up where the server keeps an age rule", () => {
  const RULES = "GET /api/ext/rules";
  // Puts the rules route back to 404, since a scripted reply outlives its case. With an age rule
  // left in place, the sign-up cases below, which never confirm an age, would be refused before
  // sending.
  afterEach(() => server.on(RULES, { status: 404, body: {} }));

  // Opens the sign-up screen with the given rules already answered. The rules must be scripted
  // before the push, because the screen asks for them when it opens. Registration is scripted as a
  // refusal, so a submit adds one snack bar and leaves the form on top.
  async function signUpScreen(rules: Reply) {
    server.on(RULES, rules);
    server.on(REGISTER, { body: { success: false, message: ["The email has already been taken."] } });
    const t = open(AppRoutes.LOGIN);
    t.app.navigator.push(() => new SignupView());
    const signup = t.top(SignupView);
    await server.waitFor(RULES);
    // Only the rules request may have gone out by now. The 20 ms that follow let the client take
    // in the answer; a submit before that would run without the age rule.
    await vi.waitFor(() => expect(server.requests.length).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    fillSignup(signup);
    return { t, signup };
  }

  it("refuses Sign Up before any request until the player confirms being 18, then sends the confirmation", async () => {
    const { t, signup } = await signUpScreen({ body: { success: true, minimum_age: 18 } });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // The refusal is decided on the spot: the snack bar is there with no wait in between. The 50
    // ms afterwards give a wrongly sent request time to show up before the count of 0 is checked.
    signup.submit();
    expect(t.snacks).toEqual([["Please confirm that you are 18 years old or older.", "error"]]);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.count(REGISTER)).toBe(0);
    signup.adultController.value = true;
    signup.submit();
    // Two bars are expected by now: the first is the age refusal from the earlier tap, the second
    // the server's "already been taken".
    await answered(REGISTER, () => t.snacks.length === 2);
    // The request has arrived already, so this only fetches its record. The mapping keeps the
    // field names in order and shows a value for "adult" alone: ["adult", "1"] becomes "adult=1".
    const sent = await server.waitFor(REGISTER);
    expect(sent.form().map(([key, value]) => (key === "adult" ? `adult=${value}` : key))).toEqual([
      "nick_name",
      "email",
      "phone",
      "password",
      "password_confirmation",
      "adult=1",
    ]);
  });

  // An explicit null, a server that lacks the route and a dropped connection all leave
  // `minimumAge` null, so a failed read of the rules never blocks a sign-up and no "adult" field
  // is sent.
  it.each([
    ["no age rule", { body: { success: true, minimum_age: null } }],
    ["a server without the rules (404)", { status: 404, body: { success: false, message: ["Not found"] } }],
    ["a read that failed", { drop: true }],
  ] as [string, Reply][])("with %s, sends the five fields as before", async (_what, rules) => {
    const { t, signup } = await signUpScreen(rules);
    expect(signup.houseRules.minimumAge.value).toBeNull();
    signup.submit();
    await answered(REGISTER, () => t.snacks.length === 1);
    expect(t.snacks).toEqual([["The email has already been taken.", "info"]]);
    expect((await server.waitFor(REGISTER)).form().map(([key]) => key)).toEqual([
      "nick_name",
      "email",
      "phone",
      "password",
      "password_confirmation",
    ]);
  });
});

describe("sign-up", () => {
  it("registers, verifies the code and opens a new login screen above the sign-up screen", async () => {
    const t = open(AppRoutes.LOGIN);
    // Taken before any other screen is pushed, to prove later that the code screen works with this
    // very controller and that the new token lands in it.
    const loginController = t.app.registry.find(SignupController);
    t.app.navigator.push(() => new SignupView());
    const signup = t.top(SignupView);
    fillSignup(signup);
    server.on(REGISTER, { body: { success: true, message: ["Registration successful, check your mail"] } });
    signup.submit();
    // Read in the same turn as the tap: the spinner is raised before the first wait, whether or
    // not the step's code has already been loaded.
    expect(t.overlay()).toBe("loading");
    // The message is shown before the code screen is pushed and "success" is raised right after it
    // in the same turn, so a stack of three means all three effects have happened.
    await answered(REGISTER, () => t.stack().length === 3);
    // the sign-up screen's quiet read of the server's rules aside
    const sent = () => server.requests.filter((r) => !r.path.startsWith("/api/ext/"));
    expect(sent()[0].form()).toEqual([
      ["nick_name", "Ana"],
      ["email", "ana@example.com"],
      ["phone", "09171234567"],
      ["password", "pw-secret-1"],
      ["password_confirmation", "pw-secret-2"],
    ]);
    expect(sent()[0].headers.authorization).toBeUndefined();
    expect(signup.nicknameController.value).toBe("Ana"); // the form keeps its texts
    expect(t.stack()).toEqual(["LoginView", "SignupView", "PassworcodeView"]);
    expect(t.snacks).toEqual([["Registration successful, check your mail", "info"]]);
    expect(t.overlay()).toBe("success");

    const code = t.top(PassworcodeView);
    // The flag comes from the `false` that the sign-up step passes with the route; it sends the
    // code through `postVerifyUser` and not through the recovery step.
    expect(code.isResetPassword).toBe(false);
    expect(code.signupController).toBe(loginController);
    server.on(VERIFY, {
      body: { success: true, message: ["Email verified successfully"], token: "tok-verify" },
    });
    code.codeController.value = "123456";
    code.submit();
    expect(code.codeController.value).toBe(""); // emptied before any answer
    // The login screen takes the place of the code screen at index 2. The token is written and
    // read back before that replacement, so both the store and the controller can be checked
    // straight after.
    await answered(VERIFY, () => t.stack()[2] === "LoginView");
    expect(sent()[1].form()).toEqual([["code", "123456"]]);
    expect(t.stack()).toEqual(["LoginView", "SignupView", "LoginView"]);
    expect(t.store.values.get("token")).toBe("tok-verify");
    expect(loginController.token).toBe("tok-verify");
    expect(t.snacks.slice(1)).toEqual([["Email verified successfully", "info"]]);
    expect(t.overlay()).toBe("success");

    // Going back uncovers the sign-up screen, which shows that an accepted code replaces one entry
    // and does not clear the stack, unlike the password reset.
    t.app.navigator.back(); // the back key on the new login screen
    expect(t.stack()).toEqual(["LoginView", "SignupView"]);
  });

  // The message is shown before "success" is read, so an answer with "yes" in that field gives two
  // bars: its message, then the failure. A "taken" message ends the step before "success" is
  // looked at, which is why true changes nothing there. With an empty message list the step fails
  // before the first bar. A dropped connection shows the network error's own short text, not the
  // general failure text.
  it.each<[string, Reply, [string, SnackKind][], boolean]>([
    [
      "e-mail taken",
      { body: { success: false, message: ["The email has already been taken."] } },
      [["The email has already been taken.", "info"]],
      false,
    ],
    [
      "phone taken, even with success true",
      { body: { success: true, message: ["The phone has already been taken."] } },
      [["The phone has already been taken.", "info"]],
      false,
    ],
    [
      "a successful-looking message with success false",
      { body: { success: false, message: ["Registration successful"] } },
      [["Registration successful", "info"]],
      false,
    ],
    [
      "no boolean success: the message, then the failure in red",
      { body: { success: "yes", message: ["Registration successful"] } },
      [
        ["Registration successful", "info"],
        [FAILED_MESSAGE, "error"],
      ],
      false,
    ],
    ["no message", { body: { success: true, message: [] } }, [[FAILED_MESSAGE, "error"]], false],
    ["not JSON", { body: "<html>oops</html>", status: 500 }, [[FAILED_MESSAGE, "error"]], false],
    ["a dropped connection", { drop: true }, [["Something went wrong", "error"]], false],
  ])("%s: stays on the form", async (_name, reply, snacks) => {
    const t = open(AppRoutes.LOGIN);
    t.app.navigator.push(() => new SignupView());
    const signup = t.top(SignupView);
    fillSignup(signup);
    server.on(REGISTER, reply);
    signup.submit();
    // Waiting for the expected number of bars covers the row with two; the pause after it would
    // let an extra bar or a late navigation show up.
    await answered(REGISTER, () => t.snacks.length === snacks.length);
    await new Promise((r) => setTimeout(r, 20)); // nothing more follows
    expect(t.snacks).toEqual(snacks);
    expect(t.stack()).toEqual(["LoginView", "SignupView"]);
    expect(t.overlay()).toBeNull(); // dismissed, and no "Done"
    expect(signup.emailController.value).toBe("ana@example.com");
  });

  // Here message and token are both read before the first bar, the reverse of sign-up, so an
  // accepted code without a usable token shows only the failure and never its success message. An
  // empty token still counts as a text, which lets the two refusals with "" reach their own
  // branches. Those branches show the message a second time, and only the unverified address opens
  // another code screen.
  it.each<[string, Reply, [string, SnackKind][], string[]]>([
    [
      "a wrong code: shown twice, the player stays",
      { body: { success: false, message: ["Invalid Verification code"], token: "" } },
      [
        ["Invalid Verification code", "info"],
        ["Invalid Verification code", "info"],
      ],
      ["LoginView", "PassworcodeView"],
    ],
    [
      "an unverified address: shown twice, another code screen",
      { body: { success: false, message: ["Please verified user email"], token: "" } },
      [
        ["Please verified user email", "info"],
        ["Please verified user email", "info"],
      ],
      ["LoginView", "PassworcodeView", "PassworcodeView"],
    ],
    [
      "an accepted code without a token: only the failure, in red",
      { body: { success: true, message: ["Email verified successfully"] } },
      [[FAILED_MESSAGE, "error"]],
      ["LoginView", "PassworcodeView"],
    ],
    [
      "a token that is not a text",
      { body: { success: true, message: ["Email verified successfully"], token: 42 } },
      [[FAILED_MESSAGE, "error"]],
      ["LoginView", "PassworcodeView"],
    ],
    [
      "a dropped connection",
      { drop: true },
      [["No Internet Connection", "error"]],
      ["LoginView", "PassworcodeView"],
    ],
  ])("verification, %s", async (_name, reply, snacks, stack) => {
    const t = open(AppRoutes.LOGIN, "old-session");
    // `false` marks the code as a sign-up code. The recovery cases push the same screen with
    // `true`, and their answers follow other rules.
    t.app.navigator.push(() => new PassworcodeView(), false);
    const code = t.top(PassworcodeView);
    server.on(VERIFY, reply);
    code.codeController.value = "000000";
    code.submit();
    await answered(VERIFY, () => t.snacks.length === snacks.length);
    await new Promise((r) => setTimeout(r, 20));
    expect(t.snacks).toEqual(snacks);
    expect(t.stack()).toEqual(stack);
    expect(t.overlay()).toBeNull();
    // The token is stored only in the accepted branch, so the earlier session must survive each
    // refusal and failure in the table.
    expect(t.store.values.get("token")).toBe("old-session");
    // Only the unverified address leaves three entries; the screen it opened must again be the
    // sign-up kind.
    if (stack.length === 3) expect(t.top(PassworcodeView).isResetPassword).toBe(false);
  });
});

describe("password recovery", () => {
  it("from the e-mail through the code and the reset to a cleared stack with a new login screen", async () => {
    const t = open(AppRoutes.LOGIN, "old-session");
    const first = t.app.registry.find(SignupController);
    first.token = "old-session"; // a token of an earlier session held in memory
    t.app.navigator.push(() => new PasswordemailView());
    const mail = t.top(PasswordemailView);
    mail.emailController.value = "ana@example.com";
    server.on(SEND_CODE, { body: { success: true, message: ["Check your mail for reset password code"] } });
    mail.submit();
    expect(mail.emailController.value).toBe("");
    await answered(SEND_CODE, () => t.stack().length === 3);
    expect(server.requests[0].form()).toEqual([["email", "ana@example.com"]]);
    expect(server.requests[0].headers["content-type"]).toBe(
      "application/x-www-form-urlencoded; charset=utf-8",
    );
    expect(t.snacks).toEqual([["Check your mail for reset password code", "info"]]);
    expect(t.overlay()).toBe("success");
    const code = t.top(PassworcodeView);
    expect(code.isResetPassword).toBe(true);

    server.on(VERIFY, { body: { success: true, message: ["Code accepted"], token: "tok-recovery" } });
    code.codeController.value = "424242";
    code.submit();
    expect(code.codeController.value).toBe("");
    // The reset screen replaces the code screen at index 2, so going back from it leads to the
    // e-mail screen and not to a code that has been used.
    await answered(VERIFY, () => t.stack()[2] === "ForgotpasswordView");
    expect(server.requests[1].form()).toEqual([["code", "424242"]]);
    // The controller still holds the earlier session at this point, yet the code request must
    // carry no token.
    expect(server.requests[1].headers.authorization).toBeUndefined();
    expect(t.stack()).toEqual(["LoginView", "PasswordemailView", "ForgotpasswordView"]);
    expect(t.store.values.get("token")).toBe("tok-recovery");
    expect(first.token).toBe("tok-recovery");
    expect(t.snacks[1]).toEqual(["Code accepted", "info"]);

    const reset = t.top(ForgotpasswordView);
    expect(reset.signupController).toBe(first);
    first.token = "stale-in-memory"; // the reset reads the store again right before sending
    server.on(RESET, { body: { success: true, message: ["Password Change Successfully"] } });
    reset.passwordController.value = "new-pass-1";
    reset.confirmPasswordController.value = "new-pass-1";
    reset.submit();
    // The fields are emptied in the same turn as the tap, while the request keeps the values it
    // was given, as the exact body checked below shows.
    expect([reset.passwordController.value, reset.confirmPasswordController.value]).toEqual(["", ""]);
    // One entry left means the whole stack was cleared. The index 2 used next counts the code
    // request and the code's verification as 0 and 1.
    await answered(RESET, () => t.stack().length === 1);
    const sent = server.requests[2];
    // The token comes from the store and not from the value planted in memory above, which would
    // have sent "Bearer stale-in-memory".
    expect(sent.headers.authorization).toBe("Bearer tok-recovery");
    expect(sent.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(sent.body).toBe('{"password":"new-pass-1","password_confirmation":"new-pass-1"}');
    expect(t.stack()).toEqual(["LoginView"]);
    expect(t.app.navigator.top?.name).toBe(AppRoutes.LOGIN);
    expect(t.top(LoginView).signupController).not.toBe(first); // the old routes' controller is gone
    expect(t.snacks[2]).toEqual(["Password Change Successfully", "info"]);
    expect(t.overlay()).toBe("success");
    expect(t.store.values.get("token")).toBe("tok-recovery"); // kept until the next login
  });

  // The wording of the message decides whether the code screen opens: "Check your inbox" with
  // "success" true still leaves the player here. The address field is emptied with the tap in
  // every row, so another attempt means typing it again.
  it.each<[string, Reply, [string, SnackKind][]]>([
    [
      "an unknown address",
      { body: { success: false, message: ["We can't find a user with that email address."] } },
      [["We can't find a user with that email address.", "info"]],
    ],
    [
      "other words, even with success true",
      { body: { success: true, message: ["Check your inbox"] } },
      [["Check your inbox", "info"]],
    ],
    ["no message", { body: { success: true } }, [[FAILED_MESSAGE, "error"]]],
    ["a dropped connection", { drop: true }, [[UNREACHABLE_MESSAGE, "error"]]],
  ])("code request, %s: the player stays on the e-mail screen", async (_name, reply, snacks) => {
    const t = open(AppRoutes.LOGIN);
    t.app.navigator.push(() => new PasswordemailView());
    const mail = t.top(PasswordemailView);
    server.on(SEND_CODE, reply);
    mail.emailController.value = "who@example.com";
    mail.submit();
    expect(mail.emailController.value).toBe("");
    await answered(SEND_CODE, () => t.snacks.length === snacks.length);
    expect(t.snacks).toEqual(snacks);
    expect(t.stack()).toEqual(["LoginView", "PasswordemailView"]);
    expect(t.overlay()).toBeNull();
  });

  it("code request without a network: says so, sends nothing, the field already empty", async () => {
    const t = open(AppRoutes.LOGIN);
    // Switched off after the application has opened and before the tap, so the step itself meets
    // the missing network. The empty request log then proves that it stopped before sending.
    t.online.value = false;
    t.app.navigator.push(() => new PasswordemailView());
    const mail = t.top(PasswordemailView);
    mail.emailController.value = "ana@example.com";
    mail.submit();
    expect(mail.emailController.value).toBe("");
    await vi.waitFor(() => expect(t.snacks).toEqual([[OFFLINE_MESSAGE, "info"]]));
    expect(server.requests).toEqual([]);
    expect(t.overlay()).toBeNull();
  });

  // In recovery only "success" decides, never the wording, and the token is required only when it
  // is true. So a refusal without a token shows its message, where the sign-up verification would
  // report a failure. An answer lacking "success" fails even though it carries a token, and its
  // message is not shown, because the whole answer is decoded before any bar appears.
  it.each<[string, Reply, [string, SnackKind][]]>([
    [
      "a wrong code",
      { body: { success: false, message: ["Invalid Verification code"], token: "" } },
      [["Invalid Verification code", "info"]],
    ],
    [
      "a wrong code worded as a success: only success decides",
      { body: { success: false, message: ["Email verified successfully"] } },
      [["Email verified successfully", "info"]],
    ],
    [
      "success true without a token",
      { body: { success: true, message: ["Code accepted"] } },
      [[FAILED_MESSAGE, "error"]],
    ],
    ["no success", { body: { message: ["Code accepted"], token: "t" } }, [[FAILED_MESSAGE, "error"]]],
    ["a dropped connection", { drop: true }, [[UNREACHABLE_MESSAGE, "error"]]],
  ])("recovery code, %s: the player stays on the code screen", async (_name, reply, snacks) => {
    const t = open(AppRoutes.LOGIN, "old-session");
    t.app.navigator.push(() => new PassworcodeView(), true);
    const code = t.top(PassworcodeView);
    server.on(VERIFY, reply);
    code.codeController.value = "111111";
    code.submit();
    await answered(VERIFY, () => t.snacks.length === snacks.length);
    await new Promise((r) => setTimeout(r, 20));
    expect(t.snacks).toEqual(snacks);
    expect(t.stack()).toEqual(["LoginView", "PassworcodeView"]);
    expect(t.overlay()).toBeNull();
    expect(t.store.values.get("token")).toBe("old-session");
  });

  // The player moves on only if the message contains "Password Change Successfully". In the second
  // row that text is there but is a plain string and not a list, so reading the first message
  // fails and the general failure is shown.
  it.each<[string, Reply, [string, SnackKind][]]>([
    [
      "a refused new password",
      { body: { success: false, message: ["The password confirmation does not match."] } },
      [["The password confirmation does not match.", "info"]],
    ],
    [
      "no message",
      { body: { success: true, message: "Password Change Successfully" } },
      [[FAILED_MESSAGE, "error"]],
    ],
    ["a dropped connection", { drop: true }, [[UNREACHABLE_MESSAGE, "error"]]],
  ])("reset, %s: the player stays on the reset screen, fields empty", async (_name, reply, snacks) => {
    // Opened directly on the reset screen, so the stack holds one entry and staying means that
    // entry is unchanged. The stored token stands for the one a recovery code would have
    // delivered.
    const t = open(AppRoutes.FORGOTPASS, "tok-recovery");
    const reset = t.top(ForgotpasswordView);
    server.on(RESET, reply);
    reset.passwordController.value = "a";
    reset.confirmPasswordController.value = "b";
    reset.submit();
    await answered(RESET, () => t.snacks.length === snacks.length);
    expect(t.snacks).toEqual(snacks);
    expect(t.stack()).toEqual(["ForgotpasswordView"]);
    expect([reset.passwordController.value, reset.confirmPasswordController.value]).toEqual(["", ""]);
    expect(t.overlay()).toBeNull();
  });
});

describe("a secure store that cannot be opened", () => {
  it("an accepted recovery code says so in red and stays; the reset sends nothing", async () => {
    const t = open(AppRoutes.LOGIN);
    t.app.navigator.push(() => new PassworcodeView(), true);
    server.on(VERIFY, { body: { success: true, message: ["Code accepted"], token: "tok-recovery" } });
    // Set after the screens are up, so that the failure meets the step's own write of the token.
    // Saving comes before "Done", the message and the navigation, so a failed write leaves exactly
    // one bar, the red one.
    t.store.failure = new Error("no IndexedDB");
    t.top(PassworcodeView).codeController.value = "424242";
    t.top(PassworcodeView).submit();
    await answered(VERIFY, () => t.snacks.length === 1);
    expect(t.snacks).toEqual([[FAILED_MESSAGE, "error"]]);
    expect(t.stack()).toEqual(["LoginView", "PassworcodeView"]);
    expect(t.overlay()).toBeNull();

    // The failed step did not open the reset screen, so the case puts it there itself. The reset
    // needs the stored token before it can send; the read fails, and the log still holds only the
    // verification.
    t.app.navigator.replaceNamed(AppRoutes.FORGOTPASS);
    const reset = t.top(ForgotpasswordView);
    reset.passwordController.value = "new-pass-1";
    reset.confirmPasswordController.value = "new-pass-1";
    reset.submit();
    await vi.waitFor(() => expect(t.snacks).toHaveLength(2));
    expect(t.snacks[1]).toEqual([FAILED_MESSAGE, "error"]);
    expect(server.requests.map((r) => r.path)).toEqual(["/api/user/email/verification"]);
    expect(t.overlay()).toBeNull();
  });
});

describe("change of password", () => {
  it("sends the three fields with the stored token, empties them at once, and stays", async () => {
    const t = open(AppRoutes.CHANGEPASS, "sess-1");
    const view = t.top(ChangepasswordView);
    view.signupController.token = "stale";
    // The 50 ms hold the answer back long enough for the checks after the tap to see the spinner
    // still up.
    server.on(CHANGE, { body: { success: true, message: ["Password Change Successfully"] }, delayMs: 50 });
    // The confirmation differs from the new password and must arrive unchanged: the screen sends
    // what was typed and leaves the verdict to the server.
    fill(view, "old-pw", "new-pw", "new-pw-typo");
    view.update();
    expect([
      view.currentPasswordController.value,
      view.newPasswordController.value,
      view.confirmPasswordController.value,
    ]).toEqual(["", "", ""]);
    expect(t.overlay()).toBe("loading"); // the spinner while it runs, not "Done"
    await answered(CHANGE, () => t.snacks.length === 1);
    const sent = server.requests[0];
    expect(sent.body).toBe(
      '{"old_password":"old-pw","password":"new-pw","password_confirmation":"new-pw-typo"}',
    );
    expect(sent.headers.authorization).toBe("Bearer sess-1");
    expect(sent.headers.accept).toBe("application/json");
    expect(t.snacks).toEqual([["Password Change Successfully", "info"]]);
    expect(t.overlay()).toBe("success");
    expect(t.stack()).toEqual(["ChangepasswordView"]);
    expect(t.store.values.get("token")).toBe("sess-1");
  });

  // "Done" needs "success" to be exactly true. A 1 in its place fails the decoding of the whole
  // answer, so even its message "ok" is not shown, while sign-up would have shown the message
  // first.
  it.each<[string, Reply, [string, SnackKind][]]>([
    [
      "a wrong current password: the message, no Done",
      { body: { success: false, message: ["The old password is incorrect."] } },
      [["The old password is incorrect.", "info"]],
    ],
    ["no message", { body: { success: true, message: [] } }, [[FAILED_MESSAGE, "error"]]],
    ["a success of the wrong type", { body: { success: 1, message: ["ok"] } }, [[FAILED_MESSAGE, "error"]]],
    ["a dropped connection", { drop: true }, [[UNREACHABLE_MESSAGE, "error"]]],
  ])("%s", async (_name, reply, snacks) => {
    const t = open(AppRoutes.CHANGEPASS, "sess-1");
    const view = t.top(ChangepasswordView);
    server.on(CHANGE, reply);
    fill(view, "old-pw", "new-pw", "new-pw");
    view.update();
    await answered(CHANGE, () => t.snacks.length === snacks.length);
    expect(t.snacks).toEqual(snacks);
    expect(t.overlay()).toBeNull();
    expect(t.stack()).toEqual(["ChangepasswordView"]);
  });

  // This step asks the connectivity check before sending, while the recovery code and the reset
  // switch that check off; hence the neutral "info" text here and not the red one.
  it("without a network: says so and sends nothing; the fields are already empty", async () => {
    const t = open(AppRoutes.CHANGEPASS, "sess-1");
    t.online.value = false;
    const view = t.top(ChangepasswordView);
    fill(view, "old-pw", "new-pw", "new-pw");
    view.update();
    expect(view.newPasswordController.value).toBe("");
    await vi.waitFor(() => expect(t.snacks).toEqual([[OFFLINE_MESSAGE, "info"]]));
    expect(server.requests).toEqual([]);
  });
});

describe("diagnostic lines", () => {
  it("never carry a password, a code or a token", async () => {
    const lines: string[] = [];
    // The console is shared by both applications opened below, so one list gathers the lines of
    // all the steps, whichever level they use.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(" ")),
      );
    }
    // Every password and code typed below and both stored tokens are listed. When a step is added
    // to this case, its secrets belong here too, or the final loop will not look for them.
    const secrets = ["pw-secret-1", "pw-secret-2", "code-777", "tok-recovery", "sess-9", "old-pw-9"];
    // An unreadable body makes each of the four steps fail after its request was sent, which is
    // when the diagnostic line is written.
    for (const route of [REGISTER, VERIFY, RESET, CHANGE]) server.on(route, { body: "not json" });

    const t = open(AppRoutes.LOGIN, "tok-recovery");
    t.app.navigator.push(() => new SignupView());
    fillSignup(t.top(SignupView));
    t.top(SignupView).submit();
    // The expected count grows by one with each step on this application, 1, 2, then 3, since each
    // failure shows a single bar.
    await answered(REGISTER, () => t.snacks.length === 1);
    t.app.navigator.push(() => new PassworcodeView(), false);
    t.top(PassworcodeView).codeController.value = "code-777";
    t.top(PassworcodeView).submit();
    await answered(VERIFY, () => t.snacks.length === 2);
    t.app.navigator.replaceNamed(AppRoutes.FORGOTPASS);
    const reset = t.top(ForgotpasswordView);
    reset.passwordController.value = "pw-secret-1";
    reset.confirmPasswordController.value = "pw-secret-2";
    reset.submit();
    await answered(RESET, () => t.snacks.length === 3);

    // A second application with its own session; its list of bars starts empty, so the wait below
    // counts from 1 again.
    const c = open(AppRoutes.CHANGEPASS, "sess-9");
    fill(c.top(ChangepasswordView), "old-pw-9", "pw-secret-1", "pw-secret-1");
    c.top(ChangepasswordView).update();
    await answered(CHANGE, () => c.snacks.length === 1);

    expect(lines.length).toBeGreaterThanOrEqual(4); // every failure wrote its line
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
