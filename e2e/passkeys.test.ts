// Sign-in with a passkey in Chromium, whose virtual authenticator stands in for the phone's fingerprint or
// screen lock: added from the settings after a password login, then used on the login screen.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import {
  atLocalhost,
  type LocalServer,
  logInToDashboard,
  snackBarShown,
  startLocalServer,
} from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");
const ENTRY = "Use fingerprint or screen lock";
const SIGN_IN = "Sign in with a passkey";

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  server = await startLocalServer({ now: NOW });
});
afterEach(async () => {
  await server?.stop();
});

/** A phone whose authenticator keeps passkeys and verifies its user (a fingerprint that always matches). */
async function phoneWithAuthenticator(): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  id: string;
}> {
  const { context, page } = await phonePage(browser, atLocalhost(server));
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { context, page, cdp, id: authenticatorId };
}

async function credentials(cdp: CDPSession, id: string) {
  return (await cdp.send("WebAuthn.getCredentials", { authenticatorId: id })).credentials;
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog", { name: "Logout" }).getByRole("button", { name: "Yes" }).click();
  await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
}

describe("a passkey", () => {
  test("added in the settings after a password login signs in to the balance, and once removed is refused", async () => {
    const { context, page, cdp, id } = await phoneWithAuthenticator();
    await logInToDashboard(page, NOW);
    await page.getByRole("tab", { name: "Setting" }).click();
    await page.getByRole("button", { name: ENTRY }).click();
    await page.getByRole("heading", { name: ENTRY }).waitFor();
    await page.getByText("No passkey yet.").waitFor();
    await page.getByRole("button", { name: "Add a passkey" }).click();
    await snackBarShown(page, "Your passkey was added. Next time, sign in with it.");
    await page.getByText("Added 18 Dec 2026, 09:00").waitFor();
    await page.getByText("Not used yet").waitFor();
    const made = await credentials(cdp, id);
    expect(made).toHaveLength(1);
    expect(made[0].isResidentCredential).toBe(true);
    expect(made[0].rpId).toBe("localhost");

    // a second passkey on the same phone is not made: the phone is told of the first
    await page.getByRole("button", { name: "Add a passkey" }).click();
    await snackBarShown(page, "This phone already keeps a passkey for your account.");
    expect(await credentials(cdp, id)).toHaveLength(1);

    await page.getByRole("button", { name: "Back" }).click();
    await logOut(page);
    await page.getByRole("button", { name: SIGN_IN }).click();
    await page.getByText("1000 ₱").waitFor();
    expect((await credentials(cdp, id))[0].signCount).toBeGreaterThan(0);

    await page.getByRole("tab", { name: "Setting" }).click();
    await page.getByRole("button", { name: ENTRY }).click();
    await page.getByText("Last used 18 Dec 2026, 09:00").waitFor();
    // the sign-in's "Done" and any snack bar gone
    await page.clock.runFor(5000);
    await keepScreenshots(page, "passkeys-settings");
    await page.getByRole("button", { name: "Remove: Added 18 Dec 2026, 09:00" }).click();
    await page.getByRole("dialog", { name: "Remove passkey" }).getByRole("button", { name: "Yes" }).click();
    await snackBarShown(page, "The passkey was removed.");
    await page.getByText("No passkey yet.").waitFor();

    // the phone still holds it, but the server no longer knows it: the player is told what to do
    await page.getByRole("button", { name: "Back" }).click();
    await logOut(page);
    await page.getByRole("button", { name: SIGN_IN }).click();
    await snackBarShown(
      page,
      "This passkey is not known here. Log in with your password, then add a passkey again in Settings.",
    );
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
    await context.close();
  });

  test("the login shows its button only once the server offers passkeys; a phone with none is told it was cancelled", async () => {
    const { context, page } = await phoneWithAuthenticator();
    await page.clock.install({ time: NOW });
    await page.goto("/");
    await page.clock.runFor(2100);
    const button = page.getByRole("button", { name: SIGN_IN });
    await button.waitFor();
    await keepScreenshots(page, "login-passkey");
    // on a small phone the passkey's row still leaves "Log in" and "Sign Up" on the first screen
    await page.setViewportSize({ width: 320, height: 568 });
    for (const name of [SIGN_IN, "Log in", "Sign Up"]) {
      const box = await page.getByRole("button", { name, exact: true }).boundingBox();
      expect(box && box.y + box.height, name).toBeLessThanOrEqual(568);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // nothing kept for this site: the phone gives no signature
    await button.click();
    await snackBarShown(page, "Passkey sign-in was cancelled.");
    await context.close();
  });
});

describe("without passkeys", () => {
  test.each([
    ["a server that answers 404 to the extension", "localhost", true],
    ["a page at an IP address, which browsers refuse passkeys", "127.0.0.1", false],
  ])("%s: the login and the settings are as they were", async (_case, host, notFound) => {
    const { context, page } = await phonePage(browser, server.url.replace("127.0.0.1", host));
    const asked: string[] = [];
    if (notFound)
      await page.route("**/api/ext/**", (route) => {
        asked.push(new URL(route.request().url()).pathname);
        return route.fulfill({ status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" });
      });
    await logInToDashboard(page, NOW);
    // the server was asked; a moment later its 404 has been read
    if (notFound) await expect.poll(() => asked).toContain("/api/ext/passkeys/offered");
    await page.getByRole("tab", { name: "Setting" }).click();
    await page.getByRole("button", { name: "About Us" }).waitFor();
    await page.clock.runFor(1000);
    expect(await page.getByRole("button", { name: ENTRY }).count()).toBe(0);
    await logOut(page);
    expect(await page.getByRole("button", { name: SIGN_IN }).count()).toBe(0);
    await context.close();
  });
});
