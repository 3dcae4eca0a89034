import { ScreenLoadFailure } from '../builder_base/widgets/screen_load_failure';
import { SearchError, SearchResultsUpdated, type SearchQueryState } from '../builder_base/services/search/search_query_cubit';
import { onDemand } from '../toolkit/lazy/on_demand';

/** Whether the search results cover the dashboard's grid in this search state. */
export function showsDashboardSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/** Loads the results overlay's code (it is not needed until a search runs). */
export function preloadDashboardSearchResults(): Promise<typeof import('../builder_base/widgets/search/dashboard_search_results_overlay')> {
  return import('../builder_base/widgets/search/dashboard_search_results_overlay');
}

/** The dashboard variant of the search results, loaded on first use; the failure box when its code does not come. */
export const { Component: DashboardSearchResults } = onDemand<{ headerOverlap: number }>(
  async () => (await preloadDashboardSearchResults()).DashboardSearchResultsOverlay,
  () => null,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);
