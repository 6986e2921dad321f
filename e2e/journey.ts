import { createServer } from "node:net";
import { expect } from "vitest";
import { DEMO, type LocalServer } from "./local_server.ts";

// The main journey as the engines other than Chromium run it, each through its own driver: log in, bet,
// choose a date of birth on the browser's own date control and update the profile, log out. Elements are
// named by XPath, which every driver understands.

/** 9 AM in Manila: every draw of the day is open. */
export const JOURNEY_NOW = new Date("2026-12-18T01:00:00.000Z");
/** How long a step waits for what it expects. */
export const WAIT = 15_000;

export const byLabel = (label: string) => `//*[@aria-label="${label}"]`;
export const byText = (tag: string, text: string) => `//${tag}[normalize-space(.)="${text}"]`;

/** What the journey asks of a driver; every wait is bounded by WAIT. */
export interface JourneyBrowser {
  open(url: string): Promise<void>;
  /** waits until the element is shown */
  shown(xpath: string): Promise<void>;
  /** waits until the element is shown, then taps it */
  tap(xpath: string): Promise<void>;
  /** waits until the element is shown, then types into it */
  type(xpath: string, text: string): Promise<void>;
  /** chooses the option shown as `text` in the select, as a player does */
  choose(select: string, text: string): Promise<void>;
  /** presses a key on the element that has the focus */
  press(key: "ArrowUp" | "Enter" | "Tab"): Promise<void>;
  value(xpath: string): Promise<string>;
  /** the script's answer, run in the page with the elements as `arguments` */
  run<T>(script: string, ...xpaths: string[]): Promise<T>;
  /** waits until the condition holds */
  until(condition: () => Promise<boolean>): Promise<void>;
}

export interface JourneySteps {
  /** what the journey writes in the bio */
  bio: string;
  /** moves the day of the date input the calendar icon carries with the engine's own control */
  pickDay: (calendar: string) => Promise<void>;
  /** runs on the dashboard once the bet is placed */
  afterBet?: () => Promise<void>;
}

/** Runs the journey on the local server, whose clock the page follows. */
export async function runJourney(
  b: JourneyBrowser,
  server: LocalServer,
  { bio, pickDay, afterBet }: JourneySteps,
): Promise<void> {
  await b.open(server.url);
  await b.type(byLabel("Enter Email"), DEMO.email);
  await b.type(byLabel("Enter Password"), DEMO.password);
  await b.tap(byLabel("Log in"));
  await b.shown('//*[normalize-space(.)="1000 ₱"]');

  // a bet on the 5 PM draw
  await b.choose(byLabel("Draw time"), "05 PM");
  expect(await b.value(byLabel("Draw time"))).toBe("05 PM");
  await b.type(byLabel("Enter amount"), "10");
  await b.type(byLabel("Bet number"), "007");
  await b.tap(byText("button", "Confirm"));
  await b.tap('//dialog//button[normalize-space(.)="Yes"]');
  await b.shown('//*[normalize-space(.)="Bet placed successfully"]');
  await b.shown('//*[normalize-space(.)="990 ₱"]');
  await afterBet?.();

  // the profile: a day chosen on the date input the calendar icon carries goes into the field
  await b.tap('//*[@role="tab" and @aria-label="Profile"]');
  const name = byLabel("name");
  await b.shown(name);
  await b.until(async () => (await b.value(name)) === "Demo Player");
  const dob = byLabel("Add your Date of birth");
  await b.type(dob, "1990-01-02");
  const calendar = byLabel("Pick date of birth");
  // a tap on the icon lands on the date input itself
  const hit = await b.run<boolean>(
    "const r = arguments[0].getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === arguments[1];",
    '//*[contains(concat(" ", @class, " "), " pick-new-date ")]/*[local-name()="svg"]',
    calendar,
  );
  expect(hit).toBe(true);
  expect(await b.value(calendar)).toBe("1990-01-02");
  await pickDay(calendar);
  await b.until(async () => (await b.value(dob)) !== "1990-01-02");
  const chosen = await b.value(dob);
  expect(chosen).toMatch(/^19\d\d-\d\d-\d\d$/);
  expect(await b.value(calendar)).toBe(chosen);

  const bioField = byLabel("Add your Bio");
  await b.type(bioField, bio);
  await b.press("Enter");
  // Enter closes the keyboard: no new line, and the bio no longer has the focus
  expect(await b.value(bioField)).toBe(bio);
  expect(await b.run<boolean>("return document.activeElement === arguments[0]", bioField)).toBe(false);
  await b.tap(byText("button", "Update"));
  await b.shown('//*[normalize-space(.)="Profile updated successfully"]');
  expect(server.db.prepare("SELECT dob, bio FROM users WHERE email = ?").get(DEMO.email)).toEqual({
    dob: chosen,
    bio,
  });

  // logout lands on the login screen
  await b.tap(byText("button", "Logout"));
  await b.tap('//dialog//button[normalize-space(.)="Yes"]');
  await b.shown(byLabel("Enter Email"));
}

/** A port free on 127.0.0.1 for a driver that must be told where to listen. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
