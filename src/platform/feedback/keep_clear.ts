/**
 * Keeping the controls a player needs out from under the feedback drawn over the screen: a snack bar moves
 * the control just used from under it, and the "Done" mark takes a place where it lies over no field.
 */

/** Whether two boxes share any area. */
export function overlaps(a: DOMRectReadOnly, b: DOMRectReadOnly): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

/** The gap kept between a control and a snack bar beside it, in CSS pixels. */
const GAP = 8;

/** The box around `el` that scrolls vertically, if any. */
function scrollerOf(el: Element): HTMLElement | null {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight) return box;
  }
  return null;
}

/** Whether a bar lies in the lower half of a screen's scrolling box (else it sits at the top). */
const lowerHalf = (bar: DOMRectReadOnly, view: DOMRectReadOnly) =>
  bar.top + bar.height / 2 > view.top + view.height / 2;

/**
 * How far to scroll so that a control under a snack bar comes out beside it: up from under a bar in the
 * lower half of the scrolling box `view`, down from under one at its top; 0 when the bar lies over none of it.
 */
export function clearingScroll(
  control: DOMRectReadOnly,
  bar: DOMRectReadOnly,
  view: DOMRectReadOnly,
): number {
  if (!overlaps(control, bar)) return 0;
  return lowerHalf(bar, view) ? control.bottom - bar.top + GAP : -(bar.bottom - control.top + GAP);
}

/** Scrolls `control`'s screen so that the snack bar drawn at `bar` no longer lies over it. */
export function scrollOutFromUnder(control: Element, bar: DOMRectReadOnly): void {
  if (!control.isConnected || control.closest("[inert]")) return;
  const scroller = scrollerOf(control);
  if (!scroller) return;
  const by = clearingScroll(control.getBoundingClientRect(), bar, scroller.getBoundingClientRect());
  if (by !== 0) scroller.scrollBy({ top: by, behavior: "instant" });
}

const COVERED = "snack-covered";

/**
 * While a snack bar shows, each scrolling body of the top screen keeps the strip the bar covers out of
 * what it scrolls a control into (its scroll padding), and has room at its end to scroll its last control
 * out from under a bar at the bottom. Gives what undoes it once the bar has gone.
 */
export function keepRoomFor(bar: DOMRectReadOnly, bodies: Iterable<HTMLElement>): () => void {
  const touched: HTMLElement[] = [];
  for (const body of bodies) {
    const box = body.getBoundingClientRect();
    if (!overlaps(box, bar)) continue;
    const below = lowerHalf(bar, box);
    const cover = Math.ceil(below ? box.bottom - bar.top + GAP : bar.bottom - box.top + GAP);
    body.style.setProperty(below ? "--snack-cover-bottom" : "--snack-cover-top", `${cover}px`);
    const room = below && Number.parseFloat(getComputedStyle(body).paddingBottom) < cover;
    body.classList.add(COVERED);
    if (room) body.classList.add(`${COVERED}--room`);
    touched.push(body);
  }
  return () => {
    for (const body of touched) {
      body.classList.remove(COVERED, `${COVERED}--room`);
      body.style.removeProperty("--snack-cover-bottom");
      body.style.removeProperty("--snack-cover-top");
    }
  };
}

/** The fields a player types in, as drawn under `root` (those of hidden or inert screens left out). */
export function typedFields(root: ParentNode): HTMLElement[] {
  return [
    ...root.querySelectorAll<HTMLElement>(
      "input:not([type='checkbox']):not([type='radio']):not([type='hidden']), select, textarea",
    ),
  ].filter((el) => !el.closest("[inert], [hidden]") && el.getClientRects().length > 0);
}

/** Where the "Done" mark may sit: the middle of the screen first, then its top, then its bottom. */
export const MARK_PLACES = ["middle", "top", "bottom"] as const;
export type MarkPlace = (typeof MARK_PLACES)[number];

/**
 * Tries each place for the mark in turn (`place` moves it there) and keeps the first where it lies over no
 * field; the middle when every place lies over one.
 */
export function placeMark(
  mark: Element,
  fields: readonly Element[],
  place: (at: MarkPlace) => void,
): MarkPlace {
  for (const at of MARK_PLACES) {
    place(at);
    const box = mark.getBoundingClientRect();
    if (!fields.some((field) => overlaps(field.getBoundingClientRect(), box))) return at;
  }
  place("middle");
  return "middle";
}
