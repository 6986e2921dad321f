import type { ComponentChildren } from "preact";
import type { ListRead } from "#src/utils/list_read.ts";
import "./list_state.css";
import { widgetTexts } from "#src/texts/en/widgets.ts";

export interface ListStateProps {
  /** how the list's last read ended */
  read: ListRead;
  /** how many entries the list holds */
  count: number;
  /** reads the list again */
  onRetry: () => void;
  /** what an answered empty list shows ("No record found"), or nothing */
  empty?: ComponentChildren;
  /** the entries */
  children?: ComponentChildren;
}

/**
 * The body of a list screen. A failed or refused read says so with a "Retry" above whatever an earlier
 * answer left in the list; "No record found" is shown only for a list the server answered empty, never
 * for a failure and never while the first answer is awaited.
 */
export function ListState({ read, count, onRetry, empty = null, children }: ListStateProps) {
  return (
    <>
      {read === "failed" && (
        <div class="w-read-failed" role="alert">
          <p class="w-read-failed__text">{widgetTexts.listFailed}</p>
          <button type="button" class="w-read-failed__retry" onClick={() => onRetry()}>
            {widgetTexts.retry}
          </button>
        </div>
      )}
      {count > 0 ? children : read === "answered" ? empty : null}
    </>
  );
}
