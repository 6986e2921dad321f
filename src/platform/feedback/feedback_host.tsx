import { signal } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { Application } from "#src/platform/application.ts";
import type { DialogEntry } from "#src/platform/navigator.ts";
import { overlayTexts } from "#src/texts/en/feedback.ts";
import { keepRoomFor, type MarkPlace, placeMark, scrollOutFromUnder, typedFields } from "./keep_clear.ts";
import "./feedback.css";

/** The catalogue's tables this code draws: another language overwrites them as it arrives. */
export const texts = { overlay: overlayTexts };

/** The control the player last tapped or pressed (a click, by pointer or key), that a snack bar may answer. */
let lastUsed: Element | null = null;
/** The control that had the focus when the open dialog opened, which gets it back when the dialog closes. */
let opener: HTMLElement | null = null;
/** The control last used when the open dialog opened: once it closes, what follows answers that control. */
let cause: Element | null = null;

/** The control a snack bar answers: the one last used, else the one with the focus (a dialog's opener). */
function answeredControl(): Element | null {
  if (lastUsed?.isConnected) return lastUsed;
  const focused = document.activeElement;
  return focused && focused !== document.body ? focused : null;
}

/** The live regions the snack bars show in, kept on the page so that what appears in them is read out. */
const REGIONS = [
  ["info", { role: "status", "aria-live": "polite" }],
  ["error", { role: "alert" }],
] as const;

/** A small question with its choices, each tapped once; it blocks nothing and goes with the choice. */
export interface Prompt {
  /** the question, in as many languages as it is asked in (each with its `lang`) */
  readonly lines: readonly { readonly text: string; readonly lang: string }[];
  readonly choices: readonly { readonly label: string; readonly lang: string; readonly choose: () => void }[];
}

/** the prompt shown with the snack bars, where they show (never over a control); null when none */
export const prompt = signal<Prompt | null>(null);

function PromptBox({ shown }: { shown: Prompt }) {
  return (
    <section class="snack snack--info snack-prompt" aria-label={shown.lines[0]?.text}>
      {shown.lines.map((line) => (
        <p key={line.lang} lang={line.lang}>
          {line.text}
        </p>
      ))}
      <div class="snack-prompt__choices">
        {shown.choices.map((choice) => (
          <button
            key={choice.lang}
            type="button"
            lang={choice.lang}
            onClick={() => {
              prompt.value = null;
              choice.choose();
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The snack bar on screen: a live region (errors as alerts); a sideways swipe dismisses it. */
function SnackBarHost({ application }: { application: Application }) {
  const snack = application.snackbars.current.value;
  const start = useRef<number | null>(null);
  const shownPrompt = prompt.value;
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const shown = host.current?.querySelector(".snack");
    if (!shown) return;
    // the bar keeps clear of the control it answers: the screen scrolls that control out from under it
    const bar = shown.getBoundingClientRect();
    const bodies =
      host.current?.closest(".app")?.querySelectorAll<HTMLElement>(".app__route--top main") ?? [];
    const undo = keepRoomFor(bar, bodies);
    const control = answeredControl();
    if (control) scrollOutFromUnder(control, bar);
    return undo;
  }, [snack?.id]);
  return (
    <div class="snack-host" ref={host}>
      {shownPrompt && <PromptBox shown={shownPrompt} />}
      {REGIONS.map(([kind, region]) => (
        <div key={kind} {...region}>
          {snack?.kind === kind && (
            <div
              key={snack.id}
              class={`snack snack--${kind}`}
              onClickCapture={(e) => catchOverlayTap(application, e)}
              onPointerDown={(e) => {
                start.current = e.clientX;
              }}
              onPointerUp={(e) => {
                if (start.current !== null && Math.abs(e.clientX - start.current) > 48) {
                  application.snackbars.dismiss();
                }
                start.current = null;
              }}
            >
              {snack.message}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A tap that lands beside the overlay rather than on it (on a snack bar, or a dialog drawn above it)
 * dismisses the loading overlay and does nothing else, like a tap on the overlay.
 */
export function catchOverlayTap(application: Application, e: Event): void {
  if (application.overlay.state.peek()?.kind !== "loading") return;
  e.stopPropagation();
  e.preventDefault();
  application.overlay.tap();
}

/**
 * "Done" with a check mark: taps go through it, and it takes the middle of the screen, or its top or bottom
 * where the middle lies over a field the player may type in next; when the screen scrolls under it (the
 * player moving on to the next bet), it takes its place again.
 */
function DoneMark() {
  const overlay = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = overlay.current;
    const box = el?.firstElementChild;
    const route = el?.closest(".app")?.querySelector(".app__route--top");
    if (!el || !box || !route) return;
    const place = () =>
      placeMark(box, typedFields(route), (at: MarkPlace) => {
        el.dataset.place = at;
      });
    place();
    // a scroll of any of the screen's scrolling parts (scroll events do not bubble: caught on the way down)
    route.addEventListener("scroll", place, { capture: true, passive: true });
    return () => route.removeEventListener("scroll", place, { capture: true });
  }, []);
  return (
    <div class="overlay overlay--pass" ref={overlay}>
      <div class="overlay__box" role="status">
        <svg class="overlay__check" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M21,7L9,19L3.5,13.5L4.91,12.09L9,16.17L19.59,5.59L21,7Z" />
        </svg>
        <span>{overlayTexts.done}</span>
      </div>
    </div>
  );
}

/** A request's status as the overlay shows it, in the chosen language ("loading...", "Loading"). */
function statusText(status: string): string {
  return status === "loading..." || status === "Loading" ? overlayTexts[status] : status;
}

/** The loading overlay: it covers the screen and a tap only dismisses it; "Done" lets taps through. */
function OverlayHost({ application }: { application: Application }) {
  const state = application.overlay.state.value;
  if (!state) return null;
  if (state.kind === "success") return <DoneMark />;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the overlay swallows taps; keys are kept off by inert
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      class="overlay"
      onPointerDown={(e) => e.preventDefault()}
      onClick={(e) => catchOverlayTap(application, e)}
    >
      <div class="overlay__box">
        <span class="overlay__spinner" aria-hidden="true" />
        <span role="status">{statusText(state.status)}</span>
      </div>
    </div>
  );
}

export function FeedbackHost({ application }: { application: Application }) {
  const dialogOpen = application.navigator.dialog.value !== null;
  const busy = application.overlay.state.value?.kind === "loading";
  useEffect(() => {
    const used = (e: Event) => {
      lastUsed =
        e.target instanceof Element ? e.target.closest("button, a, input, select, [role='button']") : null;
    };
    document.addEventListener("click", used, true);
    return () => document.removeEventListener("click", used, true);
  }, []);
  useEffect(() => {
    // a closed dialog gives the focus back to the control that opened it, once the screen takes taps again
    // (after the next frame); a field the player has moved to meanwhile keeps it, or what they type next
    // would go to the opener and be lost
    if (dialogOpen || busy || !opener) return;
    const back = opener;
    opener = null;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    if (back.isConnected && !back.closest("[inert]")) back.focus({ preventScroll: true });
  }, [dialogOpen, busy]);
  return (
    <>
      <OverlayHost application={application} />
      <SnackBarHost application={application} />
    </>
  );
}

/** A modal dialog: focus stays in it; Escape and the back key close it. */
export function DialogHost({ application, dialog }: { application: Application; dialog: DialogEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const el = ref.current;
    // the first of dialogs that follow one another keeps the opener: a dialog opened from one is no opener
    // (a browser that does not focus a tapped button leaves the focus on the page: the tapped one opened it)
    const focused = document.activeElement !== document.body ? document.activeElement : lastUsed;
    if (!opener?.isConnected && focused instanceof HTMLElement && !focused.closest("dialog")) {
      opener = focused;
      cause = lastUsed;
    }
    if (el && !el.open) {
      if (typeof el.showModal === "function") el.showModal();
      else el.setAttribute("open", "");
    }
    return () => {
      // a snack bar after the dialog ("Yes" sent a bet) answers the control that opened it
      if (cause?.isConnected) lastUsed = cause;
      cause = null;
    };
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
