/*
 * Checks which values the date picker accepts as a day and how its input behaves, with the
 * application's clock fixed so that today does not move. The application is created before the
 * picker is used, because the upper limit is read from its clock at each call.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "#src/test/test_app.ts";
import { PickNewDate } from "./pick_new_date.tsx";

// noon of 19 December 2026 on the phone's calendar
const NOW = new Date(2026, 11, 19, 12);

describe("PickNewDate", () => {
  // Both limits are valid days. 1990-1-2 fails for its missing zeros, which comparing days as text
  // depends on.
  it.each([
    ["2001-03-05", "2001-03-05"],
    ["1900-01-01", "1900-01-01"],
    ["1899-12-31", null],
    ["2026-12-19", "2026-12-19"],
    ["2026-12-20", null],
    ["1990-1-2", null],
    ["", null],
  ])("a picked %s gives %s", (value, want) => {
    createTestApp({ initialRoute: null, clock: { now: () => NOW } });
    expect(PickNewDate.chosenDay(value)).toBe(want);
  });

  it("offers 1900-01-01 to today, opens on a day it offers, and gives only such days", () => {
    createTestApp({ initialRoute: null, clock: { now: () => NOW } });
    const onPick = vi.fn();
    const { rerender } = render(
      <PickNewDate.Input label="Pick date of birth" value="1990-01-02" onPick={onPick} />,
    );
    const input = screen.getByLabelText("Pick date of birth") as HTMLInputElement;
    expect([input.type, input.min, input.max, input.value]).toEqual([
      "date",
      "1900-01-01",
      "2026-12-19",
      "1990-01-02",
    ]);
    // a typed field outside the range opens the picker on today
    rerender(<PickNewDate.Input label="Pick date of birth" value="31/12/1990" onPick={onPick} />);
    expect(input.value).toBe("");
    for (const value of ["2027-01-01", "1985-07-30"]) {
      input.value = value;
      fireEvent.change(input);
    }
    // 2027-01-01 lies past today, so its change event ends in chosenDay and never reaches onPick.
    expect(onPick.mock.calls).toEqual([["1985-07-30"]]);
  });
});
