import { app } from "#src/platform/application.ts";
import "./yes_or_cancel.css";

/** The two buttons under a dialog's question: "Cancel" closes the dialog, "Yes" (or `yes`) does what it asked. */
export function YesOrCancel({ onYes, yes = "Yes" }: { onYes: () => void; yes?: string }) {
  return (
    <div class="choice">
      <button type="button" class="choice__cancel" onClick={() => app().navigator.back()}>
        Cancel
      </button>
      <button type="button" class="choice__yes" onClick={onYes}>
        {yes}
      </button>
    </div>
  );
}
