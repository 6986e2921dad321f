import { signal } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { language } from "#src/texts/language.ts";
import type { Application } from "./application.ts";
import { LazyModule } from "./lazy_module.ts";
import type { RouteEntry } from "./navigator.ts";

/**
 * The snack bars, the loading overlay and the dialogs are drawn by code fetched apart from the first script:
 * it is asked for as the root first draws, and arrives while the splash shows (a message or a dialog that
 * comes earlier waits in its queue, and shows with it). A failed fetch is tried again whenever there is
 * something to show.
 */
export const feedbackCode = new LazyModule(() => import("./feedback/feedback_host.tsx"));
const feedbackHere = signal(false);

/** Fetches the feedback code (once); the root draws it as soon as it is here. */
export function loadFeedback(): Promise<void> {
  // resolves when the code is here, however many tries that takes
  return feedbackCode.arrived().then(() => {
    feedbackHere.value = true;
  });
}

/**
 * One route of the stack. A route under the top one stays mounted, so that it shows again exactly as it
 * was (scroll, fields, lists, with no new reads): it is hidden but keeps its layout (its own scroll
 * containers keep their offsets), and is inert and out of the accessibility tree. The element that had
 * focus when it was covered gets it back when it is on top again.
 */
function RouteLayer({ route, covered }: { route: RouteEntry; covered: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const focused = useRef<Element | null>(null);
  const wasCovered = useRef(covered);
  if (covered && !wasCovered.current) {
    // noted before the layer turns inert, which takes focus away from it
    const el = layer.current;
    const active = el?.ownerDocument.activeElement ?? null;
    focused.current = el && active && el.contains(active) ? active : null;
  }
  wasCovered.current = covered;
  useLayoutEffect(() => {
    const el = layer.current;
    const back = focused.current;
    if (covered || !el) return;
    focused.current = null;
    if (back instanceof HTMLElement && back.isConnected && el.contains(back)) {
      back.focus({ preventScroll: true });
    }
  }, [covered]);
  return (
    <div
      ref={layer}
      class={covered ? "app__route app__route--covered" : "app__route app__route--top"}
      inert={covered}
      aria-hidden={covered ? "true" : undefined}
    >
      <route.screen.View />
    </div>
  );
}

/** Draws every route of the stack (the top one shown), the open dialog, the snack bars and the overlay. */
export function AppRoot({ application }: { application: Application }) {
  const stack = application.navigator.stack.value;
  const dialog = application.navigator.dialog.value;
  const busy = application.overlay.state.value?.kind === "loading";
  const feedback = feedbackHere.value ? feedbackCode.get() : null;
  const waiting = !feedback && (dialog !== null || busy || application.snackbars.current.value !== null);
  useEffect(() => {
    if (!feedbackHere.peek())
      loadFeedback().catch(() => console.warn("the feedback code could not be fetched yet"));
  }, [waiting]);
  return (
    // every screen reads its texts as it draws: a new language draws the whole tree anew (a screen that reads
    // signals would otherwise keep its drawing while its props stay the same); the screens' own state lives
    // in their objects and controllers, so it stays
    <div class="app" key={language.value}>
      <div class="app__screen" inert={busy || dialog !== null}>
        {stack.map((route, i) => (
          <RouteLayer key={route.id} route={route} covered={i < stack.length - 1} />
        ))}
      </div>
      {dialog && feedback && (
        <feedback.DialogHost key={dialog.id} application={application} dialog={dialog} />
      )}
      {feedback && <feedback.FeedbackHost application={application} />}
    </div>
  );
}
