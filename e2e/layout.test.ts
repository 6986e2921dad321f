import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SETTINGS_ENTRIES } from "#src/app/modules/bottomnav/views/tabs/settings/views/settings_entries.ts";
import type { Mail } from "../server/src/context.ts";
import { launchBrowser } from "./harness.ts";
import { atLocalhost, type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila: every draw of the day is still open
const NOW = new Date("2026-12-18T01:00:00.000Z");

/** The heading a settings entry's screen shows once it has drawn; an entry not named here is measured once
 * its Back button shows. */
const SETTINGS_HEADINGS: Readonly<Record<string, string>> = {
  Deposit: "Deposit History",
  Withdraw: "Withdraw History",
  "Refer Friends": "Refer Friends",
  "Change Password": "Change Password",
  "Privacy Policy": "Privacy Policy",
  "About Us": "About Us",
  "Play responsibly": "Spending limits",
  "Use fingerprint or screen lock": "Your passkeys",
};
const TODAY = "2026-12-18";

interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** CSS pixels per device pixel: 2 stands for the browser's 200 % zoom of a 390 × 844 phone */
  readonly scale: number;
  /** a small phone held upright: the bet form comes before today's results */
  readonly betFirst?: boolean;
}

/** the size every other is compared with: a control that is much lower here than there was squeezed */
const REFERENCE: Size = { name: "390x844", width: 390, height: 844, scale: 1 };
const SIZES: readonly Size[] = [
  { name: "320x568", width: 320, height: 568, scale: 1, betFirst: true },
  { name: "360x640", width: 360, height: 640, scale: 1, betFirst: true },
  { name: "sideways 844x390", width: 844, height: 390, scale: 1 },
  { name: "200% zoom (195x422 at 2x)", width: 195, height: 422, scale: 2 },
];

/**
 * From this width up (WCAG's reflow width) a field's hint shows whole. Narrower, at 200 % zoom of a
 * 390 px phone, a one-line hint in 16 px type holds only about 12 letters; the field keeps it as its name.
 */
const WHOLE_HINTS_FROM = 320;

/** the smallest side of a target (WCAG's minimum target size) */
const MIN_TARGET = 24;

/** One control as drawn once it has been scrolled into view. */
interface Control {
  /** role and name, numbered when a screen has several of the same */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** what lies on top of its centre, when that is neither the control nor its label */
  readonly coveredBy: string | null;
  /** the box around it that cuts part of it off (one that hides what overflows it, smaller than it) */
  readonly clippedBy: string | null;
  /** its box is not inside the viewport after scrolling it into view */
  readonly outside: boolean;
  /** the text size of a field the player types in (a phone's browser zooms in on one under 16 px) */
  readonly typedSize: number | null;
  /** the smaller side of a check box's own box, tapped through its label but aimed at by the eye */
  readonly boxSide: number | null;
  /** an empty one-line field's hint (a picker's choice) is wider than the room inside it: it shows cut */
  readonly hintCut: boolean;
}

/**
 * Every button, field, link and tab the player can reach now (inside the open modal dialog when there is
 * one; routes under the top one are hidden and inert), each scrolled into view and measured.
 */
function controlsOf(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const describe = (el: Element): string => {
      const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
      const label = el instanceof HTMLInputElement ? el.labels?.[0] : null;
      const name =
        el.getAttribute("aria-label") ??
        el.getAttribute("placeholder") ??
        (label ?? el).textContent?.replace(/\s+/g, " ").trim().slice(0, 30);
      return `${role} "${name}"`;
    };
    const modal = [...document.querySelectorAll("dialog[open]")].find((d) => d.matches(":modal"));
    const scope: ParentNode = modal ?? document;
    const candidates = [
      ...scope.querySelectorAll<HTMLElement>(
        'button, input:not([type="hidden"]), select, textarea, a[href], [role="tab"], [role="button"]',
      ),
    ].filter(
      // a decorative control kept out of the accessibility tree is no target of its own
      (el) =>
        !el.closest("[inert], [aria-hidden='true']") && el.checkVisibility({ visibilityProperty: true }),
    );
    const seen = new Map<string, number>();
    return candidates.map((el) => {
      el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      // reached only by scrolling sideways (the page, or a box that clips what overflows it) is pushed
      // off: reflow means scrolling in one direction
      let sideways = false;
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (box.scrollLeft !== 0) sideways = true;
      }
      const r0 = el.getBoundingClientRect();
      // a box inside a label is tapped through its label
      const label = el instanceof HTMLInputElement ? el.closest("label") : null;
      const target = label ?? el;
      const r = label ? target.getBoundingClientRect() : r0;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(x, y) : null;
      const own =
        hit !== null &&
        (target.contains(hit) ||
          (el instanceof HTMLInputElement && [...(el.labels ?? [])].some((l) => l.contains(hit))));
      let clippedBy: string | null = null;
      for (let box = target.parentElement; box && !clippedBy; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const b = box.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1)
          clippedBy = `${box.tagName.toLowerCase()}.${[...box.classList].join(".")} (${Math.round(b.width)}x${Math.round(b.height)})`;
      }
      for (let box = el.parentElement; box; box = box.parentElement) box.scrollLeft = 0;
      const typed =
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement ||
        (el instanceof HTMLInputElement && !["checkbox", "radio", "button", "submit"].includes(el.type));
      // the hint a one-line field shows while empty (or the choice a picker shows), measured in its font
      let hintCut = false;
      const hint =
        el instanceof HTMLInputElement && el.value === ""
          ? el.placeholder
          : el instanceof HTMLSelectElement
            ? (el.selectedOptions[0]?.text ?? "")
            : "";
      if (hint) {
        const style = getComputedStyle(el);
        const pen = document.createElement("canvas").getContext("2d");
        if (pen) {
          pen.font = style.font;
          const room =
            el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          hintCut = pen.measureText(hint).width > room + 0.5;
        }
      }
      const base = describe(el);
      const n = (seen.get(base) ?? 0) + 1;
      seen.set(base, n);
      return {
        key: n === 1 ? base : `${base} #${n}`,
        width: Math.round(r.width),
        height: Math.round(r.height),
        coveredBy: own || hit === null ? null : describe(hit),
        clippedBy,
        typedSize: typed ? Number.parseFloat(getComputedStyle(el).fontSize) : null,
        boxSide:
          el instanceof HTMLInputElement && el.type === "checkbox"
            ? Math.round(Math.min(r0.width, r0.height))
            : null,
        hintCut,
        outside:
          sideways ||
          r.left < -1 ||
          r.right > innerWidth + 1 ||
          y < 0 ||
          y > innerHeight ||
          (r.height <= innerHeight && (r.top < -1 || r.bottom > innerHeight + 1)),
      };
    });
  });
}

/** What is wrong with one control, compared with the same control at the reference size. */
function faultsOf(control: Control, reference: Control | undefined, size: Size): string[] {
  const faults: string[] = [];
  if (Math.min(control.width, control.height) < MIN_TARGET)
    faults.push(`is ${control.width}x${control.height}`);
  if (reference && control.height < reference.height * 0.75)
    faults.push(`squeezed from ${reference.height} to ${control.height} px high`);
  if (control.coveredBy) faults.push(`covered by ${control.coveredBy}`);
  if (control.clippedBy) faults.push(`cut off by ${control.clippedBy}`);
  if (control.outside) faults.push("cannot be scrolled into view");
  if (control.typedSize !== null && control.typedSize < 16) faults.push(`types at ${control.typedSize} px`);
  if (control.boxSide !== null && control.boxSide < MIN_TARGET)
    faults.push(`its box is ${control.boxSide} px`);
  if (control.hintCut && size.width >= WHOLE_HINTS_FROM) faults.push("shows its hint cut");
  return faults;
}

/** Waits until no loading overlay covers the page. */
async function idle(page: Page): Promise<void> {
  await page
    .getByRole("status")
    .filter({ hasText: /^(loading\.\.\.|Loading)$/ })
    .first()
    .waitFor({ state: "detached" });
}

/**
 * A tap that reaches the control whatever covers it: the walk goes on to the next screen, and what covers
 * a control is the check's finding, not the walk's.
 */
const tap = (el: HTMLElement | SVGElement) => (el as HTMLElement).click();

/** The controls a player taps to send a form: a snack bar answering one must leave it free. */
const tapToSend = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).locator("visible=true");

/**
 * Taps a form's button as a player does, scrolled only as far as needed to bring it into view (so it may lie
 * at the screen's bottom edge), and waits for the snack bar that answers.
 */
async function tapAndWaitForSnack(page: Page, name: string): Promise<void> {
  const button = tapToSend(page, name);
  await button.evaluate((el) => el.scrollIntoView({ block: "nearest", behavior: "instant" }));
  await button.evaluate(tap);
  await page.locator(".snack").first().waitFor();
}

/** Whether a snack bar lies over the named button the player needs for the next try, as the screen stands. */
function underSnackBar(page: Page, name: string): Promise<boolean> {
  return page.evaluate((name) => {
    const bars = [...document.querySelectorAll(".snack")].map((b) => b.getBoundingClientRect());
    const meets = (r: DOMRect) =>
      bars.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top);
    return [...document.querySelectorAll<HTMLElement>("button")].some(
      (b) =>
        b.textContent?.trim() === name &&
        !b.closest("[inert], [aria-hidden='true']") &&
        b.checkVisibility() &&
        meets(b.getBoundingClientRect()),
    );
  }, name);
}

/** The fields the player types in that the "Done" mark lies over, as the screen stands. */
function underDoneMark(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const mark = document.querySelector(".overlay--pass .overlay__box")?.getBoundingClientRect();
    if (!mark) return ["(no Done mark)"];
    const fields = [
      ...document.querySelectorAll<HTMLElement>("input:not([type='checkbox']), select, textarea"),
    ];
    return fields
      .filter((el) => !el.closest("[inert], [aria-hidden='true']") && el.checkVisibility())
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < mark.right && r.right > mark.left && r.top < mark.bottom && r.bottom > mark.top;
      })
      .map((el) => el.getAttribute("aria-label") ?? el.getAttribute("placeholder") ?? "");
  });
}

/**
 * The dashboard's first screen as drawn: what of the bet form lies below the top of today's results (on a
 * small phone the player reaches the bet before the results), whether the "Today's Bet" header is cut by
 * the bottom of the scrolling body, above the tab bar, and whether the page's order of the two cards is
 * the order they are drawn in.
 */
function dashboardOrder(
  page: Page,
): Promise<{ belowResults: string[]; headerCut: boolean; pageOrderDiffers: boolean }> {
  return page.evaluate(() => {
    const top = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const results = top(".dash-card[aria-labelledby='dash-result']");
    // the two cards in the page's order (which the keyboard and a screen reader follow) and as drawn
    const [resultCard, formCard] = [".dash-card[aria-labelledby='dash-result']", ".dash-form"].map((q) =>
      document.querySelector(q),
    );
    const form = formCard?.getBoundingClientRect();
    const formFirstInPage =
      !!resultCard &&
      !!formCard &&
      (resultCard.compareDocumentPosition(formCard) & Node.DOCUMENT_POSITION_PRECEDING) > 0;
    const formFirstDrawn =
      !!results &&
      !!form &&
      (form.top < results.top - 1 || (Math.abs(form.top - results.top) <= 1 && form.left < results.left));
    const parts: [string, string][] = [
      ["the draw picker", ".dash-picker"],
      ["the cut-off line", ".dash-cutoff"],
      ["Enter amount", "input[placeholder='Enter amount']"],
      ["Bet number", "input[placeholder='Bet number']"],
      ["Confirm", ".dash-form__confirm"],
    ];
    const belowResults = parts
      .filter(([, selector]) => {
        const r = top(selector);
        return !results || !r || r.bottom > results.top;
      })
      .map(([name]) => name);
    const body = top(".dash__body");
    const header = top(".dash-total");
    const headerCut = !body || !header || (header.top < body.bottom - 1 && header.bottom > body.bottom + 1);
    return { belowResults, headerCut, pageOrderDiffers: formFirstInPage !== formFirstDrawn };
  });
}

/** Bets 10 on `number` with the draw chosen, "Confirm" tapped where it lies once scrolled into view. */
async function betOn(page: Page, number: string): Promise<void> {
  await page.getByRole("textbox", { name: "Enter amount" }).fill("10");
  await page.getByRole("textbox", { name: "Bet number" }).fill(number);
  await tapToSend(page, "Confirm").evaluate((el) =>
    el.scrollIntoView({ block: "nearest", behavior: "instant" }),
  );
  await tapToSend(page, "Confirm").evaluate(tap);
  await page
    .getByRole("dialog", { name: "Are you sure?" })
    .getByRole("button", { name: "Yes" })
    .evaluate(tap);
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).locator("visible=true").evaluate(tap);
}

/** The demo player's bets of today and two of today's results, so the dashboard's lists have rows. */
function seedBetsAndResults(server: LocalServer): void {
  const at = NOW.toISOString();
  const demo = (
    server.db.prepare("SELECT id FROM users WHERE email = ?").get("demo@zentrio.test") as { id: number }
  ).id;
  for (const [draw, number, rumble] of [
    [1, "007", 0],
    [2, "123", 1],
    [3, "999", 0],
  ] as const) {
    server.db
      .prepare(
        "INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, created_at, updated_at) VALUES (?, ?, ?, 10, ?, ?, ?, ?)",
      )
      .run(demo, TODAY, draw, number, rumble, at, at);
  }
  for (const [draw, number] of [
    [1, "418"],
    [2, "062"],
  ] as const) {
    server.db
      .prepare("INSERT INTO draw_results (day, draw, number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
      .run(TODAY, draw, number, at, at);
  }
}

type Screens = Map<string, Control[]>;

/** One walk: each screen's controls, and what the walk found beside them (snack bars, the dashboard's order). */
interface Walk {
  readonly screens: Screens;
  readonly faults: string[];
}

/**
 * Walks every screen and state that matters at one size, on a server of its own, and gives each screen's
 * controls as drawn.
 */
async function walk(browser: Browser, size: Size): Promise<Walk> {
  const mails: Mail[] = [];
  const server = await startLocalServer({ now: NOW, mailer: (mail) => mails.push(mail) });
  const contexts: BrowserContext[] = [];
  /** a phone of this size, with a page of its own (and its own stored session) */
  const open = async () => {
    const context = await browser.newContext({
      // at localhost, where the login and the settings show what passkeys add
      baseURL: atLocalhost(server),
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
      timezoneId: "Asia/Manila",
      reducedMotion: "reduce",
    });
    contexts.push(context);
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
    // a server that keeps no idempotency keys: a bet whose answer is lost says so in the bet form's longest
    // message (where keys are kept, a dialog offers to send it again instead)
    await page.route("**/api/ext/idempotency", (route) =>
      route.fulfill({ status: 404, contentType: "application/json", body: '{"message":"Not Found"}' }),
    );
    return page;
  };
  const screens: Screens = new Map();
  const faults: string[] = [];
  /** the snack bar that answers a tap on `button` leaves it free */
  const snackClear = async (screen: string, button: string) => {
    if (await underSnackBar(p, button)) faults.push(`${screen}: the snack bar lies over "${button}"`);
  };
  const look = async (screen: string) => {
    await idle(p);
    screens.set(screen, await controlsOf(p));
  };
  let p = await open();
  try {
    await p.clock.install({ time: NOW });
    await p.goto("/");
    await p.clock.runFor(2100);
    await p.getByRole("textbox", { name: "Enter Email" }).waitFor();
    await look("login");
    await tapAndWaitForSnack(p, "Log in");
    await snackClear("login", "Log in");
    await look("login, a snack bar showing");

    await p.getByRole("button", { name: "Sign Up" }).evaluate(tap);
    await p.getByRole("textbox", { name: "Nickname" }).waitFor();
    await look("sign-up");
    await tapAndWaitForSnack(p, "Sign Up");
    await snackClear("sign-up", "Sign Up");
    await look("sign-up, a snack bar showing");
    await p.getByRole("button", { name: "Sign In" }).evaluate(tap);

    await p.getByRole("button", { name: "FORGOT PASSWORD?" }).evaluate(tap);
    await p.getByRole("textbox", { name: "Email address" }).fill("demo@zentrio.test");
    await look("recovery e-mail");
    await p.getByRole("button", { name: "Send code" }).evaluate(tap);
    await p.getByRole("textbox", { name: "Confirm code" }).waitFor();
    await look("code entry");
    const mail = mails.filter((m) => m.to === "demo@zentrio.test").at(-1);
    await p
      .getByRole("textbox", { name: "Confirm code" })
      .fill(/\b(\d{8})\b/.exec(mail?.body ?? "")?.[1] ?? "");
    await p.getByRole("button", { name: "Submit code" }).evaluate(tap);
    await p.getByPlaceholder("Confirm Password", { exact: true }).waitFor();
    await look("reset password");
    await tapAndWaitForSnack(p, "Login");
    await snackClear("reset password", "Login");
    await look("reset password, a snack bar showing");

    // another phone, without the recovery's session or the account screens' snack bars
    p = await open();
    await launchAndLogIn(p, NOW);
    await p.getByRole("tab", { name: "Dashboard" }).waitFor();
    await idle(p);
    const first = await dashboardOrder(p);
    if (size.betFirst && first.belowResults.length > 0)
      faults.push(`dashboard: below the top of today's results: ${first.belowResults.join(", ")}`);
    if (first.headerCut) faults.push(`dashboard: the "Today's Bet" header is cut by the tab bar`);
    if (first.pageOrderDiffers)
      faults.push(
        "dashboard: the keyboard goes through the results and the bet form in another order than drawn",
      );
    await look("dashboard without bets or results");

    // an empty bet form is refused with a snack bar, which must leave "Confirm" free for the next try
    await tapAndWaitForSnack(p, "Confirm");
    await snackClear("dashboard, an empty bet refused", "Confirm");
    await look("dashboard, an empty bet refused");
    await p.clock.runFor(2500);

    await p.getByRole("combobox", { name: "Draw time" }).selectOption("05 PM");
    await p.getByRole("textbox", { name: "Enter amount" }).fill("10");
    await p.getByRole("textbox", { name: "Bet number" }).fill("007");
    await p.getByRole("button", { name: "Confirm" }).evaluate(tap);
    await p.getByRole("dialog", { name: "Are you sure?" }).waitFor();
    await look("bet confirmation dialog");
    await p.keyboard.press("Escape");
    await p.getByRole("dialog").waitFor({ state: "detached" });

    // a bet whose answer never comes: the longest message of the bet form, three lines at 390 px
    await p.route("**/api/user/betting", (route) => route.abort("connectionreset"));
    await betOn(p, "007");
    await p.getByRole("alert").filter({ hasText: "not known whether your bet" }).waitFor();
    await snackClear("dashboard, a bet's outcome not known", "Confirm");
    await look("dashboard, a bet's outcome not known");
    await p.clock.runFor(2500);
    await p.unroute("**/api/user/betting");

    // a bet that goes through: the "Done" mark leaves the fields free for the next bet
    await betOn(p, "008");
    await p
      .getByRole("status")
      .filter({ hasText: /^Done$/ })
      .waitFor();
    for (const field of await underDoneMark(p))
      faults.push(`dashboard, a bet placed: "Done" lies over "${field}"`);
    // the player scrolls on to the next bet while it shows: the amount's field comes to the middle. A phone
    // held upright has room for the mark above or below the fields; sideways or at 200 % zoom the fields
    // fill the screen's height, and the mark keeps the middle
    const upright = size.height > size.width && size.scale === 1;
    await p.locator(".dash__body").evaluate((body) => {
      const field = body.querySelector("input[placeholder='Enter amount']")!.getBoundingClientRect();
      body.scrollTop += field.top + field.height / 2 - innerHeight / 2;
    });
    let overScrolled = await underDoneMark(p);
    // the scroll is told to the page with the next frame: a few looks, then what stands
    for (let i = 0; upright && i < 10 && overScrolled.length > 0; i++) {
      await p.waitForTimeout(50);
      overScrolled = await underDoneMark(p);
    }
    for (const field of upright ? overScrolled : [])
      faults.push(`dashboard, a bet placed and the screen scrolled: "Done" lies over "${field}"`);
    await p.clock.runFor(4500);
    await p
      .getByRole("status")
      .filter({ hasText: /^Done$/ })
      .waitFor({ state: "detached" });

    await p.getByRole("button", { name: "Notifications" }).evaluate(tap);
    await p.getByRole("heading", { name: "Notifications" }).waitFor();
    await look("notifications");
    await back(p);

    await p.getByRole("button", { name: "Past results" }).evaluate(tap);
    await p.getByRole("heading", { name: "Past Results" }).waitFor();
    await look("past results");
    await back(p);

    for (const button of ["Deposit", "Withdraw", "Send Credit"]) {
      await p.getByRole("button", { name: button, exact: true }).evaluate(tap);
      await p.getByRole("heading", { name: button, exact: true }).waitFor();
      await look(`${button} form`);
      // an empty form is refused with a snack bar, which must leave "Proceed" free for the next try
      await tapAndWaitForSnack(p, "Proceed");
      await snackClear(`${button} form`, "Proceed");
      await look(`${button} form, a snack bar showing`);
      await back(p);
    }

    await p.getByRole("tab", { name: "History" }).evaluate(tap);
    await p.getByRole("heading", { name: "History" }).waitFor();
    await look("history tab");

    await p.getByRole("tab", { name: "Profile" }).evaluate(tap);
    await p.getByRole("button", { name: "Logout" }).waitFor();
    await look("profile tab");
    await p.getByRole("button", { name: "Logout" }).evaluate(tap);
    await p.getByRole("dialog", { name: "Logout" }).waitFor();
    await look("logout dialog");
    await p.keyboard.press("Escape");
    await p.getByRole("dialog").waitFor({ state: "detached" });

    await p.getByRole("tab", { name: "Setting" }).evaluate(tap);
    await p.getByRole("navigation", { name: "Settings" }).waitFor();
    await look("settings tab");
    // every entry of the menu's own list
    expect(SETTINGS_ENTRIES.map((e) => e.title)).toEqual(
      expect.arrayContaining(Object.keys(SETTINGS_HEADINGS)),
    );
    for (const { title: entry, shown } of SETTINGS_ENTRIES) {
      // an entry the menu shows only where the server or the browser offers it is measured where it shows
      const button = p.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: entry });
      if (shown && (await button.count()) === 0) continue;
      const heading = SETTINGS_HEADINGS[entry];
      await button.evaluate(tap);
      await p.getByRole("button", { name: "Back" }).locator("visible=true").waitFor();
      if (heading) await p.getByRole("heading", { name: heading }).waitFor();
      await look(`settings: ${entry}`);
      await back(p);
    }

    // the session stays on the phone: the next start goes straight to the dashboard, which reads anew
    seedBetsAndResults(server);
    await p.reload();
    await p.clock.runFor(2100);
    await p.getByText("999").first().waitFor();
    await idle(p);
    if ((await dashboardOrder(p)).headerCut)
      faults.push(`dashboard with bets: the "Today's Bet" header is cut by the tab bar`);
    await look("dashboard with bets and results");

    // the 9 PM draw's number arrives while the dashboard is open: its banner must cover nothing
    const ninePm = new Date(`${TODAY}T21:00:10+08:00`);
    server.clock.now = ninePm;
    await p.clock.setSystemTime(ninePm);
    server.db
      .prepare(
        "INSERT INTO draw_results (day, draw, number, created_at, updated_at) VALUES (?, 3, '999', ?, ?)",
      )
      .run(TODAY, ninePm.toISOString(), ninePm.toISOString());
    await p.clock.runFor(31_000);
    await p.getByRole("button", { name: /^09 PM draw: 999/ }).waitFor();
    await look("dashboard, a draw's result told");
  } finally {
    for (const context of contexts) await context.close();
    await server.stop();
  }
  return { screens, faults };
}

let browser: Browser;
let reference: Walk;
const table: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  reference = await walk(browser, REFERENCE);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  if (table.length > 0) console.log(`layout findings:\n${table.join("\n")}`);
});

/** The findings of one walk, one line per faulty control. */
function findings(size: Size, { screens, faults }: Walk, compared: Screens | null): string[] {
  const found: string[] = faults.map((fault) => `  [${size.name}] ${fault}`);
  for (const [screen, controls] of screens) {
    const before = new Map((compared?.get(screen) ?? []).map((c) => [c.key, c]));
    for (const control of controls) {
      const faults = faultsOf(control, before.get(control.key), size);
      if (faults.length > 0) found.push(`  [${size.name}] ${screen}: ${control.key} ${faults.join(", ")}`);
    }
  }
  table.push(...found);
  return found;
}

describe.concurrent("every control can be reached and tapped", () => {
  test(`at ${REFERENCE.name}`, () => {
    expect(reference.screens.size).toBeGreaterThan(25);
    expect(findings(REFERENCE, reference, null)).toEqual([]);
  });

  test.each(SIZES)("at $name", { timeout: 180_000 }, async (size) => {
    const walked = await walk(browser, size);
    expect(walked.screens.size).toBe(reference.screens.size);
    expect(findings(size, walked, reference.screens)).toEqual([]);
  });
});

describe("the dashboard as drawn", () => {
  test("the bet boxes show their outline on white, and the balance's arrival moves nothing", async () => {
    const server = await startLocalServer({ now: NOW });
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 320, height: 568 },
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
      timezoneId: "Asia/Manila",
    });
    try {
      const p = await context.newPage();
      let answer = () => {};
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      await p.route("**/api/user/wallet", async (route) => {
        await held;
        await route.continue();
      });
      await launchAndLogIn(p, NOW);
      await p.getByRole("progressbar", { name: "Loading balance" }).waitFor();
      const withdraw = p.getByRole("button", { name: "Withdraw", exact: true });
      const top = () => withdraw.evaluate((el) => el.getBoundingClientRect().top);
      const waiting = await top();
      answer();
      await p.getByText("1000 ₱").waitFor();
      expect(await top()).toBe(waiting);

      const drawn = (name: string) =>
        p.getByRole("textbox", { name }).evaluate((el) => {
          const s = getComputedStyle(el);
          return [
            s.borderTopStyle,
            Number.parseFloat(s.borderTopWidth) >= 1,
            s.borderTopColor,
            s.backgroundColor,
          ];
        });
      const WHITE = "rgb(255, 255, 255)";
      for (const name of ["Enter amount", "Bet number"]) {
        expect(await drawn(name)).toEqual(["solid", true, "rgb(0, 176, 255)", WHITE]);
      }
      // an incomplete form turns both resting outlines red
      await p.getByRole("button", { name: "Confirm" }).click();
      await p.getByRole("alert").filter({ hasText: "Please fill all the field!" }).waitFor();
      for (const name of ["Enter amount", "Bet number"]) {
        expect(await drawn(name)).toEqual(["solid", true, "rgb(255, 0, 0)", WHITE]);
      }
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
