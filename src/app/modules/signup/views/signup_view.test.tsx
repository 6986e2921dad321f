/*
 * Drives the sign-up, code-entry, recovery and change-password screens through a rendered test
 * app, the way a player would: fill fields by label, press buttons by name, look at the result.
 * `show` starts the app on a route and returns the helpers that open further screens and list the
 * stack. The request methods are replaced by spies whose promises stay pending, so what a test
 * sees is the screen's own doing before any answer. Each spy has to be in place before the button
 * is pressed, and is taken off again after the test.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangepasswordView } from "#src/app/modules/bottomnav/views/tabs/settings/views/changepassword_view.tsx";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { AppRoot } from "#src/platform/app_root.tsx";
import { createTestApp } from "#src/test/test_app.ts";
import { accountTexts } from "#src/texts/en/account.ts";
import { ForgotpasswordView } from "./forgotpassword_view.tsx";
import { PassworcodeView } from "./passworcode_view.tsx";
import { PasswordemailView } from "./passwordemail_view.tsx";
import { SignupView } from "./signup_view.tsx";

// The spies sit on shared prototypes, so one left behind would carry its recorded calls and its
// stub into the next test.
afterEach(() => vi.restoreAllMocks());

/** Requests that never answer: the screens' own behaviour is what is looked at here. */
const pending = () => new Promise<void>(() => {});

/**
 * Starts on the login screen unless told otherwise, so a view opened afterwards has a screen
 * beneath it to go back to. Tests of "Sign In" and "Back" rely on that.
 */
function show(route: string = AppRoutes.LOGIN) {
  const t = createTestApp({ initialRoute: route, token: "sess-1" });
  render(<AppRoot application={t.app} />);
  // `act` lets the push finish rendering before the test looks for fields. `argument` travels with
  // the push, for instance the boolean that sets the mode of the code screen. The cast serves the
  // type checker alone.
  const open = (build: () => object, argument?: unknown) =>
    act(() => t.app.navigator.push(build as () => SignupView, argument));
  // Class names from the bottom of the stack to the top, read anew at each call: `["LoginView",
  // "PasswordemailView"]` means the login lies underneath.
  return { ...t, open, names: () => t.app.navigator.stack.value.map((e) => e.screen.constructor.name) };
}

function field(name: string): HTMLInputElement {
  return screen.getByLabelText(name) as HTMLInputElement;
}

function type(name: string, text: string) {
  // Puts the whole text in with one input event, replacing what was there, and not key by key.
  fireEvent.input(field(name), { target: { value: text } });
}

function tap(name: string) {
  // `getByRole` throws when no button, or more than one, has this name, so a tap also proves that
  // the button is there. `void` drops the boolean of the click, leaving `act` a callback without a
  // result.
  act(() => void fireEvent.click(screen.getByRole("button", { name })));
}

/**
 * The order counts: `slice(1)` leaves out the nickname, `slice(0, 4)` leaves out the confirmation,
 * and the expected input types below are listed in the same order.
 */
const SIGNUP_FIELDS = ["Nickname", "Phone number", "Email address", "Password", "Confirm Password"];

describe("SignupView", () => {
  it("shows the five fields, the hint under the e-mail field whatever it holds, and hides the passwords", () => {
    const t = show();
    t.open(() => new SignupView());
    expect(SIGNUP_FIELDS.map((name) => field(name).type)).toEqual([
      "text",
      "text",
      "text",
      "password",
      "password",
    ]);
    expect(field("Phone number").inputMode).toBe("numeric");
    // A function is needed because `getByText` trims the text of the page by default, and the hint
    // begins with spaces, so the plain string would not match. The check for `P` keeps an
    // enclosing element with the same text from matching too.
    const hint = screen.getByText(
      (_, el) => el?.tagName === "P" && el.textContent === accountTexts.emailHint,
    );
    expect(accountTexts.emailHint).toBe("       ❗Put valid email");
    // Ties the hint to its place: it must be the very next element after the frame of the e-mail
    // field.
    expect(field("Email address").closest(".w-pill")?.nextElementSibling).toBe(hint);
    type("Email address", "not an address");
    expect(
      screen.getByText((_, el) => el?.tagName === "P" && el.textContent === accountTexts.emailHint),
    ).toBeTruthy();
  });

  it.each([
    ["nothing", []],
    ["all but the nickname", SIGNUP_FIELDS.slice(1)],
    ["all but the confirmation", SIGNUP_FIELDS.slice(0, 4)],
    ["only the e-mail", ["Email address"]],
  ])("with %s filled: the red message and no request", (_name, filled) => {
    // The view makes its own `AccountSteps` at the moment of submitting, so there is no instance
    // to replace beforehand; the spy goes on the prototype.
    const register = vi.spyOn(AccountSteps.prototype, "registerUserUser").mockImplementation(pending);
    const t = show();
    t.open(() => new SignupView());
    for (const name of filled) type(name, `${name} text`);
    tap("Sign Up");
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    expect(register).not.toHaveBeenCalled();
    // A refused submit must leave the typed texts alone, so the player has to add just what is
    // missing.
    expect(filled.map((name) => field(name).value)).toEqual(filled.map((name) => `${name} text`));
  });

  it("sends the five texts as typed, keeps them, and asks the login screen's controller", () => {
    const register = vi.spyOn(AccountSteps.prototype, "registerUserUser").mockImplementation(pending);
    const t = show();
    const loginController = t.app.registry.find(SignupController);
    t.open(() => new SignupView());
    type("Nickname", " Ana ");
    type("Phone number", "0917");
    type("Email address", "ana@");
    type("Password", "one");
    type("Confirm Password", "two");
    tap("Sign Up");
    // One call with one argument. The spaces around "Ana", the unfinished address and the two
    // differing passwords all pass through unchanged. An extra `adult` key would fail the
    // comparison, so this also covers sign-up without an age rule.
    expect(register.mock.calls).toEqual([
      [{ nick_name: " Ana ", email: "ana@", phone: "0917", password: "one", password_confirmation: "two" }],
    ]);
    // `contexts[0]` is the `this` of the first call. `toBe` asks for the same object, so a newly
    // made controller would fail even if its contents were equal.
    expect((register.mock.contexts[0] as AccountSteps).controller).toBe(loginController);
    expect(field("Nickname").value).toBe(" Ana ");
  });

  it('"Sign In" goes back to the login screen', () => {
    const t = show();
    t.open(() => new SignupView());
    tap("Sign In");
    expect(t.names()).toEqual(["LoginView"]);
    expect(screen.getByLabelText("Enter Email")).toBeTruthy();
  });
});

describe("PassworcodeView", () => {
  it("asks for the code in red and sends nothing when the field is empty", () => {
    const verify = vi.spyOn(AccountSteps.prototype, "postVerifyUser").mockImplementation(pending);
    const t = show();
    t.open(() => new PassworcodeView(), false);
    tap("Submit code");
    expect(screen.getByRole("alert").textContent).toBe("Please fill the field!");
    expect(verify).not.toHaveBeenCalled();
  });

  it.each([
    [false, "postVerifyUser", [{ code: "123 456" }]],
    [true, "postVerifyPassCode", [{ code: "123 456" }, "http://127.0.0.1:9/api/user/email/verification"]],
  ] as const)("pushed with %s: calls %s and empties the field at once", (mode, method, args) => {
    // The method that should stay quiet is spied on as well, so a wrong choice of mode shows up as
    // a failed expectation and sends no request.
    const other = method === "postVerifyUser" ? "postVerifyPassCode" : "postVerifyUser";
    const called = vi.spyOn(AccountSteps.prototype, method).mockImplementation(pending);
    const notCalled = vi.spyOn(AccountSteps.prototype, other).mockImplementation(pending);
    const t = show();
    t.open(() => new PassworcodeView(), mode);
    type("Confirm code", "123 456");
    tap("Submit code");
    // `args` is the full argument list of a single call: `false` gives the code alone, `true`
    // gives the code and the address of the endpoint. The space inside "123 456" is kept.
    expect(called.mock.calls).toEqual([args]);
    expect(notCalled).not.toHaveBeenCalled();
    // The promise is still pending here, so the emptying cannot depend on the answer.
    expect(field("Confirm code").value).toBe("");
  });
});

describe("PasswordemailView", () => {
  it("checks the field, sends the address as form fields and empties the field right away", () => {
    // The spy replaces the sending method of the view itself, while `submit` runs for real: its
    // check, the form fields it builds and the emptying are what is tested.
    const send = vi
      .spyOn(PasswordemailView.prototype, "postSendCodeApiResponseHttp")
      .mockImplementation(pending);
    const t = show();
    // Goes through the login screen's own button instead of `open`, so the way into recovery is
    // covered too.
    tap("FORGOT PASSWORD?");
    expect(t.names()).toEqual(["LoginView", "PasswordemailView"]);
    tap("Send code");
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    expect(send).not.toHaveBeenCalled();
    type("Email address", "ana@example.com");
    tap("Send code");
    // One call in total, although "Send code" was pressed twice: the first press, with the field
    // empty, sent nothing.
    expect(send.mock.calls).toEqual([[{ email: "ana@example.com" }]]);
    expect(field("Email address").value).toBe("");
  });
});

describe("ForgotpasswordView", () => {
  it.each([
    ["nothing", "", ""],
    ["only the password", "new-pass", ""],
    ["only the confirmation", "", "new-pass"],
  ])("with %s: the red message, no request, the texts stay", (_name, password, confirmation) => {
    const reset = vi.spyOn(AccountSteps.prototype, "resetPasswordApiResponse").mockImplementation(pending);
    show(AppRoutes.FORGOTPASS);
    type("Password", password);
    type("Confirm Password", confirmation);
    tap("Login");
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    expect(reset).not.toHaveBeenCalled();
    // Compares against the row's own texts, so the filled field must keep "new-pass" and the other
    // must still be empty.
    expect([field("Password").value, field("Confirm Password").value]).toEqual([password, confirmation]);
  });

  it("sends both texts uncompared to the reset endpoint and empties both fields at once", () => {
    const reset = vi.spyOn(AccountSteps.prototype, "resetPasswordApiResponse").mockImplementation(pending);
    const t = show(AppRoutes.FORGOTPASS);
    expect(t.app.navigator.top?.screen).toBeInstanceOf(ForgotpasswordView);
    expect([field("Password").type, field("Confirm Password").type]).toEqual(["password", "password"]);
    type("Password", "new-pass");
    type("Confirm Password", "other-pass");
    tap("Login");
    // The differing passwords show that the screen makes no comparison of its own; the pair goes
    // out as typed, with the address as second argument.
    expect(reset.mock.calls).toEqual([
      [
        { password: "new-pass", password_confirmation: "other-pass" },
        "http://127.0.0.1:9/api/user/change/re/password",
      ],
    ]);
    expect([field("Password").value, field("Confirm Password").value]).toEqual(["", ""]);
  });
});

describe("ChangepasswordView", () => {
  // Each row below gives its texts in this order, since `texts[i]` is typed into the field called
  // `NAMES[i]`.
  const NAMES = ["Current Password", "New Password", "Confirm New Password"];

  it.each([
    ["nothing", ["", "", ""]],
    ["no current password", ["", "new", "new"]],
    ["no new password", ["old", "", "new"]],
    ["no confirmation", ["old", "new", ""]],
  ])("with %s: the red message, nothing sent, the texts stay", (_name, texts) => {
    const change = vi.spyOn(AccountSteps.prototype, "changePasswordApiResponse").mockImplementation(pending);
    show(AppRoutes.CHANGEPASS);
    for (const [i, name] of NAMES.entries()) type(name, texts[i]);
    tap("Update");
    expect(screen.getByRole("alert").textContent).toBe("Please fill all the field!");
    expect(change).not.toHaveBeenCalled();
    expect(NAMES.map((name) => field(name).value)).toEqual(texts);
  });

  it("hides the three fields, sends them in order and empties them at once; the screen stays", () => {
    const change = vi.spyOn(AccountSteps.prototype, "changePasswordApiResponse").mockImplementation(pending);
    const t = show(AppRoutes.CHANGEPASS);
    expect(t.app.navigator.top?.screen).toBeInstanceOf(ChangepasswordView);
    expect(screen.getByRole("heading", { name: "Change Password" })).toBeTruthy();
    expect(NAMES.map((name) => field(name).type)).toEqual(["password", "password", "password"]);
    type("Current Password", "old-pw");
    type("New Password", "new-pw");
    type("Confirm New Password", "new-pw2");
    tap("Update");
    expect(change.mock.calls).toEqual([
      [{ old_password: "old-pw", password: "new-pw", password_confirmation: "new-pw2" }],
    ]);
    // `toEqual` ignores the order of an object's keys, so the order is checked separately, as an
    // array.
    expect(Object.keys(change.mock.calls[0][0])).toEqual([
      "old_password",
      "password",
      "password_confirmation",
    ]);
    expect(NAMES.map((name) => field(name).value)).toEqual(["", "", ""]);
    // The request is still pending, so this shows that sending by itself closes nothing.
    expect(t.names()).toEqual(["ChangepasswordView"]);
  });

  it("opening it navigates nowhere; its back arrow closes it", () => {
    const t = show(AppRoutes.LOGIN);
    t.open(() => new ChangepasswordView());
    expect(t.names()).toEqual(["LoginView", "ChangepasswordView"]);
    tap("Back");
    expect(t.names()).toEqual(["LoginView"]);
  });
});
