import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { keepScreenshots, launchBrowser } from "./harness.ts";
import { type LocalServer, launchAndLogIn, manilaPhone, startLocalServer } from "./local_server.ts";

// 9 AM in Manila, where both the page and the server keep the draws
const NOW = new Date("2026-12-18T01:00:00.000Z");
/**
 * Serves both as the filter on recorded requests and as the expected list, so a path read twice
 * makes the recorded list longer and fails the comparison.
 */
const READS = ["/api/user/wallet", "/api/user/list/bet", "/api/user/win/bet"];

let browser: Browser;
let server: LocalServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startLocalServer({ now: NOW, drawTz: "Asia/Manila" });
});

afterAll(async () => {
  // Either variable is still undefined when the setup failed before assigning it, hence the
  // optional calls.
  await browser?.close();
  await server?.stop();
});

/** Drags the dashboard's body down from its top with one finger (`cdp` attached before going offline). */
async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator("main.dash__body").evaluate((body) => body.scrollTo(0, 0)); // back at the top first
  const box = (await page.locator("main.dash__body").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Five moves of 30 px: the finger starts 20 px below the body's top and ends 170 px below it.
  for (let step = 1; step <= 5; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 30 }] });
  }
  // The protocol wants an empty list of points on touchEnd.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the dashboard", () => {
  test("log in, see balance and countdown, place a Rumble bet, see it listed; offline refresh is told", async () => {
    const { context, page } = await manilaPhone(browser, server);
    const reads: string[] = [];
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (READS.includes(path)) reads.push(path);
    });
    await launchAndLogIn(page, NOW);

    await page.getByRole("tab", { name: "Dashboard", selected: true }).waitFor();
    await page.getByText("1000 ₱").waitFor();
    await page.getByText("No Record found").waitFor();
    await page.clock.pauseAt(new Date(NOW.getTime() + 5000)); // 09:00:05, held there
    await expect.poll(() => page.getByRole("timer").textContent()).toBe("04 : 59 : 55");
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByRole("timer").textContent()).toBe("04 : 59 : 54");
    await page.clock.resume(); // screens draw their effects on animation frames
    expect(await page.getByText("18 Dec 2026").count()).toBe(1);
    // the first opening of the dashboard reads each of its three records once
    expect(reads.sort()).toEqual([...READS].sort());

    await page.getByRole("button", { name: "Info" }).click();
    const note = page.getByRole("dialog", { name: "Note" });
    // the dialog comes with the feedback piece, which may still be on its way
    await note.waitFor();
    expect(await note.locator("p").allTextContents()).toEqual([
      "1. Bet 5.00 win 2500.00",
      "2. For Rumble bet 5.00",
      "=>Single combination wins 375.00\n=>Double combination wins 750.00",
      "3. Minimum bet 5.00",
      "4. Maximum bet: 100.00",
    ]);
    await keepScreenshots(page, "rules-note");
    await note.getByRole("button", { name: "Close" }).click();
    await note.waitFor({ state: "detached" });

    await page.getByRole("combobox", { name: "Draw time" }).selectOption("05 PM");
    await page.getByRole("textbox", { name: "Enter amount" }).fill("10");
    await page.getByRole("textbox", { name: "Bet number" }).fill("007");
    await page.getByRole("checkbox", { name: "Rumble" }).check();
    await page.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByRole("dialog", { name: "Are you sure?" });
    // a confirmation that never comes says what the screen showed instead: the snack bar is gone by then,
    // so the form's fields and the focus tell what Confirm saw
    await dialog.waitFor({ timeout: 15_000 }).catch(async () => {
      const told = await page.getByRole("alert").allTextContents();
      const picked = await page.getByRole("combobox", { name: "Draw time" }).inputValue();
      const amount = await page.getByRole("textbox", { name: "Enter amount" }).inputValue();
      const number = await page.getByRole("textbox", { name: "Bet number" }).inputValue();
      const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
      throw new Error(
        `no "Are you sure?" after Confirm; snack bars: ${JSON.stringify(told)}; draw: ${picked}; ` +
          `amount: ${JSON.stringify(amount)}; number: ${JSON.stringify(number)}; focus: ${focused}`,
      );
    });
    expect(await dialog.locator("p").evaluate((p) => p.textContent)).toBe(
      "\nBetting  Number=> 007R\nPrice=>    10₱\nTime=>    05PM",
    );
    await keepScreenshots(page, "bet-dialog-time-from-the-draw-table");
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/user/betting");
    await dialog.getByRole("button", { name: "Yes" }).click();
    expect(await page.getByRole("textbox", { name: "Enter amount" }).inputValue()).toBe("");
    expect(await page.getByRole("textbox", { name: "Bet number" }).inputValue()).toBe("");
    expect((await sent).postDataJSON()).toEqual({
      date: 2,
      price: "10",
      betting_number: "007",
      rumble: true,
    });

    await page.getByText("Bet placed successfully").waitFor();
    await page.getByText("990 ₱").waitFor();
    const card = page.getByRole("listitem");
    await card.waitFor();
    expect(await card.getByRole("cell").allTextContents()).toEqual(["007", "10", "05 PM"]);
    await page.getByText("10 ₱", { exact: true }).waitFor();
    expect(await page.getByRole("combobox", { name: "Draw time" }).inputValue()).toBe("05 PM");

    await page.clock.runFor(6000); // the snack bar and "Done" go
    // a CDP session attached after going offline would bring the network back
    const cdp = await context.newCDPSession(page);
    await context.setOffline(true);
    await pullDown(page, cdp);
    await page.getByText("Check Network Connectivity").waitFor();
    expect(await page.getByText("990 ₱").count()).toBe(1); // the screen keeps its data
    await context.close();
  });
});

describe("a dialog closing", () => {
  test("gives the focus back to its opener, but a field tapped as it closes keeps it and takes what is typed", async () => {
    const { context, page } = await manilaPhone(browser, server);
    await launchAndLogIn(page, NOW);
    await page.getByRole("tab", { name: "Dashboard", selected: true }).waitFor();
    const info = page.getByRole("button", { name: "Info" });
    const note = page.getByRole("dialog", { name: "Note" });
    const focusedName = () => page.evaluate(() => document.activeElement?.textContent ?? null);

    await info.click();
    await note.getByRole("button", { name: "Close" }).click();
    await note.waitFor({ state: "detached" });
    await expect.poll(focusedName).toBe("Info");

    await info.click();
    await note.waitFor();
    await page.evaluate(async () => {
      document.querySelector<HTMLElement>("dialog [aria-label='Close']")!.click();
      // the screen takes taps again before the next frame: the player taps the amount field then
      await new Promise((drawn) => setTimeout(drawn, 0));
      document.querySelector<HTMLElement>("input[aria-label='Enter amount']")!.focus();
      // what the closing left for after the next frame has run
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    });
    await page.keyboard.insertText("10");
    expect(await page.getByRole("textbox", { name: "Enter amount" }).inputValue()).toBe("10");
    await context.close();
  });
});
