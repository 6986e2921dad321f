import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { type RunningServer, startServer } from "../server/src/app.ts";
import { DEFAULT_SEED } from "../server/src/seed.ts";

/** The demo player the local server seeds. */
export const DEMO = { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword };

/**
 * Launches the app on the page's clock set to `now`, waits out the splash screen and logs in (the demo
 * player unless told). The caller waits for what the login leads to.
 */
export async function launchAndLogIn(page: Page, now: Date, account = DEMO): Promise<void> {
  await page.clock.install({ time: now });
  await page.goto("/");
  await page.clock.runFor(2100);
  await page.getByRole("textbox", { name: "Enter Email" }).fill(account.email);
  await page.getByLabel("Enter Password").fill(account.password);
  await page.getByRole("button", { name: "Log in" }).click();
}

/** Logs in (see launchAndLogIn) and waits for the shell's tab bar. */
export async function logInToDashboard(page: Page, now: Date): Promise<void> {
  await launchAndLogIn(page, now);
  await page.getByRole("tab", { name: "Dashboard" }).waitFor();
}

/** Waits for a snack bar's text, letting the queue's earlier bars run out on the page's clock. */
export async function snackBarShown(page: Page, text: string): Promise<void> {
  await expect
    .poll(async () => {
      if (await page.getByText(text, { exact: true }).isVisible()) return true;
      await page.clock.runFor(500);
      return false;
    })
    .toBe(true);
}

/** The server's address by the name localhost: browsers use passkeys on a plain-HTTP page there, never at
 * an IP address, so a page opened here shows what passkeys add. */
export function atLocalhost(server: { url: string }): string {
  return server.url.replace("//127.0.0.1:", "//localhost:");
}

export interface LocalServer extends RunningServer {
  /** the server's clock; set it to the time the browser's clock shows */
  clock: { now: Date };
  /** stops the server and removes its data folder */
  stop(): Promise<void>;
}

/**
 * The local server on a free port of 127.0.0.1, on a fresh data folder, serving the built client. Its
 * clock is the test's: browser tests set the page's clock and this one to the same instant. It sends no
 * "Date" header, so the page keeps Playwright's clock rather than setting itself by this one, which
 * stands still while the page's runs.
 */
export async function startLocalServer(
  options: {
    now?: Date;
    drawTz?: string;
    mailer?: Parameters<typeof startServer>[0]["mailer"];
    /** the built client to serve; dist/ unless given */
    staticDir?: string;
    /** send the server's clock in a "Date" header, for a browser whose own clock cannot be set */
    dateHeader?: boolean;
    /** the age rule (18 on a real start); none unless given, so that the sign-up is the core API's */
    minimumAge?: number | null;
  } = {},
): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "zentrio-e2e-"));
  const clock = { now: options.now ?? new Date() };
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    staticDir: options.staticDir ?? "dist",
    drawTz: options.drawTz ?? "Asia/Manila",
    now: () => clock.now,
    dateHeader: options.dateHeader ?? false,
    mailer: options.mailer ?? (() => {}),
    minimumAge: options.minimumAge ?? null,
    // a machine busy with browsers in parallel is no crowd to shed
    pressure: false,
    admission: false,
  });
  return {
    ...server,
    clock,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone in Manila's time zone on the local server, so that the page's draw times are the server's. */
export async function manilaPhone(
  browser: Browser,
  server: LocalServer,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Manila",
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  return { context, page };
}
