/*
 * Checks that the browser's back button undoes one layer at a time: first an open dialog, then a
 * pushed screen, then the application itself. After each press the test waits for the layer below
 * to show before it goes on, so a press that closed two layers, or none, would fail.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, phonePage } from "./harness.ts";
import { type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-19T01:00:00.000Z");

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test("the browser's back button closes the open dialog, then pops a pushed screen, then leaves the app", async () => {
  const { context, page } = await phonePage(browser, server.url);
  // Puts a known page beneath the application in the tab's history, so the last press has a
  // recognisable place to land.
  await page.goto("about:blank");
  await launchAndLogIn(page, NOW);
  const balance = page.getByText("1000 ₱");
  await balance.waitFor();

  await page.getByRole("button", { name: "Info" }).click();
  await page.getByRole("dialog", { name: "Note" }).waitFor();
  await page.goBack();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  expect(await balance.isVisible()).toBe(true);

  await page.getByRole("button", { name: "Deposit" }).click();
  await page.getByRole("button", { name: "Back" }).waitFor();
  await page.goBack();
  await balance.waitFor();
  expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);

  await page.goBack(); // the shell is the only route: back leaves the application
  await expect.poll(() => page.url()).toBe("about:blank");
  await context.close();
});
