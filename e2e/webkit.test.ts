/*
 * Runs the shared journey in a real WebKitGTK browser, or skips it when the driver tools are not
 * found. Setup starts the local server, then the WebDriver process on a free port, then a session
 * that the tests reach through the module-level driver. The adapter object turns each journey step
 * into WebDriver calls, and runJourney decides their order. Teardown goes in reverse: session,
 * process group, server.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { Builder, By, Key, until, type WebDriver, type WebElement } from "selenium-webdriver";
import { afterAll, beforeAll, describe, test } from "vitest";
import { thisMachine } from "../scripts/chromium.mjs";
import { findWebKit } from "../scripts/webkit.mjs";
import { freePort, JOURNEY_NOW, type JourneyBrowser, runJourney, WAIT } from "./journey.ts";
import { type LocalServer, startLocalServer } from "./local_server.ts";

// WebKit's clock cannot be set, so the server sends its own in the "Date" header and the app's draw clock
// follows it.

const webkit = findWebKit(thisMachine());
if (!webkit) {
  console.log(
    "skipped: the journey in WebKit needs WebKitWebDriver and xvfb-run (Debian's webkit2gtk-driver, xvfb)",
  );
}

/** MiniBrowser, the browser WebKitGTK's driver starts, wherever Debian put it for this machine. */
function miniBrowser(): string | null {
  for (const arch of existsSync("/usr/lib") ? readdirSync("/usr/lib") : []) {
    // The order is a preference: within one directory of /usr/lib the first version whose
    // MiniBrowser exists wins.
    for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
      const path = join("/usr/lib", arch, api, "MiniBrowser");
      if (existsSync(path)) return path;
    }
  }
  return null;
}

let server: LocalServer;
let driverProcess: ChildProcess | undefined;
let driver: WebDriver | undefined;

beforeAll(async () => {
  // Without WebKit nothing is started, so all three variables stay undefined and the optional
  // chaining in afterAll has nothing to stop.
  if (!webkit) return;
  server = await startLocalServer({ now: JOURNEY_NOW, dateHeader: true });
  const port = await freePort();
  // its own process group, so that the driver, the X server and the browser stop together
  driverProcess = spawn(webkit.xvfbRun, ["-a", webkit.driver, `--port=${port}`, "--host=127.0.0.1"], {
    detached: true,
    stdio: "ignore",
    env: { ...process.env, TZ: "Asia/Manila" },
  });
  const binary = miniBrowser();
  const capabilities = {
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { ...(binary ? { binary } : {}), args: ["--automation"] },
  };
  // The spawned driver may not be listening yet, so a refused session is retried every 250 ms.
  // Attempts count from 0, so the 41st failure is thrown, after 40 pauses or about 10 s of
  // waiting, well inside the hook's 60 s.
  for (let attempt = 0; !driver; attempt++) {
    try {
      driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities(capabilities)
        .build();
    } catch (e) {
      if (attempt >= 40) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  const seen = await driver.getCapabilities();
  const agent = await driver.executeScript<string>("return navigator.userAgent");
  console.log(
    `WebKit journey in WebKitGTK ${seen.get("browserVersion")} (${seen.get("browserName")}): ${agent}`,
  );
  await driver.manage().window().setRect({ width: 390, height: 844 });
}, 60_000);

afterAll(async () => {
  // A failed quit is swallowed so that the process group and the server are still stopped.
  await driver?.quit().catch(() => {});
  if (driverProcess?.pid) {
    try {
      // The negative pid signals the whole group, which exists because the process was spawned
      // detached.
      process.kill(-driverProcess.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  await server?.stop();
});

const at = (xpath: string) => By.xpath(xpath);
/**
 * An element can be in the DOM before it is visible, so there are two waits, each with its own
 * WAIT limit.
 */
const shown = async (xpath: string): Promise<WebElement> => {
  const element = await driver!.wait(until.elementLocated(at(xpath)), WAIT);
  await driver!.wait(until.elementIsVisible(element), WAIT);
  return element;
};
const KEYS = { ArrowUp: Key.ARROW_UP, Enter: Key.ENTER, Tab: Key.TAB };

/** The journey's steps through WebKit's WebDriver. */
const inWebKit: JourneyBrowser = {
  open: (url) => driver!.get(url),
  shown: async (xpath) => {
    await shown(xpath);
  },
  tap: async (xpath) => (await shown(xpath)).click(),
  type: async (xpath, text) => (await shown(xpath)).sendKeys(text),
  // The option path is relative, so it matches only direct children of the select, by their
  // trimmed text.
  choose: async (select, text) =>
    (await shown(select)).findElement(By.xpath(`option[normalize-space(.)="${text}"]`)).click(),
  press: (key) => driver!.actions().sendKeys(KEYS[key]).perform(),
  value: async (xpath) =>
    driver!.executeScript<string>("return arguments[0].value", await driver!.findElement(at(xpath))),
  // The elements reach the script as arguments[0], arguments[1] and so on, in the order of the
  // xpaths, though they are looked up concurrently.
  run: async <T>(script: string, ...xpaths: string[]) =>
    driver!.executeScript<T>(script, ...(await Promise.all(xpaths.map((x) => driver!.findElement(at(x)))))),
  until: async (condition) => {
    await driver!.wait(condition, WAIT);
  },
};

describe.skipIf(!webkit)("the journey in WebKit", () => {
  test("log in, bet, choose a date of birth and update the profile, log out", async () => {
    await runJourney(inWebKit, server, {
      bio: "From WebKit",
      // the date input is unseen (the icon shows), and WebKit opens it on the tap; the arrow keys move the day
      pickDay: async (calendar) => {
        // Clicked directly because tap would first wait for the element to be visible.
        await driver!.findElement(at(calendar)).click();
        await inWebKit.press("ArrowUp");
      },
    });
  }, 90_000);
});
