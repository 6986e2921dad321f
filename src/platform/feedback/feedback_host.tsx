import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import type { Application } from "#src/platform/application.ts";
import type { DialogEntry } from "#src/platform/navigator.ts";
import { overlayTexts } from "#src/texts/en/feedback.ts";
import "./feedback.css";

/** The catalogue's tables this code draws: another language overwrites them as it arrives. */
export const texts = { overlay: overlayTexts };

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
  return (
    <div class="snack-host">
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

/** A request's status as the overlay shows it, in the chosen language ("loading...", "Loading"). */
function statusText(status: string): string {
  return status === "loading..." || status === "Loading" ? overlayTexts[status] : status;
}

/** The loading overlay: it covers the screen and a tap only dismisses it; "Done" lets taps through. */
function OverlayHost({ application }: { application: Application }) {
  const state = application.overlay.state.value;
  if (!state) return null;
  if (state.kind === "success") {
    return (
      <div class="overlay overlay--pass">
        <div class="overlay__box" role="status">
          <svg class="overlay__check" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M21,7L9,19L3.5,13.5L4.91,12.09L9,16.17L19.59,5.59L21,7Z" />
          </svg>
          <span>{overlayTexts.done}</span>
        </div>
      </div>
    );
  }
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
