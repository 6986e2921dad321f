import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { precompressDir } from "../scripts/precompress.ts";
import { storageDir } from "../server/src/db.ts";
import { chromiumPath, keepScreenshots, launchBrowser, phonePage } from "./harness.ts";
import { DEMO, startLocalServer } from "./local_server.ts";

// 9 AM in Manila
const NOW = new Date("2026-12-18T01:00:00.000Z");
// a 1×1 PNG
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the page's offline worker is active and has taken the whole shell into its cache. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 20_000,
    })
    .toBe("activated");
}

/** Every address kept in the page's caches (the worker's included: they share the origin's storage). */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

describe("the app on a phone without a connection", () => {
  test("opens from the worker offline, at the login screen and then at the shell, and keeps no answer or picture", async () => {
    const server = await startLocalServer({ now: NOW });
    // the demo player has a profile picture on the server
    mkdirSync(join(storageDir(server.dataDir), "profile"), { recursive: true });
    writeFileSync(join(storageDir(server.dataDir), "profile", "demo.png"), PNG);
    server.db.prepare("UPDATE users SET image = ? WHERE email = ?").run("profile/demo.png", DEMO.email);
    const { context, page } = await phonePage(browser, server.url);
    const answered: { path: string; fromWorker: boolean }[] = [];
    page.on("response", (r) =>
      answered.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }),
    );
    try {
      await page.clock.install({ time: NOW });
      await page.goto("/");
      await page.clock.runFor(3100); // the worker starts once the first screen is up
      await workerActive(page);
      const shell = await cachedAddresses(page);
      expect(shell).toContain("/index.html");
      expect(shell).toContain("/assets/privacy_policy.html");
      expect(shell).toContain("/manifest.webmanifest");
      expect(shell.some((p) => /^\/assets\/.+-[\w-]{6,8}\.js$/.test(p))).toBe(true);
      expect(shell.some((p) => /^\/assets\/.+-[\w-]{6,8}\.css$/.test(p))).toBe(true);

      // offline and reloaded: the splash, then the login screen, from the worker
      await context.setOffline(true);
      await page.reload();
      expect(answered.find((a) => a.path === "/" && a.fromWorker)).toBeDefined();
      expect(await page.title()).toBe("Application"); // the app's page, not the browser's error page
      await page.clock.runFor(2100);
      await page.getByRole("textbox", { name: "Enter Email" }).waitFor();

      // back online: a session that reads the wallet and shows the profile picture
      await context.setOffline(false);
      await page.getByRole("textbox", { name: "Enter Email" }).fill(DEMO.email);
      await page.getByLabel("Enter Password").fill(DEMO.password);
      await page.getByRole("button", { name: "Log in" }).click();
      await page.getByText("1000 ₱").waitFor();
      await page.clock.runFor(6000); // the snack bar and "Done" go
      await page.getByRole("tab", { name: "Profile" }).click();
      const picture = page.getByRole("button", { name: "Change picture" }).locator("img");
      await expect.poll(() => picture.getAttribute("src")).toContain("/storage/app/public/profile/demo.png");
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

      // offline again with the stored token: the shell opens and its reads fail as they always did
      await context.setOffline(true);
      // every snack bar text the page shows, however briefly (the page's clock also runs in real time)
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { snackTexts: string[] }).snackTexts = seen;
        new MutationObserver(() => {
          for (const el of document.querySelectorAll("[role=alert], [role=status]")) {
            const text = el.textContent?.trim();
            if (text && !seen.includes(text)) seen.push(text);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.reload();
      await page.clock.runFor(2100);
      await page.getByRole("tab", { name: "Dashboard" }).waitFor();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { snackTexts: string[] }).snackTexts))
        .toContain("Check Network Connectivity");

      const serverAnswers = answered.filter((a) => /^\/(api|storage)\//.test(a.path));
      expect(serverAnswers.map((a) => a.path)).toEqual(
        expect.arrayContaining(["/api/user/wallet", "/storage/app/public/profile/demo.png"]),
      );
      expect(serverAnswers.filter((a) => a.fromWorker)).toEqual([]);
      const cached = await cachedAddresses(page);
      expect(cached.length).toBe(shell.length);
      expect(cached.filter((p) => p.startsWith("/api/") || p.startsWith("/storage/"))).toEqual([]);

      // offline, an address that can be a screen opens the app; the API's and the pictures' never do
      await page.goto("/bottomnav/dashboard");
      expect(await page.title()).toBe("Application");
      for (const path of ["/api/user/wallet", "/storage/app/public/profile/demo.png", "/assets/none.png"])
        await expect(page.goto(path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('a new version waits with "A new version is ready" until the player chooses Reload', async () => {
    // a copy of the build, so that this test can publish a new worker without touching dist/
    const client = mkdtempSync(join(tmpdir(), "zentrio-next-"));
    cpSync("dist", client, { recursive: true });
    const server = await startLocalServer({ now: NOW, staticDir: client });
    const { context, page } = await phonePage(browser, server.url);
    try {
      await page.goto("/");
      await workerActive(page);
      await page.reload(); // now under the worker
      const email = page.getByRole("textbox", { name: "Enter Email" });
      await email.fill("half-typed@example.com");
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));

      appendFileSync(join(client, "sw.js"), "\n// the next version\n");
      precompressDir(client);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.getByText("A new version is ready").waitFor({ timeout: 20_000 });
      // nothing reloads by itself: the form keeps what the player typed
      expect(await email.inputValue()).toBe("half-typed@example.com");
      expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);

      // the bar pushes the app's column down: every screen, its title bar and buttons, starts below it
      const bar = (await page.locator(".update").boundingBox())!;
      const column = (await page.locator("#app").boundingBox())!;
      expect(column.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(column.y + column.height).toBeLessThanOrEqual(844 + 0.5);
      await keepScreenshots(page, "update-prompt");

      // with a half-typed form, Reload waits and says so; the form left empty, the new version loads
      await page.getByRole("button", { name: "Reload" }).click();
      await page.getByText("A new version is ready. It loads once your form is sent or left.").waitFor();
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
      expect(await email.inputValue()).toBe("half-typed@example.com");
      await email.fill("");
      await expect.poll(() => page.evaluate(() => "sameDocument" in window), { timeout: 20_000 }).toBe(false);
      await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting ?? null, controlled: !!navigator.serviceWorker.controller };
        }),
      ).toEqual({ waiting: null, controlled: true });
      expect(await page.getByText("A new version is ready").count()).toBe(0);
    } finally {
      await context.close();
      await server.stop();
      rmSync(client, { recursive: true, force: true });
    }
  });
});

describe("installing the app", () => {
  test("Chromium finds the page installable, with every icon the manifest names at its size", async () => {
    const server = await startLocalServer({ now: NOW });
    // installing needs a profile of its own: a fresh browser context counts as incognito
    const profile = mkdtempSync(join(tmpdir(), "zentrio-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
      baseURL: server.url,
    });
    try {
      const page = await context.newPage();
      await page.goto("/");
      await workerActive(page);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
      expect((await cdp.send("Page.getInstallabilityErrors")).installabilityErrors).toEqual([]);

      const manifest = await (await page.request.get("/manifest.webmanifest")).json();
      expect(manifest).toMatchObject({
        id: "/",
        name: "Zentrio Play",
        short_name: "Zentrio",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#2B54FC",
      });
      expect(manifest.description).toEqual(expect.any(String));
      expect(manifest.background_color).toEqual(expect.any(String));
      const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
      for (const [src, size] of [...icons.map((i) => [i.src, i.sizes] as const), [touchIcon!, "180x180"]]) {
        const res = await page.request.get(src);
        expect(res.headers()["content-type"], src).toBe("image/png");
        const png = await res.body();
        // the PNG header's width and height
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(size);
      }
      expect(await page.locator('meta[name="apple-mobile-web-app-capable"]').getAttribute("content")).toBe(
        "yes",
      );
      expect(await page.locator('meta[name="apple-mobile-web-app-title"]').getAttribute("content")).toBe(
        "Zentrio Play",
      );
    } finally {
      await context.close();
      await server.stop();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
