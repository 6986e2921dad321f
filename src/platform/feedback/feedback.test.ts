/*
 * Runs the snack bar queue and the loading overlay on fake timers and reads their signals
 * directly, without rendering anything. Each test makes its own queue or overlay, so the faked
 * clock is all they share, put in place before each test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LoadingOverlay } from "./overlay.ts";
import { SnackBarQueue } from "./snackbars.ts";

/** each snack bar shows for two seconds, "Done" for four */
const SNACK_MS = 2000;
/**
 * Both durations are written out here instead of imported, so a change to either constant in the
 * code makes these tests fail.
 */
const SUCCESS_MS = 4000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("snack bars", () => {
  test("two bars in a row show one after the other, two seconds each", () => {
    const q = new SnackBarQueue();
    q.show("first");
    q.show("second", "error");
    expect(q.current.value?.message).toBe("first");
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(q.current.value?.message).toBe("first");
    // The 2000th millisecond fires the timer, whose dismiss() also brings up the next bar, so
    // there is no gap between the two.
    vi.advanceTimersByTime(1);
    expect(q.current.value).toMatchObject({ message: "second", kind: "error" });
    vi.advanceTimersByTime(SNACK_MS);
    expect(q.current.value).toBeNull();
  });

  test("a swipe dismisses the shown bar and the next one gets its full two seconds", () => {
    const q = new SnackBarQueue();
    q.show("first");
    q.show("second");
    vi.advanceTimersByTime(500);
    q.dismiss();
    expect(q.current.value?.message).toBe("second");
    // The first bar's timer had 1500 ms left at the swipe. Had dismiss() not cleared it, it would
    // end the second bar after 1500 ms, which the look at 1999 ms would catch.
    vi.advanceTimersByTime(SNACK_MS - 1);
    expect(q.current.value?.message).toBe("second");
  });
});

describe("snack bars that repeat", () => {
  test("a message showing is queued once more, one waiting is not queued again; another kind or a later one is", () => {
    const q = new SnackBarQueue();
    const shown: string[] = [];
    const stop = q.current.subscribe((s) => {
      if (s) shown.push(`${s.kind}: ${s.message}`);
    });
    // The first call shows at once and leaves the waiting list empty, so the second is queued;
    // calls 3 to 50 match the one waiting and are ignored.
    for (let i = 0; i < 50; i++) q.show("Something went wrong. Please try again.", "error");
    q.show("Check Network Connectivity");
    q.show("Check Network Connectivity"); // waiting already
    q.show("Something went wrong. Please try again."); // the same words as a dark bar
    vi.advanceTimersByTime(SNACK_MS * 10);
    q.show("Check Network Connectivity"); // gone by now: shown again
    vi.advanceTimersByTime(SNACK_MS * 2);
    stop();
    expect(shown).toEqual([
      // the run of fifty: the bar showing and one behind it
      "error: Something went wrong. Please try again.",
      "error: Something went wrong. Please try again.",
      "info: Check Network Connectivity",
      "info: Something went wrong. Please try again.",
      "info: Check Network Connectivity",
    ]);
  });
});

describe("loading overlay", () => {
  test("a tap dismisses the loading overlay but not the success indication, which stays four seconds", () => {
    const o = new LoadingOverlay();
    o.show("loading...");
    o.tap();
    expect(o.state.value).toBeNull();
    o.success();
    o.tap();
    o.dismiss(); // another request finishing does not cut the "Done" short
    expect(o.state.value?.kind).toBe("success");
    vi.advanceTimersByTime(SUCCESS_MS);
    expect(o.state.value).toBeNull();
  });

  test("an older success timer does not hide a newer overlay", () => {
    const o = new LoadingOverlay();
    o.success();
    vi.advanceTimersByTime(3000);
    o.show("Loading");
    // The "Done" timer fires 1000 ms into this step, finds a loading state and leaves it alone.
    vi.advanceTimersByTime(2000);
    expect(o.state.value).toEqual({ kind: "loading", status: "Loading" });
    o.success();
    vi.advanceTimersByTime(SUCCESS_MS - 1);
    expect(o.state.value?.kind).toBe("success");
  });
});
