// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LazyModule, RETRY_PAUSES_MS } from "./lazy_module.ts";

beforeEach(() => {
  // The fake timers replace Date as well, so the start times noted by `flakyCode` follow the
  // advanced clock and the pauses come out exact.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Code whose fetches fail until `up` is set; `at` lists when each fetch started. */
function flakyCode() {
  const state = { up: false, at: [] as number[] };
  const code = new LazyModule(async () => {
    state.at.push(Date.now());
    if (!state.up) throw new TypeError("Failed to fetch dynamically imported module");
    return { label: "here" };
  });
  return { code, state };
}

describe("code fetched apart from the first script", () => {
  test("a failed fetch is tried again by itself after growing pauses, then waits for a need", async () => {
    const { code, state } = flakyCode();
    const start = Date.now();
    await expect(code.load()).rejects.toThrow();
    // The pauses add up to 31,500 ms; the extra minute shows that no seventh retry follows. The
    // async form lets each rejection settle, which is what sets the next timer.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.reduce((a, b) => a + b) + 60_000);
    // Dropping the first start shifts the index by one, so `state.at[i]` is the fetch just before
    // `t`.
    const pauses = state.at.slice(1).map((t, i) => t - state.at[i]);
    expect(state.at[0]).toBe(start);
    expect(pauses).toEqual(RETRY_PAUSES_MS);
    // past the pauses, a need tries at once, and the code arrives once it can
    state.up = true;
    const arrived = vi.fn();
    // The last failure left no fetch in flight, so this call starts one at once.
    void code.arrived().then(arrived);
    await vi.advanceTimersByTimeAsync(0);
    expect(arrived).toHaveBeenCalledWith({ label: "here" });
    expect(code.get()).toEqual({ label: "here" });
  });

  test("each waiter runs once when the code arrives by a later try, and no try follows", async () => {
    const { code, state } = flakyCode();
    const used: string[] = [];
    void code.arrived().then((m) => used.push(`a ${m.label}`));
    void code.arrived().then((m) => used.push(`b ${m.label}`));
    // By 1500 ms three fetches have failed, at 0, 500 and 1500 ms. The fourth is due 2000 ms
    // later.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0] + RETRY_PAUSES_MS[1]);
    expect(used).toEqual([]);
    state.up = true;
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[2]);
    expect(used).toEqual(["a here", "b here"]);
    const tries = state.at.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.at).toHaveLength(tries); // no try after the code is here
    expect(code.get()).toEqual({ label: "here" });
  });

  test("the connection coming back tries at once, even after the pauses ran out", async () => {
    const { code, state } = flakyCode();
    await expect(code.load()).rejects.toThrow();
    // Two minutes outlast all the pauses, so no timer is left and only the `online` event can
    // cause the next fetch.
    await vi.advanceTimersByTimeAsync(120_000);
    const tries = state.at.length;
    state.up = true;
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.at).toHaveLength(tries + 1);
    expect(code.loaded).toBe(true);
  });
});
