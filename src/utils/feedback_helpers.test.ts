/*
 * Drives the loading and snack-bar helpers against a real application object and reads the overlay
 * and snack-bar state they change. The helpers take no application argument: createTestApp
 * registers the one they look up.
 */
import { describe, expect, test } from "vitest";
import { setApp } from "#src/platform/application.ts";
import { createTestApp } from "#src/test/test_app.ts";
import { dismissLoading, Loading, showLoading } from "./loading.ts";
import { SnackBarUtils } from "./snack_bar_utils.ts";

describe("feedback helpers", () => {
  test("reach the running application", () => {
    const { app } = createTestApp({ initialRoute: null });
    showLoading("Loading");
    expect(app.overlay.state.value).toEqual({ kind: "loading", status: "Loading" });
    dismissLoading();
    SnackBarUtils.showError("Please fill all the field!");
    expect(app.snackbars.current.value).toMatchObject({
      kind: "error",
      message: "Please fill all the field!",
    });
    // The overlay was dismissed above, so the success state can only come from this call.
    new Loading().loadingSuccess();
    expect(app.overlay.state.value?.kind).toBe("success");
  });

  test("drop what arrives after the application stopped, instead of failing the late answer", () => {
    // Clears the application the previous test registered; otherwise the calls below would still
    // reach it.
    setApp(null);
    expect(() => {
      SnackBarUtils.showSnackBar("late");
      SnackBarUtils.showError("late");
      showLoading("loading...");
      dismissLoading();
      new Loading().loadingSuccess();
    }).not.toThrow();
  });
});
