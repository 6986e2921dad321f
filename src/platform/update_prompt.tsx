// The offline worker's registration and the bar that offers a new version. A new version only waits:
// the page changes to it when the player chooses "Reload", so a bet or a form in progress is never lost.
import { type ReadonlySignal, signal } from "@preact/signals";
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import "./update_prompt.css";
import { updateTexts } from "#src/texts/en/update.ts";
import { language, laterTables } from "#src/texts/language.ts";
import { type WorkerLifecycle, WorkerRegistration } from "./worker_registration.ts";

export type { WorkerLifecycle };

/** The catalogue's tables this prompt draws; it comes apart from the pieces, so it adds them itself. */
export const texts = { update: updateTexts };
laterTables.push(texts);

export interface WorkerUpdates {
  /** true once a new version is installed and waiting */
  readonly ready: ReadonlySignal<boolean>;
  /** lets the waiting version take over, then reloads the page under it */
  apply(): void;
}

/** Follows a registered worker: offers each waiting version and reloads only after the player asked. */
export function watchWorker(worker: WorkerLifecycle, reload: () => void): WorkerUpdates {
  const ready = signal(false);
  let asked = false;
  // the new version may already control the page (another tab of the app chose "Reload")
  let switched = false;
  worker.addEventListener("waiting", () => {
    switched = false;
    ready.value = true;
  });
  worker.addEventListener("controlling", () => {
    switched = true;
    if (asked) reload();
  });
  return {
    ready,
    apply() {
      if (asked) return;
      asked = true;
      if (switched) reload();
      else worker.messageSkipWaiting();
    },
  };
}

/** Fields whose text a reload would lose: any text field or text area of the app holding something typed. */
export function typedInput(root: ParentNode = document): boolean {
  const untyped = new Set([
    "hidden",
    "checkbox",
    "radio",
    "button",
    "submit",
    "reset",
    "image",
    "range",
    "color",
  ]);
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    if (field instanceof HTMLInputElement && untyped.has(field.type)) continue;
    if (field.value.trim() !== "") return true;
  }
  return false;
}

/** How often a reload that waits for the player's forms looks at them again. */
export const FORM_CHECK_MS = 1000;

/**
 * The bar that offers a new version. It sits in the page's flow above the app's column, which it pushes
 * down, so it covers no title bar, tab bar or button. "Later" puts it off until the next launch; "Reload"
 * with text typed in a form waits until no form holds any (or "Reload now" says the player chose so).
 */
export function UpdatePrompt({
  updates,
  hasTypedInput = () => typedInput(),
}: {
  updates: WorkerUpdates;
  hasTypedInput?: () => boolean;
}) {
  const [later, setLater] = useState(false);
  const [waitingForForm, setWaitingForForm] = useState(false);
  useEffect(() => {
    if (!waitingForForm) return;
    const timer = setInterval(() => {
      if (!hasTypedInput()) updates.apply();
    }, FORM_CHECK_MS);
    return () => clearInterval(timer);
  }, [waitingForForm, updates, hasTypedInput]);
  // drawn again in a language chosen while it shows (it has a root of its own)
  language.value;
  const shown = updates.ready.value && !later;
  return (
    <div class="update-host" role="status">
      {shown && (
        <div class="update">
          <span class="update__text">{waitingForForm ? updateTexts.readyAfterForm : updateTexts.ready}</span>
          <span class="update__actions">
            {!waitingForForm && (
              <button
                type="button"
                class="update__action update__action--quiet"
                onClick={() => setLater(true)}
              >
                {updateTexts.later}
              </button>
            )}
            <button
              type="button"
              class="update__action"
              onClick={() => {
                if (!waitingForForm && hasTypedInput()) setWaitingForForm(true);
                else updates.apply();
              }}
            >
              {waitingForForm ? updateTexts.reloadNow : updateTexts.reload}
            </button>
          </span>
        </div>
      )}
    </div>
  );
}

/** Registers the offline worker of a production build and mounts its prompt at the start of `host`. */
export async function startUpdatePrompt(host: HTMLElement, workerUrl = "/sw.js"): Promise<void> {
  const worker = new WorkerRegistration(workerUrl);
  const updates = watchWorker(worker, () => window.location.reload());
  // before the app's column, in the page's flow: shown, the bar pushes the column down instead of covering it
  const mount = document.createElement("div");
  mount.className = "update-mount";
  host.prepend(mount);
  render(<UpdatePrompt updates={updates} />, mount);
  await worker.register();
}
