import { app } from "#src/platform/application.ts";
import "./yes_or_cancel.css";
import { widgetTexts } from "#src/texts/en/widgets.ts";

/** The two buttons under a dialog's question: "Cancel" closes the dialog, "Yes" (or `yes`) does what it asked. */
export function YesOrCancel({ onYes, yes }: { onYes: () => void; yes?: string }) {
  return (
    <div class="choice">
      <button type="button" class="choice__cancel" onClick={() => app().navigator.back()}>
        {widgetTexts.cancel}
      </button>
      <button type="button" class="choice__yes" onClick={onYes}>
        {yes ?? widgetTexts.yes}
      </button>
    </div>
  );
}
