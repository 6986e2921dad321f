/*
 * Draws the app's screens in a browser with fixed fonts, clock and records, and compares each
 * picture with a stored baseline. Every comparison goes into one shared list, and a test fails
 * only at its end, so a single run reports all the differences it met. The order of the tests
 * matters: the first needs a dashboard without bets, and the second seeds the records before it
 * logs in. Helpers bring the page to rest before each picture, and can break a single request to
 * draw a screen's failed state.
 */
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SETTINGS_ENTRIES } from "#src/app/modules/bottomnav/views/tabs/settings/views/settings_entries.ts";
import { settleDraw } from "../server/src/game.ts";
import { launchBrowser } from "./harness.ts";
import { DEMO, type LocalServer, startLocalServer } from "./local_server.ts";
import {
  type Comparison,
  clearDiffs,
  compareWithBaseline,
  DIFFS,
  fontConfig,
  SHOT_FLAGS,
  UPDATING,
} from "./shots.ts";

// 6 PM in Manila: the 2 PM and 5 PM draws are over, the 9 PM draw is open
const NOW = new Date("2026-12-18T10:00:00.000Z");
/**
 * The Manila calendar days around NOW, which is 18:00 there on the 18th; the bets and the settling
 * of draws are keyed by them.
 */
const TODAY = "2026-12-18";
const YESTERDAY = "2026-12-17";

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 568 };
const SIDEWAYS = { width: 844, height: 390 };
const SIZES = [PHONE, SMALL];
/**
 * Adds the sideways phone for the few screens that are also drawn in landscape: the deposit form
 * and the profile.
 */
const ALL_SIZES = [PHONE, SMALL, SIDEWAYS];

let browser: Browser;
let server: LocalServer;
/**
 * Filled by shoot in both tests and read by expectAllMatch and the closing report.
 */
const results: Comparison[] = [];

beforeAll(async () => {
  // Clears the difference pictures before anything is drawn, so that those found afterwards belong
  // to this run.
  clearDiffs();
  browser = await launchBrowser({ args: SHOT_FLAGS, env: { FONTCONFIG_FILE: fontConfig() } });
  server = await startLocalServer({ now: NOW });
  // the texts the server makes up at random, made the same on every run
  server.db
    .prepare(
      "UPDATE users SET referral_code = 'ZP7K2Q', dob = '1990-01-02', bio = 'Lucky since 1990' WHERE email = ?",
    )
    .run(DEMO.email);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  // A comparison with a problem prints that text in place of its pixel counts. The report is
  // printed after the tests whether they passed or not.
  const report = results.map(
    (r) => `  ${r.name}: ${r.problem ?? `${r.changed} of ${r.allowed} pixels allowed changed`}`,
  );
  console.log(`${UPDATING ? "baselines drawn" : "screenshots compared"}:\n${report.join("\n")}`);
});

/** What a settings entry's screen shows once its records are in, and the request whose failure it draws
 * too; an entry not named here is drawn once its Back button shows. */
const SETTINGS_SHOTS: Readonly<Record<string, { shows?: string; failing?: string; frame?: true }>> = {
  Deposit: { shows: "Approved", failing: "/api/user/last/week/deposit" },
  Withdraw: { shows: "Approved", failing: "/api/user/list/withdraw" },
  "Refer Friends": { shows: "ZP7K2Q" },
  "Privacy Policy": { frame: true },
  Language: { shows: "Filipino" },
  "Play responsibly": { shows: "Spending limits" },
};

function demoId(): number {
  return (server.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO.email) as { id: number }).id;
}

/** The records the screens show: today's bets and results, winnings, money history, notifications. */
function seedRecords(): void {
  const db = server.db;
  const demo = demoId();
  const at = "2026-12-18T02:00:00.000Z";
  // Ana comes first because the credit rows below need her id as their receiver.
  const ana = db
    .prepare(
      "INSERT INTO users (nick_name, email, phone, password_hash, email_verified_at, referral_code, created_at, updated_at) VALUES ('Ana Reyes', 'ana@zentrio.test', '09170000002', 'x', ?, 'AN4R3Y', ?, ?)",
    )
    .run(at, at, at).lastInsertRowid;
  const bet = db.prepare(
    "INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)",
  );
  // Chosen to give different outcomes: 908 and 123 match their draws exactly, 654 is a Rumble bet
  // holding the digits of 456, and 777 loses. Today's bet on draw 3 gets no result, since the 9 PM
  // draw is still open at NOW.
  for (const [day, draw, price, number, rumble] of [
    [YESTERDAY, 3, 50, "908", 0],
    [TODAY, 1, 10, "123", 0],
    [TODAY, 2, 20, "654", 1],
    [TODAY, 2, 15, "777", 0],
    [TODAY, 3, 25, "042", 0],
  ] as const) {
    bet.run(demo, day, draw, price, number, rumble, at, at);
  }
  // Settling comes after the bets are inserted, because it is their rows that it has to find and
  // mark.
  settleDraw(db, { draw: 3, number: "908", now: NOW, tz: server.drawTz, day: YESTERDAY });
  settleDraw(db, { draw: 1, number: "123", now: NOW, tz: server.drawTz, day: TODAY });
  settleDraw(db, { draw: 2, number: "456", now: NOW, tz: server.drawTz, day: TODAY });
  // One deposit and one withdrawal for each status, with amounts that tell them apart: deposits of
  // 500, 600 and 700, withdrawals of 300, 350 and 400.
  for (const status of [0, 1, 2]) {
    db.prepare(
      "INSERT INTO deposits (user_id, amount, reference, image, status, created_at, updated_at) VALUES (?, ?, ?, '', ?, ?, ?)",
    ).run(demo, 500 + status * 100, `10023${status}`, status, at, at);
    db.prepare(
      "INSERT INTO withdrawals (user_id, amount, account_number, name, bank_type, status, created_at, updated_at) VALUES (?, ?, '09170000001', 'Demo Player', 'GCash', ?, ?, ?)",
    ).run(demo, 300 + status * 50, status, at, at);
  }
  for (const amount of [100, 250]) {
    db.prepare(
      "INSERT INTO credits (user_id, receiver_id, reciver, amount, created_at, updated_at) VALUES (?, ?, 'ana@zentrio.test', ?, ?, ?)",
    ).run(demo, ana, amount, at, at);
  }
  for (const [title, content] of [
    ["Welcome", "Good luck with your first bet!"],
    ["Maintenance", "The 9 PM draw is late tonight"],
  ]) {
    db.prepare(
      "INSERT INTO notifications (user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    ).run(demo, title, content, at, at);
  }
}

/** A phone at 390×844 with its clock at NOW, where motion is reduced and the caret hidden. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Manila",
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  // The clock is installed before the page loads, so the app's start-up timers already run on it.
  // The 2100 ms that follow carry the app past its opening to the login screen.
  await page.clock.install({ time: NOW });
  await page.goto("/");
  await page.clock.runFor(2100);
  await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
  // from here on the page's time stands still (the countdown shows one time) while its timers run
  await page.clock.setFixedTime(NOW);
  return { context, page };
}

async function logIn(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "Enter Email" }).fill(DEMO.email);
  await page.getByLabel("Enter Password").fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("tab", { name: "Dashboard" }).waitFor();
}

/**
 * Waits until the page stands still: no overlay or snack bar left (unless the picture is of one), every
 * picture decoded, the fonts loaded, two frames drawn.
 */
async function still(page: Page, keep: "overlay" | null = null): Promise<void> {
  // Each busy round moves the page's timers on by 500 ms, so overlays and snack bars get up to 20
  // seconds of page time to go. If something is still there after 40 rounds the loop simply ends,
  // and the picture is taken as the page stands.
  for (let round = 0; round < 40; round++) {
    const busy = await page.evaluate(
      (keepOverlay) =>
        document.querySelector(".snack") !== null ||
        (!keepOverlay && document.querySelector(".overlay") !== null) ||
        [...document.images].some((img) => !img.complete),
      keep === "overlay",
    );
    if (!busy) break;
    await page.clock.runFor(500);
  }
  // The second frame is requested from inside the first one's callback, so by the time it runs the
  // browser has had a chance to paint the first.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Draws what the page shows at each size and compares it with its baseline. */
async function shoot(
  page: Page,
  name: string,
  sizes = SIZES,
  options: { keep?: "overlay"; scrollTo?: string } = {},
): Promise<void> {
  for (const size of sizes) {
    // Resizing comes before scrolling and waiting: a new width moves the target button and can
    // start pictures loading, so both steps have to see the final layout.
    await page.setViewportSize(size);
    if (options.scrollTo) await page.getByRole("button", { name: options.scrollTo }).scrollIntoViewIfNeeded();
    await still(page, options.keep ?? null);
    // The "css" scale gives one image pixel per CSS pixel, so a picture's dimensions equal the
    // viewport's whatever the device's pixel ratio.
    const drawn = await page.screenshot({ animations: "disabled", caret: "hide", scale: "css" });
    // The size is part of the baseline's name, as in "login-390x844". A mismatch is only recorded
    // here, so the remaining sizes and screens are still drawn.
    results.push(compareWithBaseline(`${name}-${size.width}x${size.height}`, drawn));
  }
  // Goes back to the normal phone size, so that the steps between pictures always act on the same
  // layout.
  await page.setViewportSize(PHONE);
}

async function idle(page: Page): Promise<void> {
  await still(page);
}

async function back(page: Page): Promise<void> {
  // Narrowed to the visible button: a click needs exactly one match, and a screen kept hidden in
  // the page may have a Back button too.
  await page.getByRole("button", { name: "Back" }).locator("visible=true").click();
  await idle(page);
}

/** Fills the bet form for the 9 PM draw and presses Confirm, which asks "Are you sure?". */
async function askToBet(page: Page): Promise<void> {
  await page.getByRole("combobox", { name: "Draw time" }).selectOption("09 PM");
  await page.getByRole("textbox", { name: "Enter amount" }).fill("10");
  await page.getByRole("textbox", { name: "Bet number" }).fill("007");
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("dialog", { name: "Are you sure?" }).waitFor();
}

/** Fails the read of `path` while `during` runs. */
async function failing(page: Page, path: string, during: () => Promise<void>): Promise<void> {
  // Kept in a variable because unroute needs the same function to take away this handler and no
  // other.
  const abort = (route: Route) => route.abort("connectionreset");
  await page.route(`**${path}`, abort);
  await during();
  // The route is lifted but the page still shows its failure, so callers go back afterwards and
  // open the screen again for a fresh read.
  await page.unroute(`**${path}`, abort);
}

/** A screenshot to attach to a deposit: a plain picture of a transfer's colours, made here. */
function transferPicture(): Buffer {
  // Drawn from fixed numbers, so the attached picture is identical on every run and cannot make
  // the deposit pictures differ.
  const png = new PNG({ width: 120, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 120; x++) {
      // Four bytes per pixel, row by row: x 5 on row 2 starts at (2 × 120 + 5) × 4 = 980.
      const i = (y * 120 + x) * 4;
      // Rows 0 to 39 are a blue header. Below it, three grey rows start at each multiple of 30
      // from 60 to 180, like lines of text on a near-white page.
      const band = y < 40 ? [0, 112, 224] : y % 30 < 3 ? [200, 200, 210] : [250, 250, 252];
      png.data.set([...band, 255], i);
    }
  }
  return PNG.sync.write(png);
}

function expectAllMatch(): void {
  // A picture passes with exactly the allowed number of changed pixels. The list is never emptied,
  // so the call that ends the second test also covers the pictures of the first.
  const failed = results.filter((r) => r.problem || r.changed > r.allowed);
  if (failed.length > 0) console.log(`pictures that differ from their baselines are in ${DIFFS}/`);
  expect(failed).toEqual([]);
}

describe("screenshots", () => {
  test("the account screens and the empty dashboard", { timeout: 120_000 }, async () => {
    const { context, page } = await phone();
    await shoot(page, "login");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByRole("textbox", { name: "Nickname" }).waitFor();
    await shoot(page, "sign-up");
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.getByRole("button", { name: "FORGOT PASSWORD?" }).click();
    await page.getByRole("textbox", { name: "Email address" }).fill(DEMO.email);
    await shoot(page, "recovery");
    await page.getByRole("button", { name: "Send code" }).click();
    await page.getByRole("textbox", { name: "Confirm code" }).waitFor();
    await shoot(page, "code");
    await context.close();

    // A new context instead of the old page, so the login starts without anything the recovery
    // screens left behind.
    const logged = await phone();
    await logIn(logged.page);
    // Holds only while the demo player has no bets, which is why the records are seeded in the
    // next test and not in beforeAll.
    await logged.page.getByText("No Record found").waitFor();
    await shoot(logged.page, "dashboard-empty");
    await logged.context.close();
    expectAllMatch();
  });

  test("the tabs, their screens and their records", { timeout: 240_000 }, async () => {
    seedRecords();
    const { context, page: p } = await phone();
    await logIn(p);
    await p.getByRole("listitem").first().waitFor();
    await shoot(p, "dashboard");

    await askToBet(p);
    await shoot(p, "bet-dialog");
    // Escape closes the question without betting, so the records stay as seeded for the screens
    // that follow.
    await p.keyboard.press("Escape");
    await p.getByRole("dialog").waitFor({ state: "detached" });

    await p.getByRole("button", { name: "Notifications" }).click();
    await p.getByText("Maintenance").waitFor();
    await shoot(p, "notifications");
    await back(p);
    // The picture has to be taken inside the callback, while the read is still being cut off.
    await failing(p, "/api/user/notifications", async () => {
      await p.getByRole("button", { name: "Notifications" }).click();
      await p.getByRole("button", { name: "Retry" }).waitFor();
      await shoot(p, "notifications-failed");
    });
    await back(p);

    await p.getByRole("button", { name: "Deposit", exact: true }).click();
    await p.getByText("Number : 09171234567").waitFor();
    await shoot(p, "deposit", ALL_SIZES);
    // Listening starts before the click, since a chooser that opened before anyone waited for it
    // would be missed.
    const chooser = p.waitForEvent("filechooser");
    await p.getByRole("button", { name: "Attach screenshot" }).click();
    await (await chooser).setFiles({ name: "gcash.png", mimeType: "image/png", buffer: transferPicture() });
    // The attach button goes away once the picture is taken in, so its absence marks the form as
    // ready to draw.
    await p.getByRole("button", { name: "Attach screenshot" }).waitFor({ state: "detached" });
    // With a picture attached the form is taller, so each size is scrolled to Proceed to show its
    // lower end.
    await shoot(p, "deposit-picture", ALL_SIZES, { scrollTo: "Proceed" });
    await back(p);

    await p.getByRole("button", { name: "Withdraw", exact: true }).click();
    await p.getByRole("textbox", { name: "Withdraw Amount" }).waitFor();
    await shoot(p, "withdraw");
    await back(p);

    await p.getByRole("button", { name: "Send Credit", exact: true }).click();
    await p.getByText("ana@zentrio.test").first().waitFor();
    await shoot(p, "send-credit");
    await back(p);
    await failing(p, "/api/user/get/credit/amount", async () => {
      await p.getByRole("button", { name: "Send Credit", exact: true }).click();
      await p.getByRole("button", { name: "Retry" }).waitFor();
      await shoot(p, "send-credit-failed");
    });
    await back(p);

    await p.getByRole("tab", { name: "History" }).click();
    await p.getByText("Bet No: 123").waitFor();
    await shoot(p, "history");
    await failing(p, "/api/user/winning/history", async () => {
      // Leaving the tab and returning makes the app fetch the list again, this time through the
      // broken route.
      await p.getByRole("tab", { name: "Dashboard" }).click();
      await p.getByRole("tab", { name: "History" }).click();
      await p.getByRole("button", { name: "Retry" }).waitFor();
      await shoot(p, "history-failed");
    });

    await p.getByRole("tab", { name: "Setting" }).click();
    const menu = p.getByRole("navigation", { name: "Settings" });
    await menu.waitFor();
    await shoot(p, "settings");
    // every entry of the menu's own list
    expect(SETTINGS_ENTRIES.map((e) => e.title)).toEqual(expect.arrayContaining(Object.keys(SETTINGS_SHOTS)));
    for (const { title: entry, shown } of SETTINGS_ENTRIES) {
      // an entry the menu shows only where the server or the browser offers it is drawn where it shows
      if (shown && (await menu.getByRole("button", { name: entry }).count()) === 0) continue;
      // An entry without a line in the table gives an empty object, so it is drawn as soon as its
      // Back button shows and has no failed picture.
      const { shows, failing: path, frame } = SETTINGS_SHOTS[entry] ?? {};
      // "Refer Friends" becomes "settings-refer-friends", so renaming an entry also changes the
      // baseline it is compared with.
      const name = `settings-${entry.toLowerCase().replace(/ /g, "-")}`;
      await menu.getByRole("button", { name: entry }).click();
      await p.getByRole("button", { name: "Back" }).locator("visible=true").waitFor();
      if (shows) await p.getByText(shows).first().waitFor();
      // The text lives in a document of its own inside the iframe, so the wait has to look in
      // there; the outer page can be ready sooner.
      if (frame) await p.frameLocator("iframe").getByRole("heading").first().waitFor();
      await shoot(p, name);
      await back(p);
      if (path) {
        // Opens the same entry a second time with its request broken, after the good picture has
        // been taken and the menu is back.
        await failing(p, path, async () => {
          await menu.getByRole("button", { name: entry }).click();
          await p.getByRole("button", { name: "Retry" }).waitFor();
          await shoot(p, `${name}-failed`);
        });
        await back(p);
      }
    }

    await p.getByRole("tab", { name: "Profile" }).click();
    await p.getByRole("textbox", { name: "name", exact: true }).waitFor();
    await shoot(p, "profile", ALL_SIZES);
    await p.getByRole("button", { name: "Logout" }).click();
    await p.getByRole("dialog", { name: "Logout" }).waitFor();
    await shoot(p, "logout-dialog");
    // Dismissed, not confirmed: the overlay below still needs the session.
    await p.keyboard.press("Escape");
    await p.getByRole("dialog").waitFor({ state: "detached" });

    // the loading overlay, over a bet whose answer is held back until the pictures are drawn
    await p.getByRole("tab", { name: "Dashboard" }).click();
    // The promise's executor runs at once, so release is already the real resolver before any
    // request can reach the route. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set up before the bet is sent. While the handler waits, the app has no answer and its
    // overlay stays up for as long as the pictures take.
    await p.route("**/api/user/betting", async (route) => {
      await held;
      await route.abort("connectionreset");
    });
    await askToBet(p);
    await p.getByRole("dialog", { name: "Are you sure?" }).getByRole("button", { name: "Yes" }).click();
    await p
      .getByRole("status")
      .filter({ hasText: /^(loading\.\.\.|Loading)$/ })
      .waitFor();
    // Without keep, the wait for stillness would go through all 40 rounds at each size, since this
    // overlay cannot leave before the answer comes.
    await shoot(p, "overlay", SIZES, { keep: "overlay" });
    // Lets the waiting handler finish, ending the request with an abort, so the bet never reaches
    // the server.
    release();
    await context.close();
    expectAllMatch();
  });
});
