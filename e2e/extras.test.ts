/*
 * Walks through the screens behind the bell and the Setting tab, comparing what they show with the
 * server's database, the browser's clipboard and the pages they open. The setup puts two
 * notifications and an inviting player into the one shared server; each test then logs in through
 * a browser context of its own. The first test leaves the demo player with a referrer in that
 * database, which a later test would find there. The second serves an altered policy page to see
 * which parts of it take effect.
 */
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { notify } from "../server/src/db.ts";
import { launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");
/**
 * Has to match the address the app opens, written without a trailing slash: the route pattern and
 * the expected URL each add their own.
 */
const DEVELOPER_URL = process.env.DEVELOPER_URL ?? "https://quillmark.example";

let browser: Browser;
let server: LocalServer;

/**
 * Looks the id up by email on each call, so no test depends on the order in which players were
 * inserted. A missing demo player makes it throw, as the query then returns undefined.
 */
function demoId(): number {
  return (server.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO.email) as { id: number }).id;
}

/** Another player, whose referral code the demo player enters. */
function inviter(code: string): void {
  // One instant fills the verified, created and updated columns; the row is there to own the code,
  // and no test logs in as this player.
  const at = NOW.toISOString();
  server.db
    .prepare(
      `INSERT INTO users (nick_name, email, phone, password_hash, email_verified_at, referral_code, created_at, updated_at)
       VALUES ('Inviter', 'inviter@zentrio.test', '09170000002', 'x', ?, ?, ?, ?)`,
    )
    .run(at, code, at, at);
}

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
  // Inserted oldest first and a day apart, so the newest-first order seen later cannot be mere
  // insertion order.
  notify(server.db, demoId(), "Welcome", "Welcome to Zentrio Play", "2026-12-17T02:00:00.000Z");
  notify(server.db, demoId(), "Deposit approved", "Your deposit of 500 ₱ was approved", NOW.toISOString());
  inviter("77001");
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Gives each test a new context, logged in as the demo player. Permissions and the developer's
 * route are set before the app loads, so they hold for all that follows; the caller closes the
 * context.
 */
async function logIn(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser, server.url);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  // the developer's page, answered here: the test machine has no network
  await context.route(`${DEVELOPER_URL}/**`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Quillmark</title><h1>Quillmark</h1>" }),
  );
  await launchAndLogIn(page, NOW);
  await page.getByRole("tab", { name: "Setting" }).waitFor();
  return { context, page };
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Returns once the screen's heading is there, so callers can act on the screen at once. The
 * referral screen's heading is worded differently from its button, hence the one mapped name.
 */
async function openSetting(page: Page, entry: string): Promise<void> {
  await page.getByRole("tab", { name: "Setting" }).click();
  await page.getByRole("button", { name: entry }).click();
  await page
    .getByRole("heading", { name: entry === "Add Referral Code" ? "Add Referal Code" : entry })
    .waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
}

/**
 * The policy's text lives in the iframe's own document, so locators on the page itself would not
 * find it.
 */
const policyFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Privacy Policy"]');

describe("notifications, referral, about and privacy", () => {
  test("the bell's list, referring a friend, adding a code, the about page and its link, the policy", async () => {
    const { context, page } = await logIn();

    // notifications: newest first, with the player's name and the date
    await page.getByRole("button", { name: "Notifications" }).click();
    await page.getByRole("heading", { name: "Notifications" }).waitFor();
    const cards = page.getByRole("listitem");
    // Polls until both cards are in, because the text reads below take one look at the list as it
    // stands.
    await expect.poll(() => cards.count()).toBe(2);
    // Name, title and date run together without spaces; the notification's longer message is not
    // part of the card.
    expect(await cards.nth(0).textContent()).toBe("Demo PlayerDeposit approved2026-Dec-18");
    expect(await cards.nth(1).textContent()).toBe("Demo PlayerWelcome2026-Dec-17");
    await back(page);

    // refer a friend: the player's own code, copied; Invite without a share sheet copies and says so
    const code = (
      server.db.prepare("SELECT referral_code FROM users WHERE id = ?").get(demoId()) as {
        referral_code: string;
      }
    ).referral_code;
    await openSetting(page, "Refer Friends");
    await page.getByText(code, { exact: true }).waitFor();
    // Emptied first, so that finding the code afterwards proves this tap copied it.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await page.getByRole("button", { name: "Copy" }).click();
    // Writing to the clipboard is asynchronous and nothing on screen announces it here, so the
    // value is polled.
    await expect.poll(() => clipboard(page)).toBe(code);
    // no snack bar says anything
    expect((await page.getByRole("status").allTextContents()).join("")).toBe("");
    expect((await page.getByRole("alert").allTextContents()).join("")).toBe("");

    // Copy has just left the same code there, which would let Invite pass without copying
    // anything.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    // a browser without a share sheet (as Chromium on Linux is)
    await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);
    await page.getByRole("button", { name: "Invite" }).click();
    await page.getByText("Referral code copied").waitFor();
    expect(await clipboard(page)).toBe(code);

    // with a share sheet, Invite hands it the code as the text
    await page.evaluate(() => {
      const seen: ShareData[] = [];
      Object.assign(window, { sharedTexts: seen });
      navigator.share = async (data?: ShareData) => void seen.push(data ?? {});
    });
    await page.getByRole("button", { name: "Invite" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts))
      .toEqual([{ text: code }]);
    await back(page);

    // add a referral code: a wrong one, then the inviter's
    await openSetting(page, "Add Referral Code");
    const field = page.getByRole("textbox", { name: "Add Referal Code" });
    await field.fill("99999");
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByText("Invalid Refferal Code").waitFor();
    expect(await field.inputValue()).toBe("");
    // Lets page timers due within 2.5 s of the refused code fire before the second attempt.
    await page.clock.runFor(2500);
    await field.fill("77001");
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByText("Referral code added successfully").waitFor();
    // The success message is backed by the stored row: the column must no longer be null, though
    // the inviter's id is not compared.
    const referredBy = server.db.prepare("SELECT referred_by FROM users WHERE id = ?").get(demoId()) as {
      referred_by: number;
    };
    expect(referredBy.referred_by).not.toBeNull();
    await back(page);

    // about: the texts, and the developer's page from the name
    await openSetting(page, "About Us");
    await page.getByRole("heading", { name: "Welcome To Zentrio Online" }).waitFor();
    // The raw text is compared, so the line break and tabs inside the paragraph count.
    expect(await page.getByText(/^Zentrio Online is a Professional/).textContent()).toContain(
      "offering them to you.\n \t\t\t I will keep posting",
    );
    await page.getByText("Version 1.0.2").waitFor();
    // Tapping the words beside the name must open nothing: the context still holds one page
    // afterwards.
    await page.getByText("Design and Developed by").click();
    expect(context.pages()).toHaveLength(1);
    // The wait for the new page is set up together with the tap, so a page that opens quickly is
    // not missed.
    const [developer] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Quillmark" }).click(),
    ]);
    await developer.waitForLoadState();
    expect(developer.url()).toBe(`${DEVELOPER_URL}/`);
    // A null opener means the developer's page gets no handle on the app's window.
    expect(await developer.evaluate(() => window.opener)).toBeNull();
    await developer.close();
    await back(page);

    // privacy: the packaged page from a data: address, in UTF-8, with its own styling
    await openSetting(page, "Privacy Policy");
    const frame = policyFrame(page);
    await frame.getByRole("heading", { name: "Privacy Policy" }).waitFor();
    // The peso sign comes out right only if the page is decoded as UTF-8; its three bytes show in
    // the address below as %E2%82%B1.
    expect(await frame.locator("body").textContent()).toContain("Philippine pesos (₱)");
    const src = await page.locator('iframe[title="Privacy Policy"]').getAttribute("src");
    expect(src?.startsWith("data:text/html;charset=utf-8,%3C!doctype%20html%3E")).toBe(true);
    expect(src).toContain("%E2%82%B1");
    expect(await frame.locator("h1").evaluate((h) => getComputedStyle(h).color)).toBe("rgb(43, 84, 252)");
    await context.close();
  });

  test("a script or an unlisted style inside the policy page never takes effect", async () => {
    const { context, page } = await logIn();
    // Reads the built page relative to the working directory, so the app must have been built and
    // the tests started from the project's root.
    const original = readFileSync("dist/assets/privacy_policy.html", "utf8");
    // Adds three probes after the heading: a style turning it red, a script, and an image whose
    // failed load would run a handler. Were the heading not found, replace would change nothing
    // and the wait for "static" would fail, so the test cannot pass without its probes.
    const tampered = original.replace(
      "<h1>Privacy Policy</h1>",
      '<h1>Privacy Policy</h1><p id="probe">static</p><style>h1{color:rgb(255, 0, 0)}</style>' +
        '<script>document.getElementById("probe").textContent = "script ran"</script>' +
        "<img src=\"x\" onerror=\"document.getElementById('probe').textContent = 'handler ran'\">",
    );
    // Must be in place before the policy screen opens and fetches the page.
    await page.route("**/assets/privacy_policy.html", (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: tampered }),
    );
    await openSetting(page, "Privacy Policy");
    const frame = policyFrame(page);
    await frame.getByText("static").waitFor();
    // Gives a script or handler time to act; the single read that follows would miss a change that
    // came later.
    await page.clock.runFor(500);
    expect(await frame.locator("#probe").textContent()).toBe("static");
    // the page's own style applies, the added one does not
    expect(await frame.locator("h1").evaluate((h) => getComputedStyle(h).color)).toBe("rgb(43, 84, 252)");
    await context.close();
  });
});
