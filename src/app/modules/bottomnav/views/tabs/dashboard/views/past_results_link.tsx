import { useEffect } from "preact/hooks";
import type { PastResultsController } from "#src/app/modules/bottomnav/views/tabs/dashboard/controllers/past_results_controller.ts";
import { openWith } from "#src/app/routes/screen_code.ts";
import { app } from "#src/platform/application.ts";
import { LazyModule } from "#src/platform/lazy_module.ts";
import { dashboardTexts } from "#src/texts/en/dashboard.ts";

/** The past results and their number check: a piece of their own, fetched only from a server that offers
 * them, as soon as it has said so (so a tap on the entry does not wait), and left out of the first script. */
const resultsScreens = new LazyModule(() => import("#src/app/routes/results_screens.ts"));

/** "Past results" under today's results, once the server has shown it offers them; nothing otherwise. */
export function PastResultsLink({ controller }: { controller: PastResultsController }) {
  const offered = controller.offer.value === "offered";
  useEffect(() => {
    // asks until the server has answered for good; a known answer makes this a no-op
    void controller.probe();
    if (offered) resultsScreens.load().catch(() => {});
  });
  if (!offered) return null;
  return (
    <button
      type="button"
      class="dash-past-link"
      onClick={() => openWith(resultsScreens, (m) => app().navigator.push(() => new m.PastResultsView()))}
    >
      {dashboardTexts.pastResults}
    </button>
  );
}
