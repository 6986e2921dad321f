/*
 * Drives sign-up and profile in a real browser against a local server started with a minimum age
 * of 18, checking that an unconfirmed or too young player is told so before a request leaves the
 * page. The tests share one browser and one server, so rows written by one stay for the next,
 * while each opens its own phone context. Page and server get the same NOW, which fixes the
 * birthday boundary. The last test fakes a server without the rule by answering the rules request
 * in the browser.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, logInToDashboard, snackBarShown, startLocalServer } from "./local_server.ts";

// 9 AM in Manila on 18 December 2026
const NOW = new Date("2026-12-18T01:00:00.000Z");

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW, minimumAge: 18 });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Counts straight from the server's database, so a refused sign-up shows as an unchanged number
 * whatever the screen says.
 */
const players = () => (server.db.prepare("SELECT count(*) AS n FROM users").get() as { n: number }).n;

describe("18 and over, where the server keeps the rule", () => {
  test("Sign Up asks the player to confirm being 18 first, and sends the confirmation", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await page.clock.install({ time: NOW });
    await page.goto("/");
    await page.clock.runFor(2100);
    await page.getByRole("button", { name: "Sign Up" }).click();
    const adult = page.getByRole("checkbox", { name: "I am 18 years old or older" });
    await adult.waitFor();
    await page.getByRole("textbox", { name: "Nickname" }).fill("Bea");
    await page.getByRole("textbox", { name: "Phone number" }).fill("09179998888");
    await page.getByRole("textbox", { name: "Email address" }).fill("bea@example.com");
    await page.getByPlaceholder("Password", { exact: true }).fill("bea-pass-123");
    await page.getByPlaceholder("Confirm Password", { exact: true }).fill("bea-pass-123");
    // Taken before the first tap and compared with itself later, so players already in the
    // database do not matter.
    const before = players();
    const signUps: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/user/register") signUps.push(r.postData() ?? "");
    });
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await snackBarShown(page, "Please confirm that you are 18 years old or older.");
    // the bar has faded in (its transition runs on the browser's own time)
    await page.waitForTimeout(600);
    await keepScreenshots(page, "sign-up-18-and-over");
    expect(signUps).toEqual([]);
    expect(players()).toBe(before);

    await adult.check();
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await page.getByRole("textbox", { name: "Confirm code" }).waitFor();
    // The list was empty after the refused tap, so its first entry is the body sent once the box
    // was ticked.
    expect(new URLSearchParams(signUps[0]).get("adult")).toBe("1");
    const row = server.db
      .prepare("SELECT adult_confirmed_at FROM users WHERE email = ?")
      .get("bea@example.com");
    expect(row).toEqual({ adult_confirmed_at: NOW.toISOString() });
    await context.close();
  });

  test("the profile refuses a date of birth under 18 years, before any request", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await logInToDashboard(page, NOW);
    // the login's "Done" has gone
    await page.clock.runFor(4500);
    await page.getByRole("tab", { name: "Profile" }).click();
    const dob = page.getByRole("textbox", { name: "Add your Date of birth" });
    // Born on 19 December 2008, the player turns 18 the day after NOW and is still 17; the next
    // day's birthday is the nearest one that must be refused.
    await dob.fill("2008-12-19");
    const updates: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/user/update/profile") updates.push(r.method());
    });
    await page.getByRole("textbox", { name: "Add your Bio" }).fill("Lucky");
    await page.getByRole("button", { name: "Update" }).click();
    await snackBarShown(page, "You must be at least 18 years old to play.");
    await page.waitForTimeout(600);
    await keepScreenshots(page, "profile-under-18");
    expect(updates).toEqual([]);
    // eighteen today
    await dob.fill("2008-12-18");
    await page.getByRole("button", { name: "Update" }).click();
    await snackBarShown(page, "Profile updated successfully");
    await context.close();
  });
});

describe("a server without the rule", () => {
  test("gets the sign-up screen as it always was", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // The shared server still runs with the rule, so this route has to be in place before the page
    // loads.
    await page.route("**/api/ext/rules", (route) => route.fulfill({ status: 404, body: "" }));
    await page.clock.install({ time: NOW });
    await page.goto("/");
    await page.clock.runFor(2100);
    // Listening starts before the tap, or a quick answer could be missed.
    const asked = page.waitForResponse((r) => r.url().endsWith("/api/ext/rules"));
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByRole("textbox", { name: "Nickname" }).waitFor();
    expect((await asked).status()).toBe(404);
    // Without waiting for the answer and giving the page's timers a moment, a count of zero could
    // just mean the checkbox had not come yet.
    await page.clock.runFor(100);
    expect(await page.getByRole("checkbox").count()).toBe(0);
    await context.close();
  });
});
