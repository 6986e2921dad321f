import { describe, expect, it } from "vitest";
import { clearingScroll, type MarkPlace, placeMark } from "./keep_clear.ts";

/** A box from its top, height, left and width. */
const box = (top: number, height: number, left = 0, width = 100) =>
  ({ top, left, width, height, bottom: top + height, right: left + width }) as DOMRect;

describe("a control under a snack bar", () => {
  // The first case gives 744 - 720 + 8 = 32, the second 774 - 700 + 8 = 82, and the third -(92 -
  // 60 + 8) = -40, because that bar's middle (52) lies above the view's (420).
  it.each([
    // case, control, bar, how far its screen scrolls (a body from 56 to 784 px)
    [
      "a bar at the bottom over the control's lower half: up by the overlap and a gap",
      box(700, 44),
      box(720, 50),
      32,
    ],
    ["a bar at the bottom over the whole control: up, clear of its top", box(730, 44), box(700, 70), 82],
    ["a bar at the top over the control's upper half: down", box(60, 44), box(12, 80), -40],
    ["a bar beside it, not over it", box(600, 44), box(700, 50), 0],
    ["a bar at the same height, further along the line", box(700, 44, 0, 100), box(700, 44, 120, 100), 0],
  ])("%s", (_case, control, bar, by) => {
    expect(clearingScroll(control, bar, box(56, 728, 0, 390))).toBe(by);
  });
});

describe("the Done mark's place", () => {
  const element = (rect: () => DOMRect) => ({ getBoundingClientRect: rect }) as Element;
  const PLACES: Record<MarkPlace, DOMRect> = {
    middle: box(370, 104, 143, 104),
    top: box(72, 104, 143, 104),
    bottom: box(656, 104, 143, 104),
  };
  // The mark spans 143 to 247 px across, so a field starting at 260 misses it although their
  // heights overlap.
  it.each<[string, DOMRect[], MarkPlace]>([
    ["no field: the middle", [], "middle"],
    ["a field beside the middle, not under it", [box(400, 44, 260, 100)], "middle"],
    ["a field in the middle: the top", [box(420, 44, 100, 200)], "top"],
    [
      "fields in the middle and at the top: the bottom",
      [box(420, 44, 100, 200), box(100, 44, 0, 390)],
      "bottom",
    ],
    ["fields everywhere: the middle after all", [box(0, 844, 0, 390)], "middle"],
  ])("%s", (_case, fields, expected) => {
    let at: MarkPlace = "middle";
    // The box is looked up at each call, because placeMark measures again after every move.
    const mark = element(() => PLACES[at]);
    const placed = placeMark(
      mark,
      fields.map((f) => element(() => f)),
      (place) => {
        at = place;
      },
    );
    expect(placed).toBe(expected);
    // With fields everywhere the last place tried is the bottom, so this also checks that the mark
    // is moved back to the middle.
    expect(at).toBe(expected);
  });
});
