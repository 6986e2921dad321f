import type { Browser, Page } from "playwright-core";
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
  await browser?.close();
  await server?.stop();
});

const VIEWPORT = { width: 390, height: 844 };

/** The logo's box, once its picture has loaded. */
async function logoBox(page: Page) {
  const logo = page.getByRole("img", { name: "Zentrio Play" });
  await logo.waitFor({ timeout: 10_000 });
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return (await logo.boundingBox())!;
}

describe("the splash paints from the page itself", () => {
  test("with scripts off: the logo, a third of the width, centred on white", async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(server.url);
    const box = await logoBox(page);
    expect(box.width).toBeCloseTo(VIEWPORT.width / 3, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
    expect(box.x + box.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(VIEWPORT.height / 2, 0);
    const column = await page.locator(".app").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(column).toBe("rgb(255, 255, 255)");
    await context.close();
  });

  test("the script takes over the same picture in the same place, then the login follows", async () => {
    const { context, page } = await phonePage(browser, server.url);
    // the first logo element the page ever had, before any script of the page ran
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const logo = document.querySelector("img");
        if (!logo) return;
        (window as unknown as { firstLogo: Element }).firstLogo = logo;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // the page's clock stands still, so the splash stays until the test moves the clock on
    const start = new Date("2026-06-01T01:00:00.000Z");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 100));
    await page.goto("/");
    const painted = await logoBox(page);
    // the script starts after the browser has drawn a frame; then it draws the application and asks for the
    // other screens' code and styles
    await page.clock.runFor(100);
    await page.waitForFunction(() => document.head.querySelector("link[rel=stylesheet]") !== null);
    const same = await page.evaluate(
      () => document.querySelector("img") === (window as unknown as { firstLogo: Element }).firstLogo,
    );
    expect(same).toBe(true);
    expect(await logoBox(page)).toEqual(painted);
    await page.clock.runFor(2100);
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
    expect(await page.getByRole("img", { name: "Zentrio Play" }).count()).toBe(0);
    await context.close();
  });

  test("nothing but the page itself comes before the splash's paint: the script is asked for after it, the login's header picture during the splash", async () => {
    const { context, page } = await phonePage(browser, server.url);
    await page.goto("/");
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor({ timeout: 10_000 });
    const seen = await page.evaluate(() => ({
      painted: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      fetched: performance
        .getEntriesByType("resource")
        .map((r) => ({ path: new URL(r.name).pathname, at: r.startTime })),
      header: performance
        .getEntriesByType("resource")
        .filter((r) => r.name.endsWith("/assets/Circle.svg"))
        .map((r) => (r as PerformanceResourceTiming).initiatorType),
      logo: document.querySelector("link[rel=icon]")?.getAttribute("href") ?? "",
    }));
    const first = seen.fetched.find((r) => /^\/assets\/index-[\w-]+\.js$/.test(r.path));
    expect(first, "the first script was fetched").toBeDefined();
    expect(first!.at).toBeGreaterThanOrEqual(seen.painted);
    // neither the logo nor the first stylesheet is a file of its own
    expect(seen.fetched.map((r) => r.path)).not.toContainEqual(
      expect.stringMatching(/brisolen|index-[\w-]+\.css$/),
    );
    expect(seen.logo).toMatch(/^data:image\/svg\+xml,/);
    // the login's header picture was asked for once, while the splash showed, and its mask took that answer
    expect(seen.header).toEqual(["link"]);
    await context.close();
  });
});
