// The past-results screen, opened from today's results: fetched apart from the first script.
export { PastResultsView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/past_results_view.tsx";

import { pastResultsTexts } from "#src/texts/en/results.ts";
import { laterTables } from "#src/texts/language.ts";

/** The catalogue's tables this piece's screen reads. */
export const texts = { pastResults: pastResultsTexts };

// this piece comes after the route pieces: it joins the catalogue, in the language already chosen
laterTables.push(texts);
