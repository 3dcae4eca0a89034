import { lazy, Suspense } from 'react';
import { SearchError, SearchResultsUpdated, type SearchQueryState } from '../builder_base/services/search/search_query_cubit';

/** Whether the search results cover the dashboard's grid in this search state. */
export function showsDashboardSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/** Loads the results overlay's code (it is not needed until a search runs). */
export function preloadDashboardSearchResults(): Promise<typeof import('../builder_base/widgets/search/dashboard_search_results_overlay')> {
  return import('../builder_base/widgets/search/dashboard_search_results_overlay');
}

const LazyOverlay = lazy(() => preloadDashboardSearchResults().then((module) => ({ default: module.DashboardSearchResultsOverlay })));

/** The dashboard variant of the search results, loaded on first use. */
export function DashboardSearchResults({ headerOverlap }: { headerOverlap: number }) {
  return (
    <Suspense fallback={null}>
      <LazyOverlay headerOverlap={headerOverlap} />
    </Suspense>
  );
}
