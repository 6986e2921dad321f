import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { Builder, By, Key, until, type WebDriver, type WebElement } from "selenium-webdriver";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { thisMachine } from "../scripts/chromium.mjs";
import { findWebKit } from "../scripts/webkit.mjs";
import { DEMO, type LocalServer, startLocalServer } from "./local_server.ts";

// 9 AM in Manila: every draw of the day is open. WebKit's clock cannot be set, so the server sends its
// own in the "Date" header and the app's draw clock follows it.
const NOW = new Date("2026-12-18T01:00:00.000Z");
const WAIT = 15_000;

const webkit = findWebKit(thisMachine());
if (!webkit) {
  console.log(
    "skipped: the journey in WebKit needs WebKitWebDriver and xvfb-run (Debian's webkit2gtk-driver, xvfb)",
  );
}

/** MiniBrowser, the browser WebKitGTK's driver starts, wherever Debian put it for this machine. */
function miniBrowser(): string | null {
  for (const arch of existsSync("/usr/lib") ? readdirSync("/usr/lib") : []) {
    for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
      const path = join("/usr/lib", arch, api, "MiniBrowser");
      if (existsSync(path)) return path;
    }
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let server: LocalServer;
let driverProcess: ChildProcess | undefined;
let driver: WebDriver | undefined;

beforeAll(async () => {
  if (!webkit) return;
  server = await startLocalServer({ now: NOW, dateHeader: true });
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
  await driver?.quit().catch(() => {});
  if (driverProcess?.pid) {
    try {
      process.kill(-driverProcess.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  await server?.stop();
});

const byLabel = (label: string) => By.css(`[aria-label="${label}"]`);
const byText = (tag: string, text: string) => By.xpath(`//${tag}[normalize-space(.)="${text}"]`);
const shown = async (locator: By): Promise<WebElement> => {
  const element = await driver!.wait(until.elementLocated(locator), WAIT);
  await driver!.wait(until.elementIsVisible(element), WAIT);
  return element;
};
const valueIn = (element: WebElement) => driver!.executeScript<string>("return arguments[0].value", element);

describe.skipIf(!webkit)("the journey in WebKit", () => {
  test("log in, bet, choose a date of birth and update the profile, log out", async () => {
    const d = driver!;
    await d.get(server.url);
    await (await shown(byLabel("Enter Email"))).sendKeys(DEMO.email);
    await (await shown(byLabel("Enter Password"))).sendKeys(DEMO.password);
    await (await shown(byLabel("Log in"))).click();
    await shown(By.xpath('//*[normalize-space(.)="1000 ₱"]'));

    // a bet on the 5 PM draw
    const draw = await shown(byLabel("Draw time"));
    await draw.findElement(By.xpath('option[normalize-space(.)="05 PM"]')).click();
    expect(await valueIn(draw)).toBe("05 PM");
    await (await shown(byLabel("Enter amount"))).sendKeys("10");
    await (await shown(byLabel("Bet number"))).sendKeys("007");
    await (await shown(byText("button", "Confirm"))).click();

    await (await shown(By.xpath('//dialog//button[normalize-space(.)="Yes"]'))).click();
    await shown(By.xpath('//*[normalize-space(.)="Bet placed successfully"]'));
    await shown(By.xpath('//*[normalize-space(.)="990 ₱"]'));

    // the profile: a day chosen on the date input the calendar icon carries goes into the field
    await (await shown(By.css('[role="tab"][aria-label="Profile"]'))).click();
    const name = await shown(byLabel("name"));
    await d.wait(async () => (await valueIn(name)) === "Demo Player", WAIT);
    const dob = await shown(byLabel("Add your Date of birth"));
    await dob.sendKeys("1990-01-02");
    const calendar = await d.findElement(byLabel("Pick date of birth"));
    // the tap on the icon lands on the date input itself, which WebKit opens without being asked
    const icon = await d.findElement(By.css(".pick-new-date svg"));
    const hit = await d.executeScript<boolean>(
      "const r = arguments[0].getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === arguments[1];",
      icon,
      calendar,
    );
    expect(hit).toBe(true);
    expect(await valueIn(calendar)).toBe("1990-01-02");
    await calendar.click();
    await d.actions().sendKeys(Key.ARROW_UP).perform();
    await d.wait(async () => (await valueIn(dob)) !== "1990-01-02", WAIT);
    const chosen = await valueIn(dob);
    expect(chosen).toMatch(/^19\d\d-\d\d-\d\d$/);
    expect(await valueIn(calendar)).toBe(chosen);

    const bio = await shown(byLabel("Add your Bio"));
    await bio.sendKeys("From WebKit", Key.ENTER);
    // Enter closes the keyboard: no new line, and the bio no longer has the focus
    expect(await valueIn(bio)).toBe("From WebKit");
    expect(await d.executeScript("return document.activeElement === arguments[0]", bio)).toBe(false);
    await (await shown(byText("button", "Update"))).click();
    await shown(By.xpath('//*[normalize-space(.)="Profile updated successfully"]'));
    expect(server.db.prepare("SELECT dob, bio FROM users WHERE email = ?").get(DEMO.email)).toEqual({
      dob: chosen,
      bio: "From WebKit",
    });

    // logout lands on the login screen
    await (await shown(byText("button", "Logout"))).click();
    await (await shown(By.xpath('//dialog//button[normalize-space(.)="Yes"]'))).click();
    await shown(byLabel("Enter Email"));
  }, 90_000);
});
