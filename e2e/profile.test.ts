import type { Browser, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { settleDraw } from "../server/src/game.ts";
import { launchBrowser, phonePage } from "./harness.ts";
import { DEMO, type LocalServer, launchAndLogIn, startLocalServer } from "./local_server.ts";

// 9 AM in Manila: the day before's draws are over and can be settled.
const NOW = new Date("2026-12-18T01:00:00.000Z");
const YESTERDAY = "2026-12-17";
// a 1×1 PNG
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

let browser: Browser;
let server: LocalServer;

/** Two winning bets of the demo player on the day before: 123 in the 2 PM draw, 456 in the 5 PM draw. */
function demoWinnings(): void {
  const { id } = server.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO.email) as { id: number };
  const at = "2026-12-17T03:00:00.000Z";
  const bet = server.db.prepare(
    "INSERT INTO bets (user_id, day, draw, price, betting_number, rumble, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?)",
  );
  bet.run(id, YESTERDAY, 1, 10, "123", at, at);
  bet.run(id, YESTERDAY, 2, 20, "456", at, at);
  settleDraw(server.db, { draw: 1, number: "123", now: NOW, tz: server.drawTz, day: YESTERDAY });
  settleDraw(server.db, { draw: 2, number: "456", now: NOW, tz: server.drawTz, day: YESTERDAY });
}

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW });
  demoWinnings();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe("history and profile", () => {
  test("winnings on every visit to History, a new picture and profile, then logout to the login screen", async () => {
    const { context, page } = await phonePage(browser, server.url);
    const historyFetches: Request[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/user/winning/history") historyFetches.push(r);
    });
    await launchAndLogIn(page, NOW);
    const historyTab = page.getByRole("tab", { name: "History" });
    await historyTab.waitFor();

    // History: the server's winnings, newest first as the server orders them
    await historyTab.click();
    const cards = page.getByRole("listitem");
    await expect.poll(() => cards.count()).toBe(2);
    expect(
      await cards
        .nth(0)
        .getByText(/^Bet No: /)
        .textContent(),
    ).toBe("Bet No: 456");
    expect(
      await cards
        .nth(1)
        .getByText(/^Bet No: /)
        .textContent(),
    ).toBe("Bet No: 123");
    expect(await cards.nth(1).textContent()).toContain("5000  ₱");
    expect(await cards.nth(1).textContent()).toContain("02 PM");
    expect(await cards.nth(1).textContent()).toContain("Demo Player");
    expect(historyFetches).toHaveLength(1);
    expect(historyFetches[0].headers().authorization).toMatch(/^Bearer .+/);

    // leaving the tab and coming back fetches the list again
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await historyTab.click();
    await expect.poll(() => historyFetches.length).toBe(2);
    await expect.poll(() => cards.count()).toBe(2);

    // Profile: the record fills the fields; pick a picture from a file, fill the rest and update
    await page.getByRole("tab", { name: "Profile" }).click();
    // each field is named by its purpose; the record's values show in the placeholders
    const name = page.getByRole("textbox", { name: "name", exact: true });
    await expect.poll(() => name.inputValue()).toBe("Demo Player");
    expect(await page.getByRole("textbox", { name: "Demo Player" }).count()).toBe(0);
    const box = page.getByRole("button", { name: "Change picture" });
    expect(await box.locator("img").count()).toBe(0);
    const chooser = page.waitForEvent("filechooser");
    await box.click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => box.locator("img").getAttribute("src")).toMatch(/^blob:/);

    await page.getByRole("textbox", { name: "Add your Date of birth" }).fill("1990-01-02");
    await page.getByRole("textbox", { name: "Add your Bio" }).fill("Lucky since 1990");
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/user/update/profile");
    await page.getByRole("button", { name: "Update" }).click();
    const update = await sent;
    expect(update.headers()["content-type"]).toMatch(/^multipart\/form-data/);
    await page.getByText("Profile updated successfully").waitFor();
    await page.getByText("Done").waitFor();
    // the server stored the picture under a name of its own
    await expect
      .poll(
        () =>
          server.db.prepare("SELECT image, bio, dob FROM users WHERE email = ?").get(DEMO.email) as object,
      )
      .toMatchObject({
        image: expect.stringMatching(/^profile\/[0-9a-f]{32}\.png$/),
        bio: "Lucky since 1990",
        dob: "1990-01-02",
      });
    // the reloaded record shows in the placeholders; the box keeps the device copy
    await expect
      .poll(() => page.getByRole("textbox", { name: "Add your Date of birth" }).getAttribute("placeholder"))
      .toBe("1990-01-02");
    expect(await box.locator("img").getAttribute("src")).toMatch(/^blob:/);

    // logout: Cancel keeps everything, Yes lands on the login screen, and back leaves the application
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog", { name: "Logout" }).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog", { name: "Logout" }).getByText("Are you sure to logout?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
    expect(await page.getByRole("tab", { name: "History" }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(server.url);

    // the next launch has no session: it shows the login screen again
    await page.goto("/");
    await page.clock.runFor(2100);
    await page.getByRole("textbox", { name: "Enter Email" }).waitFor();
    await context.close();
  });
});
