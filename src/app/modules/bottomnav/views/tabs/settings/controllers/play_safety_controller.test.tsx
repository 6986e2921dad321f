/*
 * Runs the play-safety controller against a scripted server, checking how the first limits read
 * sets availability and that the reminder's choice belongs to one player. controllerOf() stops the
 * previous world before building the next, so one test can switch players several times. The
 * shared `world` is what stop() tears down, while localStorage is cleared only before each test,
 * which lets a choice outlive an application.
 */
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import {
  type MoneyWorld,
  moneyWorld,
} from "#src/app/modules/bottomnav/views/tabs/settings/views/money_test_kit.tsx";
import { setApp } from "#src/platform/application.ts";
import type { Reply } from "#src/test/scripted_server.ts";
import { settle } from "#src/test/test_app.ts";
import { PlaySafetyController } from "./play_safety_controller.ts";

const LIMITS = "GET /api/ext/limits";
let world: MoneyWorld | null = null;

beforeEach(() => localStorage.clear());

async function stop(): Promise<void> {
  cleanup();
  setApp(null);
  await world?.server.stop();
  world = null;
}
afterEach(stop);

/** A fresh application for the player of this id, with the controller the shell makes. */
async function controllerOf(id: number, limits: Reply = { body: { success: true, limits: [] } }) {
  await stop();
  world = await moneyWorld();
  world.server
    .on("GET /api/user", { body: { success: true, users: { id, nick_name: "Ana" } } })
    .on(LIMITS, limits);
  const registry = world.app.registry;
  // The profile must be registered and know its id first: watchPlayer() gives up when no
  // ProfileController is registered, and the stored choice is looked up by that id.
  await vi.waitFor(() => expect(registry.put(new ProfileController()).user.value.id).toBe(id));
  const controller = registry.put(new PlaySafetyController());
  await world.server.waitFor(LIMITS);
  await settle();
  return { controller, snacks: world.snacks };
}

describe("whether the server offers the play-safety endpoints", () => {
  it.each([
    [
      "a 404, with no message",
      { status: 404, body: "<h1>Not Found</h1>", contentType: "text/html" },
      "absent",
    ],
    ["a failure, which the screen tells and retries", { status: 500, body: "oops" }, "offered"],
    ["an answer", { body: { success: true, limits: [] } }, "offered"],
  ] as const)("after %s", async (_case, reply, availability) => {
    const { controller, snacks } = await controllerOf(1, reply);
    await vi.waitFor(() => expect(controller.availability.value).toBe(availability));
    // This holds for the 500 as well, because onInit() reads the limits with `shown` false and so
    // passes a null failure message.
    expect(snacks()).toEqual([]);
  });
});

describe("the reminder's choice", () => {
  it("is kept per player on this phone, outside the secure store", async () => {
    (await controllerOf(7)).controller.chooseReminder(30);
    // Player 8 has chosen nothing and gets 0, readChoice()'s fallback; returning as player 7 finds
    // the 30 again.
    expect((await controllerOf(8)).controller.reminderMinutes.value).toBe(0);
    expect((await controllerOf(7)).controller.reminderMinutes.value).toBe(30);
    expect(await world?.app.store.read("zentrio.reminder.7")).toBeNull();
  });
});
