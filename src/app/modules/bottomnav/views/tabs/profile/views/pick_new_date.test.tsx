import { fireEvent } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { createTestApp } from "#src/test/test_app.ts";
import { PickNewDate } from "./pick_new_date.ts";

function openAt(now: Date): { result: Promise<string | null>; input: HTMLInputElement } {
  createTestApp({ initialRoute: null, clock: { now: () => now } });
  const result = PickNewDate.datePicker();
  return { result, input: document.querySelector<HTMLInputElement>("input[type=date]")! };
}

describe("PickNewDate.datePicker", () => {
  it.each([
    ["today", new Date(2026, 11, 19, 12), "2026-12-19"],
    ["the first day when today is before it", new Date(1995, 5, 1, 12), "2000-01-01"],
  ])("preselects %s within 2000-01-01 to 2101-01-01", async (_, now, shown) => {
    const { result, input } = openAt(now);
    expect([input.value, input.min, input.max]).toEqual([shown, "2000-01-01", "2101-01-01"]);
    fireEvent(input, new Event("cancel"));
    expect(await result).toBeNull();
  });

  it.each([
    ["2001-03-05", "2001-03-05"],
    ["1999-12-31", null],
    ["2101-01-02", null],
    ["", null],
  ])("a chosen %s gives %s and removes the picker", async (value, want) => {
    const { result, input } = openAt(new Date(2026, 11, 19, 12));
    input.value = value;
    fireEvent.change(input);
    expect(await result).toBe(want);
    expect(document.querySelector("input[type=date]")).toBeNull();
  });

  it("a second opening gives up the first", async () => {
    const first = openAt(new Date(2026, 11, 19, 12)).result;
    const second = PickNewDate.datePicker();
    expect(await first).toBeNull();
    expect(document.querySelectorAll("input[type=date]")).toHaveLength(1);
    fireEvent(document.querySelector("input[type=date]")!, new Event("cancel"));
    expect(await second).toBeNull();
  });
});
