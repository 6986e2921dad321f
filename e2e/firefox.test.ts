import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { thisMachine } from "../scripts/chromium.mjs";
import { FIREFOX_PACKAGES, findFirefox } from "../scripts/webkit.mjs";
import { JOURNEY_NOW, type JourneyBrowser, runJourney, WAIT } from "./journey.ts";
import { type LocalServer, startLocalServer } from "./local_server.ts";

// Firefox is driven over WebDriver BiDi, which it speaks itself: no driver of its own. Its clock cannot
// be set, so the server sends its own in the "Date" header and the app's draw clock follows it.

const firefox = findFirefox(thisMachine());
if (!firefox) {
  console.log(
    `skipped: the journey in Firefox needs Debian's ${FIREFOX_PACKAGES.join(", ")}. Install with:\n  sudo apt-get update && sudo apt-get install -y --no-install-recommends ${FIREFOX_PACKAGES.join(" ")}`,
  );
}

let server: LocalServer;
let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  if (!firefox) return;
  server = await startLocalServer({ now: JOURNEY_NOW, dateHeader: true });
  browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefox,
    headless: true,
    timeout: 30_000,
    protocolTimeout: 30_000,
    env: { ...process.env, TZ: "Asia/Manila" },
    defaultViewport: { width: 390, height: 844 },
    extraPrefsFirefox: {
      "intl.locale.requested": "en-US",
      "intl.accept_languages": "en-US",
      // everything but the local server goes to a proxy that is not there: nothing leaves the machine
      "network.proxy.type": 1,
      "network.proxy.http": "127.0.0.1",
      "network.proxy.http_port": 9,
      "network.proxy.ssl": "127.0.0.1",
      "network.proxy.ssl_port": 9,
      "network.proxy.no_proxies_on": "127.0.0.1",
    },
  });
  page = await browser.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e instanceof Error ? e.message : e}`));
  page.setDefaultTimeout(WAIT);
  const version = (await browser.version()).replace(/^firefox\//i, "");
  console.log(`Firefox journey in Firefox ESR ${version}: ${await browser.userAgent()}`);
}, 60_000);

afterAll(async () => {
  await browser?.close().catch(() => {});
  await server?.stop();
});

const at = (xpath: string) => `::-p-xpath(${xpath})`;
const found = async (xpath: string): Promise<ElementHandle<Element>> =>
  (await page.waitForSelector(at(xpath), { timeout: WAIT }))!;
const shown = async (xpath: string): Promise<ElementHandle<Element>> =>
  (await page.waitForSelector(at(xpath), { visible: true, timeout: WAIT }))!;

/** The journey's steps through Firefox's WebDriver BiDi. */
const inFirefox: JourneyBrowser = {
  open: async (url) => {
    await page.goto(url);
  },
  shown: async (xpath) => {
    await shown(xpath);
  },
  tap: async (xpath) => (await shown(xpath)).click(),
  type: async (xpath, text) => (await shown(xpath)).type(text),
  choose: async (select, text) => {
    // Firefox draws a select's list outside the page; the keyboard picks the option on the closed select
    await (await shown(select)).focus();
    await page.keyboard.type(text);
  },
  press: (key) => page.keyboard.press(key),
  value: async (xpath) => (await found(xpath)).evaluate((e) => (e as HTMLInputElement).value),
  run: async <T>(script: string, ...xpaths: string[]) => {
    const elements = await Promise.all(xpaths.map(found));
    // a function made here travels as its source, as the page's own script would be written
    return page.evaluate(new Function(script) as (...args: unknown[]) => T, ...elements) as Promise<T>;
  },
  until: async (condition) => {
    for (const end = Date.now() + WAIT; !(await condition()); ) {
      if (Date.now() > end) throw new Error(`not so after ${WAIT} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  },
};

describe.skipIf(!firefox)("the journey in Firefox", () => {
  test("log in, bet, choose a date of birth and update the profile, log out", async () => {
    await runJourney(inFirefox, server, {
      bio: "From Firefox",
      // Firefox's calendar opens outside the page, where the page's driver cannot reach; its date input
      // takes the day part by part from the keyboard: Tab from the text field reaches its month, and the
      // arrow moves it
      pickDay: async (calendar) => {
        await inFirefox.press("Tab");
        expect(await inFirefox.run("return document.activeElement === arguments[0]", calendar)).toBe(true);
        await inFirefox.press("ArrowUp");
      },
      afterBet: async () => {
        if (process.env.SCREENSHOTS) {
          await page.screenshot({ path: "docs/screenshots/firefox-dashboard-390x844.png" });
        }
      },
    });
  }, 90_000);
});
