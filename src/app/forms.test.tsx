/*
 * Drives each form screen of the app the way a player does, with typed fields and then Enter or a
 * click, and checks what reaches a scripted server. One table describes the forms; the tests open
 * a row's screen, fill it by field label, submit it, and then look at the recorded requests and
 * the snack messages. Before each test a fresh world with its server and an empty list of
 * submissions are set up, and afterwards they are taken down in a fixed order. The last group
 * reuses the table's ways of opening screens to check the keyboard and autocomplete hints of
 * single fields.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyLanguage } from "#src/app/language_switch.ts";
import { DashboardView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/dashboard_view.tsx";
import { ProfileView } from "#src/app/modules/bottomnav/views/tabs/profile/views/profile_view.tsx";
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { AddreferalcodeView } from "#src/app/modules/bottomnav/views/tabs/settings/views/addreferalcode_view.tsx";
import { ChangepasswordView } from "#src/app/modules/bottomnav/views/tabs/settings/views/changepassword_view.tsx";
import { DepositView } from "#src/app/modules/bottomnav/views/tabs/settings/views/deposit_view.tsx";
import {
  type MoneyWorld,
  moneyWorld,
} from "#src/app/modules/bottomnav/views/tabs/settings/views/money_test_kit.tsx";
import { ShareCreditView } from "#src/app/modules/bottomnav/views/tabs/settings/views/share_credit_view.tsx";
import { WithdrawlView } from "#src/app/modules/bottomnav/views/tabs/settings/views/withdrawl_view.tsx";
import { ForgotpasswordView } from "#src/app/modules/signup/views/forgotpassword_view.tsx";
import { LoginView } from "#src/app/modules/signup/views/login_view.tsx";
import { PassworcodeView } from "#src/app/modules/signup/views/passworcode_view.tsx";
import { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
import { SignupView } from "#src/app/modules/signup/views/signup_view.tsx";
import { setApp } from "#src/platform/application.ts";
import type { PickedImage } from "#src/platform/picker.ts";
import { pressEnter as pressEnterIn } from "#src/test/press_enter.ts";
import type { Reply, SeenRequest } from "#src/test/scripted_server.ts";
import { settle } from "#src/test/test_app.ts";

/**
 * What the deposit's replaced picker returns. Both sends of a test attach this same object, so
 * their multipart bodies can be compared as text.
 */
const SHOT: PickedImage = {
  file: new File(["shot-bytes"], "shot.png", { type: "image/png" }),
  path: "DCIM/Camera/shot.png",
};

/**
 * One row of the table. The keys of `texts`, `enterIn` and a non-empty `emptied` are label texts
 * looked up on the screen. `emptied` must also be a key of `texts`, or nothing would be left
 * blank. An empty `emptied` takes the row out of the empty-field test.
 */
interface FormCase {
  readonly screen: string;
  /** builds the screen over the shell, as its link or button does */
  readonly open: (world: MoneyWorld) => Promise<void> | void;
  /** what the player types, by field name */
  readonly texts: Readonly<Record<string, string>>;
  /** steps beyond typing that a complete form needs (a screenshot) */
  readonly complete?: (world: MoneyWorld) => Promise<void>;
  /** the field Enter is pressed in, and the button that sends the form */
  readonly enterIn: string;
  /**
   * The button's exact English name. The element found by it must be the very one that Enter
   * presses.
   */
  readonly button: string;
  /** the request the form sends, and the server's answer to it */
  readonly sends: string;
  /**
   * After this answer the first test fills the same screen again, so its fields must still be
   * there. Rows marked `money` also need at least one text in `message`, because the in-flight
   * test waits for the first one.
   */
  readonly answer: unknown;
  /** a field left empty, and what the player is told then */
  readonly emptied: string;
  /**
   * Compared word for word with the snack shown. The Filipino tests also pick their rows by this
   * text, so rewording it can silently drop a row from them.
   */
  readonly refusal: string;
  /** a money action: while one is in flight, a second Enter sends nothing */
  readonly money?: boolean;
}

/**
 * The cast only lets builders of different views fit one parameter type; it changes nothing at run
 * time. `act` lets the pushed screen render before the fields are looked up.
 */
const push = (world: MoneyWorld, build: () => object, argument?: unknown) =>
  act(() => world.app.navigator.push(build as () => LoginView, argument));

/**
 * Screen names must be unique: `OPEN` is keyed by them, and a repeated name would replace the
 * earlier row's opener there.
 */
const FORMS: readonly FormCase[] = [
  {
    screen: "login",
    open: (w) => push(w, () => new LoginView()),
    texts: { "Enter Email": "ana@example.com", "Enter Password": "pw-1" },
    enterIn: "Enter Password",
    button: "Log in",
    sends: "POST /api/user/login",
    answer: { success: false, message: ["Invalid Email and password"] },
    emptied: "Enter Email",
    refusal: "Please fill all the field!",
  },
  {
    screen: "sign-up",
    // Sign-up is opened on top of the login screen, so the two pushes are awaited in turn.
    open: async (w) => {
      await push(w, () => new LoginView());
      await push(w, () => new SignupView());
    },
    texts: {
      Nickname: "Ana",
      "Phone number": "09171234567",
      "Email address": "ana@example.com",
      Password: "pw-1",
      "Confirm Password": "pw-1",
    },
    enterIn: "Confirm Password",
    button: "Sign Up",
    sends: "POST /api/user/register",
    answer: { success: false, message: ["The email has already been taken."] },
    emptied: "Phone number",
    refusal: "Please fill all the field!",
  },
  {
    screen: "code entry for sign-up",
    open: (w) => push(w, () => new PassworcodeView(), false),
    texts: { "Confirm code": "123456" },
    enterIn: "Confirm code",
    button: "Submit code",
    sends: "POST /api/user/email/verification",
    answer: { message: ["Invalid Verification code"], token: "" },
    emptied: "Confirm code",
    refusal: "Please fill the field!",
  },
  {
    screen: "code entry for recovery",
    // The same view as in sign-up's code entry; only the route argument differs, true here and
    // false there.
    open: (w) => push(w, () => new PassworcodeView(), true),
    texts: { "Confirm code": "123456" },
    enterIn: "Confirm code",
    button: "Submit code",
    sends: "POST /api/user/email/verification",
    answer: { success: false, message: ["Invalid code"] },
    emptied: "Confirm code",
    refusal: "Please fill the field!",
  },
  {
    screen: "recovery e-mail",
    open: (w) => push(w, () => new PasswordemailView()),
    texts: { "Email address": "ana@example.com" },
    enterIn: "Email address",
    button: "Send code",
    sends: "POST /api/user/reset-password",
    answer: { message: ["We can't find a user with that email address."] },
    emptied: "Email address",
    refusal: "Please fill all the field!",
  },
  {
    screen: "reset",
    open: (w) => push(w, () => new ForgotpasswordView()),
    texts: { Password: "new-1", "Confirm Password": "new-1" },
    enterIn: "Confirm Password",
    button: "Login",
    sends: "POST /api/user/change/re/password",
    answer: { message: ["The password confirmation does not match."] },
    emptied: "Password",
    refusal: "Please fill all the field!",
  },
  {
    screen: "change of password",
    open: (w) => push(w, () => new ChangepasswordView()),
    texts: { "Current Password": "old-1", "New Password": "new-1", "Confirm New Password": "new-1" },
    enterIn: "Confirm New Password",
    button: "Update",
    sends: "POST /api/user/change/password",
    answer: { message: ["Old password is wrong"] },
    emptied: "Current Password",
    refusal: "Please fill all the field!",
  },
  {
    screen: "deposit",
    open: async (w) => {
      await push(w, () => new DepositView());
      // The push comes first, then the controller is looked up and given a picker that answers at
      // once, so no file chooser is involved.
      w.app.registry.find(SettingsController).imagePicker = { pick: async () => SHOT };
    },
    texts: { Name: "Ana Cruz", "Amount of deposit": "500", "Reference on gcash": "1234567" },
    // Runs at the end of every `fill`, so the first test attaches the screenshot twice. Settling
    // inside `act` lets the picked file arrive and render before the form is sent.
    complete: async () => {
      fireEvent.click(screen.getByRole("button", { name: "Attach screenshot" }));
      await act(() => settle());
    },
    enterIn: "Reference on gcash",
    button: "Proceed",
    sends: "POST /api/user/deposit",
    answer: { success: true, message: ["Deposit submitted"] },
    emptied: "Amount of deposit",
    refusal: "Please fill all the field!",
    money: true,
  },
  {
    screen: "withdrawal",
    open: (w) => push(w, () => new WithdrawlView()),
    texts: {
      "Withdraw Amount": "1500",
      "Bank name": "GCash",
      "Account name": "Ana Cruz",
      "Account number": "09171112222",
    },
    enterIn: "Account number",
    button: "Proceed",
    sends: "POST /api/user/withdraw",
    answer: { success: true, message: ["Withdraw request submitted"] },
    emptied: "Bank name",
    refusal: "Please fill all the field!",
    money: true,
  },
  {
    screen: "send credit",
    open: (w) => push(w, () => new ShareCreditView()),
    texts: { Amount: "50", "Your friend email or phone": "bea@example.com" },
    enterIn: "Your friend email or phone",
    button: "Proceed",
    sends: "POST /api/user/credit/amount",
    answer: { success: true, message: ["Credit sent"] },
    emptied: "Amount",
    refusal: "Please fill all the field!",
    money: true,
  },
  {
    screen: "add referral code",
    open: (w) => push(w, () => new AddreferalcodeView()),
    texts: { "Add Referal Code": "AB12" },
    enterIn: "Add Referal Code",
    button: "Add",
    sends: "POST /api/user/referral/code",
    answer: { success: true, message: ["Referral code added"] },
    // the code is sent as typed, even empty: only an earlier code refuses it
    emptied: "",
    refusal: "",
  },
  {
    screen: "profile update",
    open: (w) => push(w, () => new ProfileView()),
    texts: {
      name: "Ana B",
      "Add your Date of birth": "2001-03-05",
      "Add your phone number": "09170000000",
      "Add your Bio": "hello",
    },
    enterIn: "Add your phone number",
    button: "Update",
    sends: "POST /api/user/update/profile",
    answer: { success: true, message: ["Profile updated successfully"] },
    emptied: "name",
    refusal: "Please fill all the field!",
  },
];

/** The background reads of the screens above, answered so that they stay quiet. */
const READS: Readonly<Record<string, Reply>> = {
  "GET /api/user": { body: { success: true, users: { id: 7, nick_name: "Ana", isReferer: 0 } } },
  "GET /api/user/account": { body: { success: true, account: { id: 1, name: "Zentrio Play" } } },
  "GET /api/user/get/credit/amount": { body: { success: true, credits: [] } },
  "GET /api/user/wallet": { body: { success: true, user_wallet: { balance: 100 } } },
  "GET /api/user/list/bet": { body: { success: true, bets: [] } },
  "GET /api/user/win/bet": { body: { success: true, bets: [] } },
};

/**
 * Replaced before each test. The table is built when the module loads, before any world exists,
 * which is why its functions take the world as a parameter.
 */
let world: MoneyWorld;
/** whether each form submission was kept from leaving the page */
let submissions: boolean[];
/**
 * Listens on the document, so a submit event gets here after the form's own handler has run, and
 * `defaultPrevented` tells whether that handler stopped the page load. It is a named constant
 * because removing a listener needs the same function that was added.
 */
const keepSubmission = (e: Event) => submissions.push(e.defaultPrevented);

// The quiet replies are registered before any screen opens, since a screen may start reading as
// soon as it is pushed.
beforeEach(async () => {
  world = await moneyWorld();
  for (const [route, reply] of Object.entries(READS)) world.server.on(route, reply);
  submissions = [];
  document.addEventListener("submit", keepSubmission);
});

afterEach(async () => {
  document.removeEventListener("submit", keepSubmission);
  // Work still under way may finish while the screens, the app and the server exist. Only then are
  // the screens unmounted, the app cleared and the server stopped.
  await act(() => settle(20));
  cleanup();
  setApp(null);
  await world.server.stop();
  vi.restoreAllMocks();
});

/**
 * A string must match the whole label, so "Password" does not also find "Confirm Password". The
 * lookup throws when no field or more than one matches.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

/**
 * Types every text of the row, but an empty one into the field named `skip`. With `skip` "Phone
 * number", sign-up gets "" there and its other four texts as usual. The default "" is no field's
 * name, so nothing is skipped.
 */
async function fill(form: FormCase, skip = ""): Promise<void> {
  for (const [name, text] of Object.entries(form.texts)) {
    fireEvent.input(field(name), { target: { value: name === skip ? "" : text } });
  }
  // Runs even when a field is skipped, so that the blank field is the only thing the form lacks.
  await form.complete?.(world);
}

const pressEnter = (name: string) => pressEnterIn(field(name));

/**
 * The requests for one "METHOD /path", in the order received. Background reads have other routes
 * and so do not disturb the counts.
 */
const sent = (route: string) => world.server.requests.filter((r) => `${r.method} ${r.path}` === route);
/** A request's body, its multipart boundary (drawn anew for each request) left out. */
function payload(request: SeenRequest): string {
  // The first group catches an optional quote and `\1` asks for the same one at the end; the
  // second group is the boundary. "multipart/form-data; boundary=abc" gives "abc", while a JSON
  // content type gives undefined and the body is returned whole.
  const boundary = /boundary=("?)([^";]+)\1/.exec(String(request.headers["content-type"]))?.[2];
  return boundary ? request.body.split(boundary).join("") : request.body;
}

describe("Enter in a form", () => {
  it.each(FORMS)("of the $screen presses $button: the same request, once", async (form) => {
    world.server.on(form.sends, { body: form.answer });
    await form.open(world);
    await fill(form);
    const pressed = await pressEnter(form.enterIn);
    // Compares the elements themselves, so a different button with the same effect would not pass.
    expect(pressed).toBe(screen.getByRole("button", { name: form.button }));
    await vi.waitFor(() => expect(sent(form.sends)).toHaveLength(1));
    // The wait above ends as soon as one request is seen. Settling and counting again catches a
    // duplicate that arrives a little later.
    await act(() => settle(20));
    expect(sent(form.sends)).toHaveLength(1);
    // Exactly one submit event, with its default action prevented.
    expect(submissions).toEqual([true]);

    // the button sends what Enter sent
    await fill(form);
    fireEvent.click(screen.getByRole("button", { name: form.button }));
    await vi.waitFor(() => expect(sent(form.sends)).toHaveLength(2));
    // Arrival order tells the two apart: Enter's request was already counted before the button was
    // clicked.
    const [byEnter, byButton] = sent(form.sends);
    expect(payload(byEnter)).toBe(payload(byButton));
  });

  // Leaves out the referral code row, whose form is sent even when empty.
  it.each(FORMS.filter((form) => form.emptied !== ""))(
    "of the $screen with $emptied empty is refused as its button is, and sends nothing",
    async (form) => {
      world.server.on(form.sends, { body: form.answer });
      await form.open(world);
      await fill(form, form.emptied);
      await pressEnter(form.enterIn);
      // Looks for the refusal among all snacks shown, so other messages do not matter.
      expect(world.snacks()).toContainEqual([form.refusal, "error"]);
      expect(sent(form.sends)).toHaveLength(0);
      // Confirms that the field really was blank and that its screen is still open after the
      // refusal.
      expect(field(form.emptied).value).toBe("");
    },
  );

  it.each(FORMS.filter((form) => form.money))(
    "of the $screen, pressed again while the first is in flight, sends nothing more",
    async (form) => {
      // Holding the answer back for 200 ms keeps the first request in flight while the second
      // Enter and the click below are made.
      world.server.on(form.sends, { body: form.answer, delayMs: 200 });
      await form.open(world);
      await fill(form);
      await pressEnter(form.enterIn);
      await pressEnter(form.enterIn);
      fireEvent.click(screen.getByRole("button", { name: form.button }));
      // The first message appears only once the held answer has been handled, so the count below
      // is taken after the whole exchange.
      await vi.waitFor(() => expect(world.snacks().map(([m]) => m)).toContain(firstMessage(form.answer)));
      await act(() => settle(20));
      expect(sent(form.sends)).toHaveLength(1);
    },
  );
});

describe("a form in Filipino", () => {
  // The language is not part of the world that is rebuilt for each test, so it is set back here;
  // later tests look fields up by their English labels.
  afterEach(() => applyLanguage("en"));
  // Drops the two code entries, which word their refusal differently, the referral code row, which
  // has none, and the profile update.
  const EMPTY_REFUSED = FORMS.filter(
    (form) => form.refusal === "Please fill all the field!" && form.screen !== "profile update",
  );

  it.each(EMPTY_REFUSED)("the $screen, sent with nothing typed, says so in Filipino", async (form) => {
    await form.open(world);
    await form.complete?.(world);
    // The switch comes after `complete`, which finds the screenshot button by its English name. It
    // also means that a screen already open has to refuse in the new language.
    act(() => applyLanguage("fil"));
    // the top screen's first field, whatever its label reads in Filipino
    await pressEnterIn(document.querySelector<HTMLInputElement>(".app__route--top input")!);
    expect(world.snacks()).toContainEqual(["Pakisagutan ang lahat ng field!", "error"]);
    expect(sent(form.sends)).toHaveLength(0);
  });

  it("the sign-up's two buttons and its e-mail hint read in Filipino", async () => {
    applyLanguage("fil");
    // `OPEN` is declared further down, which works because this body runs only after the whole
    // module has been evaluated.
    await OPEN["sign-up"](world);
    expect(screen.getByRole("button", { name: "Mag-sign Up" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mag-sign In" })).toBeTruthy();
    expect(screen.getByText("❗Maglagay ng tamang email")).toBeTruthy();
  });
});

/**
 * Needs an answer whose `message` has at least one text, as the money rows do; for "send credit"
 * it gives "Credit sent".
 */
function firstMessage(answer: unknown): string {
  return (answer as { message: string[] }).message[0];
}

/** The screens by name, as the forms above open them, and the dashboard with its bet form. */
const OPEN: Readonly<Record<string, (world: MoneyWorld) => Promise<void> | void>> = {
  ...Object.fromEntries(FORMS.map((form) => [form.screen, form.open])),
  // Added beside the table's screens rather than as a row, so the Enter tests do not run on it;
  // only its field hints are checked.
  dashboard: (w) => push(w, () => new DashboardView()),
};

/** A field's autocomplete, inputmode, autocapitalize and spellcheck attributes; "-" for none. */
type Attributes = readonly [
  autocomplete: string,
  inputmode: string,
  autocapitalize: string,
  spellcheck: string,
];

/**
 * The last two attributes, autocapitalize and spellcheck, of fields for names and numbers that
 * must stay as typed. `as const` keeps the pair a fixed tuple, so ["username", "text", ...CONTACT]
 * fits the four-part type.
 */
const CONTACT = ["none", "false"] as const;
/**
 * The same pair for fields that set neither attribute.
 */
const TYPED = ["-", "-"] as const;

describe("what each field tells the browser and the phone keyboard", () => {
  it.each<[string, string, Attributes]>([
    ["login", "Enter Email", ["username", "text", ...CONTACT]],
    ["login", "Enter Password", ["current-password", "text", ...TYPED]],
    ["sign-up", "Nickname", ["nickname", "text", ...TYPED]],
    ["sign-up", "Phone number", ["tel", "numeric", ...CONTACT]],
    ["sign-up", "Email address", ["email", "email", ...CONTACT]],
    ["sign-up", "Password", ["new-password", "text", ...TYPED]],
    ["sign-up", "Confirm Password", ["new-password", "text", ...TYPED]],
    ["code entry for sign-up", "Confirm code", ["one-time-code", "numeric", ...TYPED]],
    ["code entry for recovery", "Confirm code", ["one-time-code", "numeric", ...TYPED]],
    ["recovery e-mail", "Email address", ["email", "email", ...CONTACT]],
    ["reset", "Password", ["new-password", "text", ...TYPED]],
    ["reset", "Confirm Password", ["new-password", "text", ...TYPED]],
    ["change of password", "Current Password", ["current-password", "text", ...TYPED]],
    ["change of password", "New Password", ["new-password", "text", ...TYPED]],
    ["change of password", "Confirm New Password", ["new-password", "text", ...TYPED]],
    ["dashboard", "Enter amount", ["off", "numeric", ...TYPED]],
    ["dashboard", "Bet number", ["off", "numeric", ...TYPED]],
    ["send credit", "Your friend email or phone", ["off", "text", ...CONTACT]],
    ["profile update", "name", ["nickname", "text", ...TYPED]],
    ["profile update", "Add your phone number", ["tel", "numeric", ...CONTACT]],
    // the other keyboards stay as they were: a bank's name is written with capitals
    ["withdrawal", "Bank name", ["-", "text", "words", "-"]],
  ])("the %s screen's %s field", async (name, label, expected) => {
    await OPEN[name](world);
    const input = field(label);
    // An attribute that is missing reads as null and becomes "-"; one that is present but empty
    // would stay "" and fail against "-".
    const attribute = (key: string) => input.getAttribute(key) ?? "-";
    // The input mode is read as a property and the other three as attributes, so only those three
    // can come out as "-".
    expect([
      attribute("autocomplete"),
      input.inputMode,
      attribute("autocapitalize"),
      attribute("spellcheck"),
    ]).toEqual(expected);
  });
});
