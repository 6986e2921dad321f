import AxeBuilder from "@axe-core/playwright";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SETTINGS_ENTRIES } from "#src/app/modules/bottomnav/views/tabs/settings/views/settings_entries.ts";
import { contrastRatio, parseCssColor } from "#src/test/contrast.ts";
import type { Mail } from "../server/src/context.ts";
import { launchBrowser, phonePage } from "./harness.ts";
import { atLocalhost, type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila: every draw of the day is still open
const NOW = new Date("2026-12-18T01:00:00.000Z");

type Look = "default" | "more contrast" | "clearer colours";

/**
 * One broken rule on one screen at one look. The elements it hit are joined into one string, so
 * ten buttons that break the same rule make one finding, not ten.
 */
interface Finding {
  readonly screen: string;
  readonly look: Look;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string;
}

let browser: Browser;
let server: LocalServer;
/**
 * A name is added only after both looks of a screen were analysed, so the printed list shows how
 * far a failed run came.
 */
const swept: string[] = [];
/**
 * Filled by the server's mailer callback. The recovery steps read their code from here.
 */
const mails: Mail[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  // The server gets the same instant that the tests give the pages, so both sides agree on the
  // current day.
  server = await startLocalServer({ now: NOW, mailer: (mail) => mails.push(mail) });
});

afterAll(async () => {
  // If launching failed in the first hook, these are still undefined. The optional calls keep the
  // clean-up from adding an error of its own.
  await browser?.close();
  await server?.stop();
});

/** Shows the page as the "Clearer colours" choice does, or takes the choice away. */
async function chooseClearer(page: Page, on: boolean): Promise<void> {
  await page.evaluate((clearer) => {
    if (clearer) document.documentElement.dataset.colours = "clearer";
    else delete document.documentElement.dataset.colours;
  }, on);
}

/**
 * Runs axe on what the page shows now, at the default look, with more contrast and in the clearer colours
 * a player may choose on a phone that asks for no contrast, noting what it finds.
 */
async function sweep(page: Page, screen: string, findings: Finding[]): Promise<void> {
  for (const look of ["default", "more contrast", "clearer colours"] as const) {
    // without motion, so that axe reads snack bars as they stand, not halfway through their rise
    await page.emulateMedia({
      contrast: look === "more contrast" ? "more" : "no-preference",
      reducedMotion: "reduce",
    });
    await chooseClearer(page, look === "clearer colours");
    // the privacy policy's sandboxed frame runs no scripts, so axe cannot enter it: its page is swept alone
    const result = await new AxeBuilder({ page })
      .exclude("iframe")
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
      .analyze();
    for (const v of result.violations) {
      findings.push({
        screen,
        look,
        rule: v.id,
        impact: v.impact ?? "unknown",
        targets: v.nodes.map((n) => n.target.join(" ")).join(", "),
      });
    }
  }
  await chooseClearer(page, false);
  await page.emulateMedia({ contrast: "no-preference", reducedMotion: "no-preference" });
  swept.push(screen);
}

/**
 * Decides which findings break a test. A "serious" color-contrast finding at the default look is
 * only listed, the same one with more contrast fails, and a "moderate" finding of any rule is only
 * listed.
 */
const failing = (f: Finding) =>
  (f.impact === "serious" || f.impact === "critical") &&
  !(f.rule === "color-contrast" && f.look === "default");

/** Lists what the sweep found, then fails on what must not be there. */
function report(findings: Finding[]): void {
  // The tolerated findings are printed first because the expectation below throws, and nothing
  // after it would run.
  const listed = findings.filter((f) => !failing(f));
  if (listed.length > 0) {
    console.log(
      `accessibility findings that do not fail the sweep:\n${listed
        .map((f) => `  [${f.look}] ${f.screen}: ${f.rule} (${f.impact}) at ${f.targets}`)
        .join("\n")}`,
    );
  }
  // Comparing with an empty list, not a count, makes the failure message show the findings
  // themselves.
  expect(findings.filter(failing)).toEqual([]);
}

/** Waits until no loading overlay covers the page. */
async function idle(page: Page): Promise<void> {
  // The pattern is anchored, so a status message with other words is not taken for an overlay.
  // Zero also holds before an overlay has appeared: where that matters, wait for something of the
  // new screen first.
  await expect
    .poll(() =>
      page
        .getByRole("status")
        .filter({ hasText: /^(loading\.\.\.|Loading)$/ })
        .count(),
    )
    .toBe(0);
}

async function back(page: Page): Promise<void> {
  // A click on a locator that matches several elements throws, so the match is narrowed to the
  // Back button that can be seen.
  await page.getByRole("button", { name: "Back" }).locator("visible=true").click();
}

/**
 * The colours a focus ring is drawn in (the outline and the box shadow around it), and the colours it is
 * drawn on: the first ancestor that paints a colour, every stop of a gradient counted.
 */
async function ringOf(
  target: Locator,
): Promise<{ tones: string[]; behind: string[]; picture: string | null }> {
  // This function runs inside the page. It can use nothing from the test's scope, and only plain
  // data comes back.
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    const tones = [style.outlineColor];
    // Takes the first colour of the shadow. Without a shadow the computed value is "none", nothing
    // matches, and the outline is the only tone.
    const shadow = /rgba?\([^)]*\)/.exec(style.boxShadow);
    if (shadow) tones.push(shadow[0]);
    // The walk starts at the parent because the ring lies around the element, not on its own fill.
    // Within one ancestor the order matters: gradient stops win over a plain colour, and a colour
    // wins over a picture.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      const stops = s.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (stops) return { tones, behind: stops, picture: null };
      // This is how a browser reports a background that was never set. Such an ancestor paints
      // nothing, so the walk goes on upwards.
      if (s.backgroundColor !== "rgba(0, 0, 0, 0)") {
        return { tones, behind: [s.backgroundColor], picture: null };
      }
      const url = /url\("?([^")]+)"?\)/.exec(s.backgroundImage);
      // Reading the picture's pixels needs a canvas and asynchronous decoding, so only its address
      // is returned. The caller fills in the empty list of colours.
      if (url) return { tones, behind: [], picture: url[1] };
    }
    // No ancestor paints anything, so the white that a browser shows behind a page is assumed.
    return { tones, behind: ["rgb(255, 255, 255)"], picture: null };
  });
}

/**
 * The ring against its surroundings: for each colour it is drawn on (and for the element's own fill) the
 * better of its two tones, and of those the worst.
 */
/** The colours a background picture is drawn in: every colour that covers at least 1 % of it. */
function pictureColours(page: Page, url: string): Promise<string[]> {
  // Decoding and drawing happen inside the page, where a canvas exists. The picture must come from
  // the page's own origin or allow cross-origin use, or reading its pixels back throws.
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts = new Map<string, number>();
    // The data holds four bytes per pixel: red, green, blue and alpha. The step of 4 visits each
    // pixel once, and alpha is left out of the key.
    for (let i = 0; i < data.length; i += 4) {
      const key = `rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const pixels = data.length / 4;
    // A picture of 200 by 100 has 80,000 bytes, so 20,000 pixels, and a colour must cover at least
    // 200 of them. That drops the many blended shades along smooth edges.
    return [...counts].filter(([, n]) => n >= pixels / 100).map(([c]) => c);
  }, url);
}

/**
 * Returns the ring's contrast against what surrounds the button and against the button's own fill.
 * It leaves the keyboard focus on the target.
 */
async function ringContrast(page: Page, target: Locator): Promise<{ behind: number; own: number }> {
  await target.focus();
  // Leaving and coming back by keyboard makes the browser treat the focus as keyboard focus. Focus
  // set by script alone need not show a ring styled with :focus-visible.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  const ring = await ringOf(target);
  if (ring.picture) ring.behind = await pictureColours(page, ring.picture);
  const own = await target.evaluate((el) => getComputedStyle(el).backgroundColor);
  // A ring of two tones is visible if either tone stands out, hence the larger ratio for each
  // colour.
  const best = (against: string) =>
    Math.max(...ring.tones.map((t) => contrastRatio(parseCssColor(t), parseCssColor(against))));
  // The ring must show on all its backgrounds, hence the smallest of those. If the two tones reach
  // 2 and 5 on one colour, and 4 and 3 on another, the bests are 5 and 4 and the result is 4.
  const worst = (colours: string[]) => Math.min(...colours.map(best));
  // A button without a fill shows its surroundings through, so those stand in for its own colour.
  return { behind: worst(ring.behind), own: worst(own === "rgba(0, 0, 0, 0)" ? ring.behind : [own]) };
}

/** The label of a button against its own fill. */
async function labelContrast(target: Locator): Promise<number> {
  // Reads only the element's own background colour and looks up no ancestor, so it suits buttons
  // with a solid fill.
  const [fg, bg] = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.color, s.backgroundColor];
  });
  return contrastRatio(parseCssColor(fg), parseCssColor(bg));
}

/**
 * Lines of text from measure and measureStates, kept until the end so that they print as one
 * block.
 */
const measured: string[] = [];

/** A pending, an approved and a rejected deposit and withdrawal of the demo player, made today. */
function seedMoneyHistory(): void {
  // Writes straight to the server's database, so no request is needed to reach the three states.
  // The demo player must already exist, or reading the id throws. The rows stay for any test that
  // runs later.
  const at = NOW.toISOString();
  const demo = (
    server.db.prepare("SELECT id FROM users WHERE email = ?").get("demo@zentrio.test") as { id: number }
  ).id;
  for (const status of [0, 1, 2]) {
    server.db
      .prepare(
        "INSERT INTO deposits (user_id, amount, reference, image, status, created_at, updated_at) VALUES (?, 500, ?, '', ?, ?, ?)",
      )
      .run(demo, `ref-${status}`, status, at, at);
    server.db
      .prepare(
        "INSERT INTO withdrawals (user_id, amount, account_number, name, bank_type, status, created_at, updated_at) VALUES (?, 300, '0917', 'Demo', 'GCash', ?, ?, ?)",
      )
      .run(demo, status, at, at);
  }
}

/**
 * Each state word of a history against the darkest colour of its card's gradient (axe leaves text on a
 * gradient undecided). With more contrast every word reads at 4.5:1; at the default look "Rejected" does.
 */
async function measureStates(page: Page, name: string): Promise<void> {
  for (const look of ["default", "more contrast", "clearer colours"] as const) {
    await page.emulateMedia({ contrast: look === "more contrast" ? "more" : "no-preference" });
    await chooseClearer(page, look === "clearer colours");
    for (const word of ["Pending", "Approved", "Rejected"]) {
      const [fg, gradient] = await page
        .getByText(word, { exact: true })
        .first()
        .evaluate((el) => [
          getComputedStyle(el).color,
          getComputedStyle(el.closest("button") ?? el).backgroundImage,
        ]);
      const stops = gradient.match(/rgba?\([^)]*\)/g) ?? ["rgb(255, 255, 255)"];
      const ratio = Math.min(...stops.map((stop) => contrastRatio(parseCssColor(fg), parseCssColor(stop))));
      measured.push(`  [${look}] ${name}: "${word}" ${ratio.toFixed(2)}:1 on its card`);
      if (look !== "default" || word === "Rejected") expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
  }
  await chooseClearer(page, false);
  await page.emulateMedia({ contrast: "no-preference" });
}

/** A phone with the demo player logged in and the dashboard's reads answered. */
async function loggedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await phonePage(browser, atLocalhost(server));
  await launchAndLogIn(phone.page, NOW);
  await phone.page.getByRole("tab", { name: "Dashboard" }).waitFor();
  await idle(phone.page);
  return phone;
}

async function measure(page: Page, name: string, button: Locator): Promise<void> {
  for (const look of ["default", "more contrast", "clearer colours"] as const) {
    await page.emulateMedia({ contrast: look === "more contrast" ? "more" : "no-preference" });
    await chooseClearer(page, look === "clearer colours");
    const label = await labelContrast(button);
    const ring = await ringContrast(page, button);
    measured.push(
      `  [${look}] ${name}: label ${label.toFixed(2)}:1, focus ring ${ring.behind.toFixed(2)}:1 on its background, ${ring.own.toFixed(2)}:1 on the button`,
    );
    if (look !== "default") expect(label).toBeGreaterThanOrEqual(4.5);
    expect(ring.behind).toBeGreaterThanOrEqual(3);
    expect(ring.own).toBeGreaterThanOrEqual(3);
  }
  await chooseClearer(page, false);
  await page.emulateMedia({ contrast: "no-preference" });
}

describe("accessibility", () => {
  afterAll(() => {
    console.log(`swept: ${swept.join(", ")}`);
    console.log(`contrast measured:\n${measured.join("\n")}`);
  });

  test("the account screens", { timeout: 150_000 }, async () => {
    const found: Finding[] = [];
    const { context, page } = await phonePage(browser, atLocalhost(server));
    await page.clock.install({ time: NOW });
    await page.goto("/");
    await page.locator("img").first().waitFor();
    await sweep(page, "splash", found);
    await page.clock.runFor(2100);

    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
    await sweep(page, "login", found);
    await measure(page, "login's Log in button", page.getByRole("button", { name: "Log in" }));

    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByRole("textbox", { name: "Nickname" }).waitFor();
    await sweep(page, "sign-up", found);
    await page.getByRole("button", { name: "Sign In" }).click();

    await page.getByRole("button", { name: "FORGOT PASSWORD?" }).click();
    await page.getByRole("textbox", { name: "Email address" }).fill("demo@zentrio.test");
    await sweep(page, "recovery e-mail", found);
    await page.getByRole("button", { name: "Send code" }).click();
    await page.getByRole("textbox", { name: "Confirm code" }).waitFor();
    await idle(page);
    await sweep(page, "code entry", found);
    const mail = mails.filter((m) => m.to === "demo@zentrio.test").at(-1);
    await page
      .getByRole("textbox", { name: "Confirm code" })
      .fill(/\b(\d{8})\b/.exec(mail?.body ?? "")?.[1] ?? "");
    await page.getByRole("button", { name: "Submit code" }).click();
    await page.getByPlaceholder("Confirm Password", { exact: true }).waitFor();
    await idle(page);
    await sweep(page, "reset password", found);
    await context.close();
    report(found);
  });

  test("the tabs, their dialogs and the screens the dashboard opens", { timeout: 150_000 }, async () => {
    const found: Finding[] = [];
    const { context, page: p } = await loggedIn();
    await sweep(p, "dashboard tab", found);

    await measure(
      p,
      "the dashboard's Deposit button",
      p.getByRole("button", { name: "Deposit", exact: true }),
    );
    await measure(p, "the dashboard's Confirm button", p.getByRole("button", { name: "Confirm" }));
    // the bet confirmation dialog
    await p.getByRole("combobox", { name: "Draw time" }).selectOption("05 PM");
    await p.getByRole("textbox", { name: "Enter amount" }).fill("10");
    await p.getByRole("textbox", { name: "Bet number" }).fill("007");
    await p.getByRole("button", { name: "Confirm" }).click();
    await p.getByRole("dialog", { name: "Are you sure?" }).waitFor();
    await sweep(p, "bet confirmation dialog", found);
    await p.keyboard.press("Escape");
    await p.getByRole("dialog").waitFor({ state: "detached" });

    // the notifications: first a read that fails (its text and Retry), then the list Retry reads
    await p.route("**/api/user/notifications", (route) => route.abort("connectionreset"));
    await p.getByRole("button", { name: "Notifications" }).click();
    await p.getByRole("heading", { name: "Notifications" }).waitFor();
    await p.getByRole("button", { name: "Retry" }).waitFor();
    await idle(p);
    await sweep(p, "notifications after a failed read", found);
    // The block has to be lifted before Retry is tapped, or the second read would fail like the
    // first.
    await p.unroute("**/api/user/notifications");
    await p.getByRole("button", { name: "Retry" }).click();
    await p.getByRole("button", { name: "Retry" }).waitFor({ state: "detached" });
    await idle(p);
    await sweep(p, "notifications", found);
    await back(p);

    for (const [button, heading] of [
      ["Deposit", "Deposit"],
      ["Withdraw", "Withdraw"],
      ["Send Credit", "Send Credit"],
    ] as const) {
      // Names are otherwise matched as parts and without regard to case, so a longer name that
      // contains "Deposit" would match too.
      await p.getByRole("button", { name: button, exact: true }).click();
      await p.getByRole("heading", { name: heading, exact: true }).waitFor();
      await idle(p);
      await sweep(p, `${button} form`, found);
      if (button === "Withdraw") {
        await measure(p, "the Proceed button", p.getByRole("button", { name: "Proceed" }));
      }
      await back(p);
    }

    await p.getByRole("tab", { name: "History" }).click();
    await p.getByRole("heading", { name: "History" }).waitFor();
    await idle(p);
    await sweep(p, "history tab", found);

    await p.getByRole("tab", { name: "Profile" }).click();
    await idle(p);
    await sweep(p, "profile tab", found);
    await p.getByRole("button", { name: "Logout" }).click();
    await p.getByRole("dialog", { name: "Logout" }).waitFor();
    await sweep(p, "logout dialog", found);
    await p.keyboard.press("Escape");
    await p.getByRole("dialog").waitFor({ state: "detached" });

    await context.close();
    report(found);
  });

  test("the settings screens", { timeout: 150_000 }, async () => {
    const found: Finding[] = [];
    // The rows must be in the database before the history screens are read, since measureStates
    // waits for all three state words.
    seedMoneyHistory();
    const { context, page: p } = await loggedIn();
    await p.getByRole("tab", { name: "Setting" }).click();
    await p.getByRole("navigation", { name: "Settings" }).waitFor();
    await sweep(p, "settings tab", found);
    // every entry of the menu's own list
    for (const { title: entry } of SETTINGS_ENTRIES) {
      await p.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: entry }).click();
      await p.getByRole("button", { name: "Back" }).locator("visible=true").waitFor();
      await idle(p);
      await sweep(p, `settings: ${entry}`, found);
      if (entry === "Deposit" || entry === "Withdraw")
        await measureStates(p, `the ${entry.toLowerCase()} history`);
      await back(p);
    }
    // the privacy policy itself, which the screen shows in its frame
    await p.goto("/assets/privacy_policy.html");
    await p.getByRole("heading").first().waitFor();
    await sweep(p, "privacy policy page", found);
    await context.close();
    report(found);
  });
});
