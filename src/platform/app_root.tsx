import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { Application } from "./application.ts";
import { catchOverlayTap, FeedbackHost } from "./feedback/feedback_host.tsx";
import type { DialogEntry, RouteEntry } from "./navigator.ts";

/** A modal dialog: focus stays in it; Escape and the back key close it. */
function DialogHost({ application, dialog }: { application: Application; dialog: DialogEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.open) {
      if (typeof el.showModal === "function") el.showModal();
      else el.setAttribute("open", "");
    }
  }, [dialog.id]);
  return (
    <dialog
      ref={ref}
      class="dialog"
      aria-label={dialog.label}
      onClickCapture={(e) => catchOverlayTap(application, e)}
      onCancel={(e) => {
        e.preventDefault();
        application.navigator.back();
      }}
    >
      <dialog.View />
    </dialog>
  );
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
  return (
    <div class="app">
      <div class="app__screen" inert={busy || dialog !== null}>
        {stack.map((route, i) => (
          <RouteLayer key={route.id} route={route} covered={i < stack.length - 1} />
        ))}
      </div>
      {dialog && <DialogHost key={dialog.id} application={application} dialog={dialog} />}
      <FeedbackHost application={application} />
    </div>
  );
}
