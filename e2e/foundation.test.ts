/*
 * Drives one phone-sized page through a first launch, a login against a scripted answer, and a
 * reload in the same browser context. The browser and server are shared through the hooks, and the
 * second half relies on the session the first half leaves behind.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ScriptedServer } from "#src/test/scripted_server.ts";
import { launchBrowser, phonePage, scriptedServer } from "./harness.ts";

let browser: Browser;
let server: ScriptedServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await scriptedServer();
});

afterAll(async () => {
  // `?.` matters when setup fails: a launch that throws leaves both variables unset.
  await browser?.close();
  await server?.stop();
});

describe("launch and login", () => {
  test("splash, login, a token opens the shell, the next launch skips login, no token in storage", async () => {
    server.on("POST /api/user/login", { body: { success: true, token: "tok-123", message: ["Login"] } });
    const { context, page } = await phonePage(browser, server.url);
    // Installed before the page loads, so its timers run on the clock that `runFor` moves forward.
    await page.clock.install();
    await page.goto("/");
    await expect.poll(() => page.getByRole("img", { name: "Zentrio Play" }).isVisible()).toBe(true);
    await page.clock.runFor(2100);
    const email = page.getByRole("textbox", { name: "Enter Email" });
    await email.waitFor();
    await email.fill("ana@example.com");
    await page.getByLabel("Enter Password").fill("secret-pass");
    await page.getByRole("button", { name: "Log in" }).click();
    const login = await server.waitFor("POST /api/user/login");
    // Compared as an ordered list of pairs: an extra, missing or reordered field fails.
    expect(login.form()).toEqual([
      ["email", "ana@example.com"],
      ["password", "secret-pass"],
    ]);
    await page.getByText("Dashboard").first().waitFor();

    const stored = await page.evaluate(() => ({
      local: JSON.stringify(localStorage),
      cookies: document.cookie,
    }));
    expect(stored.local).not.toContain("tok-123");
    expect(stored.cookies).not.toContain("tok-123");

    // A reload keeps the context's storage; a new context would start logged out.
    await page.reload();
    await page.clock.runFor(2100);
    await page.getByText("Dashboard").first().waitFor();
    expect(await page.getByRole("textbox", { name: "Enter Email" }).count()).toBe(0);
    // Still 1 after the reload: the dashboard came back without a second login request.
    expect(server.count("POST /api/user/login")).toBe(1);
    await context.close();
  });
});
