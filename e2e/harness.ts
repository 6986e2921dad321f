import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { findChromium, thisMachine } from "../scripts/chromium.mjs";

/** CHROMIUM_PATH, chromium on PATH, or Debian's Chromium (the one `npm test` installs when none is found). */
export function chromiumPath(): string {
  const found = findChromium(thisMachine());
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/** Chromium for the tests; `extra` adds flags and environment (the screenshots' fonts and rendering). */
export function launchBrowser(
  extra: { args?: string[]; env?: Record<string, string> } = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...(extra.env ? { env: { ...process.env, ...extra.env } } : {}),
    args: [
      ...(extra.args ?? []),
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A phone-sized page with touch, in the draw zone of the local server (Asia/Manila) unless told. */
export async function phonePage(
  browser: Browser,
  baseURL: string,
  options: { timezoneId?: string; serviceWorkers?: "allow" | "block" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? "allow",
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: options.timezoneId ?? "Asia/Manila",
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  return { context, page };
}

/** The built client (dist/) served beside a scripted API. */
export function scriptedServer(): Promise<ScriptedServer> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `vite build` first");
  return new ScriptedServer("dist").start();
}

/**
 * With SCREENSHOTS set, keeps a picture of the page at 390×844 and at 320×568 in docs/screenshots/
 * (`name`-390x844.png, `name`-320x568.png), `show` scrolled into view in each, then gives the page its
 * phone size back.
 */
export async function keepScreenshots(page: Page, name: string, show?: Locator): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    // what the picture is about, in view at each size
    await show?.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `docs/screenshots/${name}-${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
