import { SearchError, type SearchQueryState } from '../../services/search/search_query_cubit';
import type { SearchResult } from '../../services/search/search_result';

/** What a results overlay shows for a search state, in this order of precedence. */
export type SearchOverlayContent =
  | { readonly kind: 'error' }
  | { readonly kind: 'spinner' }
  | { readonly kind: 'noMatches' }
  | { readonly kind: 'list'; readonly results: readonly SearchResult[]; readonly isLoading: boolean };

/**
 * A failed search shows the error text; a running search without earlier results shows a spinner;
 * no results show "No matches found"; otherwise the results are listed (with a progress line while
 * a new search runs over them).
 */
export function searchOverlayContent(state: SearchQueryState): SearchOverlayContent {
  if (state instanceof SearchError) return { kind: 'error' };
  if (state.isLoading && state.results.length === 0) return { kind: 'spinner' };
  if (state.results.length === 0) return { kind: 'noMatches' };
  return { kind: 'list', results: state.results, isLoading: state.isLoading };
}
