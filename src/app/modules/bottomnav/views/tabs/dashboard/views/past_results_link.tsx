import { useEffect } from "preact/hooks";
import type { PastResultsController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/past_results_controller.ts";
import { resultsScreens } from "#src/app/routes/screen_code.ts";
import { app } from "#src/platform/application.ts";

/** "Past results" under today's results, once the server has shown it offers them; nothing otherwise. */
export function PastResultsLink({ controller }: { controller: PastResultsController }) {
  useEffect(() => {
    // asks until the server has answered for good; a known answer makes this a no-op
    void controller.probe();
  });
  if (controller.offer.value !== "offered") return null;
  return (
    <button
      type="button"
      class="dash-past-link"
      onClick={() => resultsScreens.whenLoaded((m) => app().navigator.push(() => new m.PastResultsView()))}
    >
      Past results
    </button>
  );
}
