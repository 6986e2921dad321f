// The past-results screen, opened from today's results: fetched apart from the first script.
export { PastResultsView } from "#src/app/modules/bottomnav/views/tabs/dashboard/views/past_results_view.tsx";
