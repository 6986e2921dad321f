/*
 * Runs the settings menu and the screens it opens in a test application with its own server. The
 * setup builds a new world for each test, marks both optional features as offered and puts the
 * menu on the navigator; the teardown takes all of this down again. The first group checks the
 * order of the entries and where each one leads. The second checks how long a settings controller
 * lives, which depends on whether its screen was built before being pushed or by a function given
 * to the navigator.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/dashboard_controller.ts";
import { ProfileController } from "#src/app/modules/bottomnav/views/tabs/profile/controllers/profile_controller.ts";
import { obtainPasskeysController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/passkeys_controller.ts";
import { obtainPlaySafetyController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/play_safety_controller.ts";
import { SettingsController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/settings_controller.ts";
import { setApp } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { settle } from "#src/test/test_app.ts";
import { AboutusView } from "./aboutus_view.tsx";
import { AddreferalcodeView } from "./addreferalcode_view.tsx";
import { ChangepasswordView } from "./changepassword_view.tsx";
import { DepositView } from "./deposit_view.tsx";
import { type MoneyWorld, moneyWorld } from "./money_test_kit.tsx";
import { PrivacyPolicyView } from "./privacy_policy_view.tsx";
import { ReferfriendView } from "./referfriend_view.tsx";
import { SETTINGS_ENTRIES } from "./settings_entries.ts";
import { SettingsView } from "./settings_view.tsx";
import { ShowDepositView } from "./show_deposit_view.tsx";
import { WithDarwHistoryView } from "./with_darw_history_view.tsx";

/**
 * The file and its path belong together: tests that fill in a picked image take both from here.
 */
const SHOT = { file: new File(["x"], "shot.png"), path: "shot.png" };

let world: MoneyWorld;

beforeEach(async () => {
  // The world comes first because the controllers marked below must belong to this test's
  // application. The menu is pushed last, so both optional entries are already offered when it
  // first draws.
  world = await moneyWorld();
  // a server that offers the play-safety extension: its entry is on the menu (its absence has its own tests)
  obtainPlaySafetyController().availability.value = "offered";
  // and passkeys, on a browser that can use them
  obtainPasskeysController().availability.value = "offered";
  await act(() => world.app.navigator.push(new SettingsView()));
});

afterEach(async () => {
  // The page is unmounted while the application still exists; only then is the application cleared
  // and the server stopped.
  cleanup();
  setApp(null);
  await world.server.stop();
  vi.restoreAllMocks();
});

const top = () => world.app.navigator.top!.screen;
const depth = () => world.app.navigator.stack.value.length;
/**
 * The name must match exactly one button, or the lookup throws. Settling inside act lets the work
 * started by the click finish and the page redraw before the test goes on.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(() => settle());
};

describe("SettingsView menu", () => {
  it("shows its list's entries in order under its title, the seven of the menu first", () => {
    expect(screen.getByRole("heading", { name: "SettingsView" })).toBeTruthy();
    // Collects every button on the page, so a stray one, such as a back arrow in the title bar,
    // would fail the comparison.
    const entries = screen.getAllByRole("button").map((b) => b.textContent);
    expect(entries).toEqual(SETTINGS_ENTRIES.map((e) => e.title));
    expect(entries.slice(0, 7)).toEqual([
      "Deposit",
      "Withdraw",
      "Refer Friends",
      "Add Referral Code",
      "Change Password",
      "Privacy Policy",
      "About Us",
    ]);
  });

  // The titles are read when the tests are collected, before any setup runs, so an entry added to
  // the list gets its own test without a change here.
  it.each(SETTINGS_ENTRIES.map((e) => [e.title]))(
    "%s opens exactly one screen, and Back returns to the menu",
    async (title) => {
      // Depth is compared with its value before the tap, so the test doesn't depend on how many
      // routes the setup left on the stack.
      const before = depth();
      await tap(title);
      expect(depth()).toBe(before + 1);
      expect(top()).not.toBeInstanceOf(SettingsView);
      await tap("Back");
      expect(depth()).toBe(before);
      expect(top()).toBeInstanceOf(SettingsView);
    },
  );

  // The constructor type accepts classes whatever their parameters, since they are only used for
  // instanceof and never built here.
  it.each<[string, abstract new (...args: never[]) => Screen]>([
    ["Deposit", ShowDepositView],
    ["Withdraw", WithDarwHistoryView],
    ["Refer Friends", ReferfriendView],
    ["Add Referral Code", AddreferalcodeView],
    ["Change Password", ChangepasswordView],
    ["Privacy Policy", PrivacyPolicyView],
    ["About Us", AboutusView],
  ])("%s opens its own screen", async (title, View) => {
    await tap(title);
    expect(top()).toBeInstanceOf(View);
  });
});

describe("who owns the settings controller", () => {
  it("registers the profile controller, then the dashboard controller, starting each", async () => {
    // The spies sit on the prototypes because the instances don't exist yet. They still call the
    // real onInit, so the controllers start as usual.
    const profileInit = vi.spyOn(ProfileController.prototype, "onInit");
    const dashboardInit = vi.spyOn(DashboardController.prototype, "onInit");
    expect(world.app.registry.isRegistered(ProfileController)).toBe(false);
    await tap("Deposit");
    expect(world.app.registry.isRegistered(ProfileController)).toBe(true);
    expect(world.app.registry.isRegistered(DashboardController)).toBe(true);
    expect(profileInit).toHaveBeenCalledTimes(1);
    expect(dashboardInit).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks in vitest, so the lower number is the earlier
    // call.
    expect(profileInit.mock.invocationCallOrder[0]).toBeLessThan(dashboardInit.mock.invocationCallOrder[0]);
  });

  it("one made by a menu screen outlives it and serves a deposit form opened from the dashboard", async () => {
    await tap("Deposit");
    const made = world.app.registry.find(SettingsController);
    // Leaves a mark on the controller that the deposit form can later show.
    made.screenshotPath.value = SHOT.path;
    await tap("Back");
    expect(world.app.registry.isRegistered(SettingsController)).toBe(true);

    // Here the navigator gets a function and builds the form itself. A settings controller is
    // already registered, so the form must take that one instead of making its own.
    await act(() => world.app.navigator.push(() => new DepositView()));
    expect((top() as DepositView).settingsController).toBe(made);
    // The picture appears only because the path set earlier came along with the controller.
    expect(screen.getByRole("img", { name: "Screenshot" })).toBeTruthy();
  });

  it("one made by a dashboard-opened form goes with it; the next screen gets a fresh one", async () => {
    // No menu screen was opened before, so the form makes the controller while its own route is
    // being built, and going back must remove it.
    await act(() => world.app.navigator.push(() => new DepositView()));
    const made = world.app.registry.find(SettingsController);
    made.pickedImage.value = SHOT;
    made.screenshotPath.value = SHOT.path;
    await tap("Back");
    expect(world.app.registry.isRegistered(SettingsController)).toBe(false);

    await tap("Deposit");
    const fresh = (top() as ShowDepositView).settingsController;
    expect(fresh).not.toBe(made);
    // Empty values show that nothing set on the earlier controller has leaked into the new one.
    expect(fresh.screenshotPath.value).toBe("");
    expect(fresh.pickedImage.value.path).toBe("");
    expect(fresh.withdrawList.value).toEqual([]);
  });
});
