import { useEffect, useRef } from "preact/hooks";
import type { Application } from "./application.ts";
import { FeedbackHost } from "./feedback/feedback_host.tsx";
import type { DialogEntry } from "./navigator.ts";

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
      onCancel={(e) => {
        e.preventDefault();
        application.navigator.back();
      }}
    >
      <dialog.View />
    </dialog>
  );
}

/** Draws the route on top, the open dialog, the snack bars and the loading overlay. */
export function AppRoot({ application }: { application: Application }) {
  const top = application.navigator.top;
  const dialog = application.navigator.dialog.value;
  const busy = application.overlay.state.value?.kind === "loading";
  return (
    <div class="app">
      <div class="app__screen" inert={busy || dialog !== null}>
        {top && <top.screen.View key={top.id} />}
      </div>
      {dialog && <DialogHost key={dialog.id} application={application} dialog={dialog} />}
      <FeedbackHost application={application} />
    </div>
  );
}
