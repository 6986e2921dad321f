/**
 * Every read and every money answer the controllers ask for, with a well-formed answer holding only the
 * members the client reads, and the state each call must leave as it was when the answer is malformed.
 */
import { Signal } from "@preact/signals";
import fc from "fast-check";
import { afterEach, beforeAll, expect, vi } from "vitest";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { HistoryController } from "#src/app/modules/bottomnav/views/tabs/history/controllers/history_controller.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { PlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { AccountSteps } from "#src/app/modules/signup/controllers/account_steps.ts";
import { SignupController } from "#src/app/modules/signup/controllers/signup_controller.ts";
import { PasswordemailView } from "#src/app/modules/signup/views/passwordemail_view.tsx";
import { ApiUrl } from "#src/constant/api_url.ts";
import {
  type AnswerShape,
  asResponse,
  goodResponse,
  type MalformedAnswer,
  malformedAnswers,
} from "./malformed_answers.ts";
import { createTestApp, type TestApp } from "./test_app.ts";

/** The seed and the number of cases per endpoint: FUZZ_SEED and FUZZ_RUNS reproduce or widen a run. */
export const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
export const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
/** a bound for busy machines and wide runs (FUZZ_RUNS), not a measure */
export const CAP_MS = 60_000;

/** What every file of the suite does around its tests: tells its seed and case count, and undoes its mocks. */
export function malformedAnswerSuite(): void {
  beforeAll(() => {
    console.info(
      `malformed answers: ${RUNS} cases per endpoint, seed ${SEED} (FUZZ_SEED, FUZZ_RUNS to change)`,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
}
export const TOKEN = "tok-fuzz-3f9a";
const PASSWORD = "pw-fuzz-secret";
const SERVER = "http://127.0.0.1:9";

const user = {
  id: 7,
  nick_name: "Ana",
  email: "ana@example.com",
  email_verified_at: "2026-01-02T03:04:05Z",
  is_verified: 1,
  phone: "09171234567",
  code: "1234",
  created_at: "2026-01-02T03:04:05Z",
  updated_at: "2026-01-02T03:04:05Z",
  referral_code: "ANA7",
};
const sharedUser = { ...user, bio: "hi", dob: "1-2-1990", image: "p/ana.png", is_referer: 0 };
const stamp = { created_at: "2026-12-20T05:00:00Z", updated_at: "2026-12-20T05:00:00Z" };
const answer = (message: string, success = true) => ({ success, message: [message] });

/** A controller method under test and what it must leave as it was. */
interface Harness {
  /** one call, as the screen makes it */
  act(): Promise<unknown>;
  /** the values the player sees or the next request reads */
  state(): unknown;
  /** an outcome the call must give for a malformed answer */
  outcome?: (value: unknown, answer: MalformedAnswer) => void;
}

export interface Endpoint extends AnswerShape {
  readonly name: string;
  /** "METHOD /path" of the request under test */
  readonly route: string;
  /** the player started it, so a failure is told in a snack bar */
  readonly told: boolean;
  /** a primed run with the good answer first (a read fills what the malformed one must not replace) */
  readonly prime: boolean;
  build(t: TestApp): Harness;
}

/** How a list's last read ended is meant to change: a failed read is told by its list, with a Retry. */
const LIST_READS = [
  "winningHistoryRead",
  "betsRead",
  "notificationRead",
  "depositRead",
  "withdrawRead",
  "creditRead",
  "limitsRead",
];

/** Every observable member of a controller, by name. */
function signalsOf(controller: object, leaveOut: string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(controller)) {
    if (value instanceof Signal && !leaveOut.includes(name) && !LIST_READS.includes(name))
      out[name] = value.peek();
  }
  return out;
}

const dashboardOf = (t: TestApp) => t.app.registry.put(new DashboardController());
const settingsOf = (t: TestApp) => t.app.registry.put(new SettingsController());
const signupOf = (t: TestApp) => t.app.registry.put(new SignupController());
/**
 * A money request answered with what cannot be read: failed, or of unknown outcome when the connection
 * failed (a page cannot tell whether the request had left) or the server did (a 5xx): the money may have
 * moved. A busy server's 503 turned the request away unread: failed.
 */
const moneyFailed = (value: unknown, answer: MalformedAnswer) =>
  expect(value).toEqual({
    kind: answer.kind !== "answer" || (answer.status >= 500 && answer.status !== 503) ? "unknown" : "failed",
  });
const playSafetyOf = (t: TestApp) => t.app.registry.put(new PlaySafetyController());
/** A failed wallet read is told by the balance: that flag is meant to change. */
const dashboardState = (d: DashboardController) => signalsOf(d, ["walletUnavailable"]);
const settingsState = (s: SettingsController) => ({
  settings: signalsOf(s),
  dashboard: dashboardState(s.dashboardController),
});
/** The controller reads the stored token again before some requests: its copy is that one or none. */
const signupState = (t: TestApp, s: SignupController) => ({
  stored: [...t.store.values],
  copy: s.token === "" || s.token === TOKEN,
});

const walletAnswer = {
  success: true,
  user_wallet: { id: 1, user_id: 7, balance: 250, bones: 0, date: 0, is_bones: 0, ...stamp },
};
const betsAnswer = {
  success: true,
  bets: [
    { id: 1, user_id: 7, date: "1", price: 5, betting_number: "123", status: 0, ...stamp },
    { id: 2, user_id: 7, date: "2", price: 10, betting_number: "007", status: 1, ...stamp },
  ],
};
const resultsAnswer = {
  success: true,
  bets: [
    { id: 3, time: 3, bet_number: "0", ...stamp },
    { id: 2, time: 2, bet_number: "555", ...stamp },
    { id: 1, time: 1, bet_number: "123", ...stamp },
  ],
};

const limit = {
  kind: "bet",
  period: "day",
  amount: 100,
  pending_amount: 300,
  effective_at: "2026-12-21T09:00:00",
  used: 20,
  resets_at: "2026-12-21T00:00:00",
};
const limitsAnswer = { success: true, limits: [limit] };
const pauseAnswer = { success: true, message: ["You are taking a break"], until: "2026-12-21T09:00:00" };

/** The answers of the reads that run beside or after the call under test. */
export const BACKGROUND: Record<string, unknown> = {
  "GET /api/user": { success: true, users: { ...user, isReferer: 0 } },
  "GET /api/user/wallet": walletAnswer,
  "GET /api/user/list/bet": betsAnswer,
  "GET /api/user/win/bet": resultsAnswer,
  // the play-safety controller's first read, which tells whether the server has the extension
  "GET /api/ext/limits": limitsAnswer,
};

export const ENDPOINTS: Endpoint[] = [
  {
    name: "play limits",
    route: "GET /api/ext/limits",
    good: limitsAnswer,
    reports: false,
    told: true,
    prime: true,
    build(t) {
      const c = playSafetyOf(t);
      return { act: () => c.getLimitsApiResponse(), state: () => signalsOf(c) };
    },
  },
  {
    name: "play break",
    route: "GET /api/ext/break",
    good: { success: true, until: "2026-12-21T09:00:00" },
    reports: false,
    told: true,
    prime: true,
    build(t) {
      const c = playSafetyOf(t);
      return { act: () => c.getBreakApiResponse(), state: () => signalsOf(c) };
    },
  },
  {
    name: "play limit change",
    route: "POST /api/ext/limits",
    good: { ...limitsAnswer, message: ["Your daily bet limit is now 100 ₱."] },
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const c = playSafetyOf(t);
      return { act: () => c.setLimitApiResponse("bet", "day", "100"), state: () => signalsOf(c) };
    },
  },
  {
    name: "play break taken",
    route: "POST /api/ext/break",
    good: pauseAnswer,
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const c = playSafetyOf(t);
      return { act: () => c.takeBreakApiResponse(7), state: () => signalsOf(c) };
    },
  },
  {
    name: "self-exclusion",
    route: "POST /api/ext/exclusion",
    good: { ...pauseAnswer, message: ["You have excluded yourself"] },
    reports: true,
    told: true,
    // a good answer ends the session: nothing is primed before the malformed one
    prime: false,
    build(t) {
      const c = playSafetyOf(t);
      return {
        act: () => c.excludeApiResponse(6),
        state: () => ({ controller: signalsOf(c), stored: [...t.store.values] }),
      };
    },
  },
  {
    name: "wallet",
    route: "GET /api/user/wallet",
    good: walletAnswer,
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const d = dashboardOf(t);
      return { act: () => d.userWalletApiResponse(true), state: () => dashboardState(d) };
    },
  },
  {
    name: "bet list",
    route: "GET /api/user/list/bet",
    good: betsAnswer,
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const d = dashboardOf(t);
      return { act: () => d.getBettingListApiResponse(), state: () => dashboardState(d) };
    },
  },
  {
    name: "win bets",
    route: "GET /api/user/win/bet",
    good: resultsAnswer,
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const d = dashboardOf(t);
      return { act: () => d.getWinBetApiResponse(), state: () => dashboardState(d) };
    },
  },
  {
    name: "bet placing",
    route: "POST /api/user/betting",
    good: answer("Bet placed successfully"),
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const d = dashboardOf(t);
      const body = { date: 2, price: "10", betting_number: "007", rumble: false } as const;
      return { act: () => d.bettingApiResponse(body, ApiUrl.bttingEndPoint), state: () => dashboardState(d) };
    },
  },
  {
    name: "user record",
    route: "GET /api/user",
    good: { success: true, users: { ...user, isReferer: 1 } },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const p = t.app.registry.put(new ProfileController());
      return { act: () => p.getUserData(), state: () => signalsOf(p) };
    },
  },
  {
    name: "winning history",
    route: "GET /api/user/winning/history",
    good: {
      success: true,
      winning_history: [
        {
          id: 4,
          user_id: 7,
          bet_no: "123",
          bet_time: "2",
          bet_earning: 700,
          status: 1,
          ...stamp,
          users: sharedUser,
        },
      ],
    },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const h = t.app.registry.put(new HistoryController());
      return { act: () => h.getWinningHistoryApiRes(), state: () => signalsOf(h) };
    },
  },
  {
    name: "notifications",
    route: "GET /api/user/notifications",
    good: {
      success: true,
      notifications: [
        { id: 1, user_id: 7, title: "Welcome", content: "Hello", ...stamp, users: sharedUser },
        { id: 2, user_id: 7, title: "You won", content: "700", ...stamp, users: sharedUser },
      ],
    },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const d = dashboardOf(t);
      return { act: () => d.getNotificationApiResponse(), state: () => dashboardState(d) };
    },
  },
  {
    name: "deposits list",
    route: "GET /api/user/last/week/deposit",
    good: {
      success: true,
      deposits: [
        { id: 9, user_id: 7, amount: "100", reference: "R1", image: "d/1.png", status: "0", ...stamp },
      ],
    },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const d = dashboardOf(t);
      return { act: () => d.getDepositApiResponse(), state: () => dashboardState(d) };
    },
  },
  {
    name: "deposit submit",
    route: "POST /api/user/deposit",
    good: answer("Deposit submitted"),
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const s = settingsOf(t);
      s.pickedImage.value = { file: new File([new Uint8Array([1, 2, 3])], "shot.png"), path: "shot.png" };
      const data = { amount: "100", reference: "R77", screenshot: "shot.png" };
      return {
        act: () => s.submitSubscription(data, ApiUrl.userDepositEndPoint),
        state: () => settingsState(s),
        outcome: moneyFailed,
      };
    },
  },
  {
    name: "GCash account",
    route: "GET /api/user/account",
    good: {
      success: true,
      account: { id: 1, name: "Zentrio", number: "09170000000", image: "qr.png", ...stamp },
    },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const s = settingsOf(t);
      return { act: () => s.getGCashApiResponse(), state: () => settingsState(s) };
    },
  },
  {
    name: "withdraw",
    route: "POST /api/user/withdraw",
    good: answer("Withdrawal requested"),
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const s = settingsOf(t);
      const body = { amount: "100", bank_name: "GCash", account_name: "Ana", account_number: "0917" };
      return {
        act: () => s.withDrawApiResponse(body, ApiUrl.userwithdrawEndPoint),
        state: () => settingsState(s),
        outcome: moneyFailed,
      };
    },
  },
  {
    name: "withdraw history",
    route: "GET /api/user/list/withdraw",
    good: {
      success: true,
      withdraws: [
        { id: 5, user_id: 7, amount: 100, account_number: "0917", status: 0, ...stamp, users: sharedUser },
      ],
    },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const s = settingsOf(t);
      return { act: () => s.getWithDrawApiResponse(), state: () => settingsState(s) };
    },
  },
  {
    name: "share credit",
    route: "POST /api/user/credit/amount",
    good: answer("Credit sent"),
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const s = settingsOf(t);
      const body = { amount: "50", email: "ben@example.com" };
      return {
        act: () => s.withDrawApiResponse(body, ApiUrl.sendCredit),
        // a transfer of unknown outcome reads its history again
        state: () => ({
          settings: signalsOf(s, ["creditHistory", "creditList"]),
          dashboard: dashboardState(s.dashboardController),
        }),
        outcome: moneyFailed,
      };
    },
  },
  {
    name: "share credit history",
    route: "GET /api/user/get/credit/amount",
    good: {
      success: true,
      credits: [{ id: 6, user_id: 7, reciver: "Ben", amount: "50", ...stamp, users: user }],
    },
    reports: false,
    told: false,
    prime: true,
    build(t) {
      const s = settingsOf(t);
      return { act: () => s.getShareCreditHistoryApiResponse(), state: () => settingsState(s) };
    },
  },
  {
    name: "referral code",
    route: "POST /api/user/referral/code",
    good: { message: ["Referral code added"] },
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = settingsOf(t);
      return {
        act: () => s.addReferalApiResponse({ referral_code: "BEN1" }, ApiUrl.addReferalEndPoint),
        state: () => settingsState(s),
      };
    },
  },
  {
    name: "login",
    route: "POST /api/user/login",
    good: { success: true, token: "tok-new", message: ["Login Successfully"] },
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = signupOf(t);
      return {
        act: () => s.postLoginUser({ email: "ana@example.com", password: PASSWORD }),
        state: () => signupState(t, s),
      };
    },
  },
  {
    name: "register",
    route: "POST /api/user/register",
    good: answer("Registered, check your mail"),
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = signupOf(t);
      const fields = { nick_name: "Ana", email: "ana@example.com", phone: "0917", password: PASSWORD };
      return { act: () => new AccountSteps(s).registerUserUser(fields), state: () => signupState(t, s) };
    },
  },
  {
    name: "verify",
    route: "POST /api/user/email/verification",
    good: { message: ["Email verified"], token: "tok-verified" },
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = signupOf(t);
      return {
        act: () => new AccountSteps(s).postVerifyUser({ code: "123456" }),
        state: () => signupState(t, s),
      };
    },
  },
  {
    name: "recovery (mail a code)",
    route: "POST /api/user/reset-password",
    good: { message: ["Check your mail for reset password code"] },
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const view = new PasswordemailView();
      return {
        act: () => view.postSendCodeApiResponseHttp({ email: "ana@example.com" }),
        state: () => t.app.navigator.stack.value.length,
      };
    },
  },
  {
    name: "recovery (the code)",
    route: "POST /api/user/email/verification",
    good: { success: true, message: ["Code accepted"], token: "tok-recovery" },
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = signupOf(t);
      return {
        act: () => new AccountSteps(s).postVerifyPassCode({ code: "123456" }, ApiUrl.verificationEndPoint),
        state: () => signupState(t, s),
      };
    },
  },
  {
    name: "reset",
    route: "POST /api/user/change/re/password",
    good: { message: ["Password Change Successfully"] },
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = signupOf(t);
      const body = { password: PASSWORD, password_confirmation: PASSWORD };
      return {
        act: () => new AccountSteps(s).resetPasswordApiResponse(body, ApiUrl.changePasswordEndPoint),
        state: () => signupState(t, s),
      };
    },
  },
  {
    name: "change password",
    route: "POST /api/user/change/password",
    good: answer("Password changed"),
    reports: true,
    told: true,
    prime: false,
    build(t) {
      const s = signupOf(t);
      const body = {
        old_password: PASSWORD,
        password: `${PASSWORD}2`,
        password_confirmation: `${PASSWORD}2`,
      };
      return {
        act: () => new AccountSteps(s).changePasswordApiResponse(body),
        state: () => signupState(t, s),
      };
    },
  },
  {
    name: "profile update",
    route: "POST /api/user/update/profile",
    good: answer("Profile updated"),
    reports: true,
    told: true,
    prime: true,
    build(t) {
      const p = t.app.registry.put(new ProfileController());
      const form = { bio: "hi", image: "", dob: "1-2-1990", phone: "0917", nick_name: "Ana" };
      return { act: () => p.updateUserData(form, ApiUrl.updateUserEndPoint), state: () => signalsOf(p) };
    },
  },
];

/** The request's "METHOD /path", as the scripted server names it. */
function routeOf(input: string | URL | Request, init?: RequestInit): string {
  const url = new URL(typeof input === "string" || input instanceof URL ? input : input.url);
  return `${init?.method ?? "GET"} ${url.pathname}`;
}

/** Lets every continuation and the reads started after an answer run to their end. */
async function drain(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** What each case watches: requests sent, snack bars shown, diagnostic lines and escaped rejections. */
export function observe(t: TestApp) {
  const seen = { sent: [] as string[], snacks: 0, lines: [] as string[], escaped: [] as unknown[] };
  vi.spyOn(t.app.snackbars, "show").mockImplementation(() => {
    seen.snacks += 1;
  });
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    seen.lines.push(args.map(String).join(" "));
  });
  const onRejection = (reason: unknown) => seen.escaped.push(reason);
  process.on("unhandledRejection", onRejection);
  return { seen, stop: () => process.off("unhandledRejection", onRejection) };
}

export function describeCase(a: MalformedAnswer): string {
  return a.kind === "answer" ? `${a.status} ${a.label}` : a.kind;
}

/**
 * Feeds one endpoint generated malformed answers through fetch, without sockets, after one good answer where
 * the endpoint fills something: the call must end with the overlay gone, everything the controller held as it
 * was, the same screens and token, exactly one request, the player told when they started it, and no line that
 * carries the token or a password.
 */
export async function fuzzWithoutSockets(endpoint: Endpoint): Promise<void> {
  const name = endpoint.name;
  const t = createTestApp({ token: TOKEN, serverUrl: SERVER, initialRoute: null });
  let current: MalformedAnswer | null = null;
  vi.stubGlobal("fetch", (input: string | URL | Request, init?: RequestInit) => {
    const route = routeOf(input, init);
    observed.seen.sent.push(route);
    if (route === endpoint.route) return current ? asResponse(current) : goodResponse(endpoint.good);
    if (route in BACKGROUND) return goodResponse(BACKGROUND[route]);
    return goodResponse({ success: false, message: ["Not scripted"] });
  });
  const observed = observe(t);
  try {
    const harness = endpoint.build(t);
    await drain(); // the start hooks' reads
    if (endpoint.prime) {
      await harness.act();
      await drain();
    }
    t.app.overlay.state.value = null;
    const before = harness.state();
    const stack = t.app.navigator.stack.value;
    await fc.assert(
      fc.asyncProperty(malformedAnswers(endpoint), async (malformed) => {
        current = malformed;
        observed.seen.sent.length = 0;
        observed.seen.snacks = 0;
        const value = await harness.act();
        await drain();
        const what = `${name}, ${describeCase(malformed)}`;
        expect(observed.seen.escaped, what).toEqual([]);
        expect(t.app.overlay.state.value, what).toBeNull();
        expect(harness.state(), what).toEqual(before);
        expect(t.app.navigator.stack.value, what).toBe(stack);
        expect(t.store.values.get("token"), what).toBe(TOKEN);
        // the call went out once: nothing stayed "in flight" from an earlier case
        expect(
          observed.seen.sent.filter((r) => r === endpoint.route),
          what,
        ).toHaveLength(1);
        if (endpoint.told) expect(observed.seen.snacks, what).toBeGreaterThan(0);
        harness.outcome?.(value, malformed);
      }),
      { seed: SEED, numRuns: RUNS },
    );
    const leaks = observed.seen.lines.filter((line) => line.includes(TOKEN) || line.includes(PASSWORD));
    expect(leaks).toEqual([]);
    console.info(`${name}: ${RUNS} malformed answers, seed ${SEED}`);
  } finally {
    observed.stop();
  }
}
