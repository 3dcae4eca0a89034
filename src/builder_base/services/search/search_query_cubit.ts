import { debugPrint } from '../../../toolkit/log';
import { Cubit } from '../../../toolkit/state/state_holder';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';
import { SearchError, SearchQueryEmpty, SearchQueryState, SearchResultsUpdated } from './search_query_state';

export { SearchError, SearchQueryEmpty, SearchQueryState, SearchResultsUpdated };

/**
 * The search of one screen. Every change of the query text runs `search` at once; a search is never
 * cancelled, each one publishes its own states when it completes.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _previousResults: readonly SearchResult[] = Object.freeze([]);

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** The results of the last search that completed (empty before the first one). */
  get previousResults(): readonly SearchResult[] {
    return this._previousResults;
  }

  /**
   * Runs one search and publishes its states: nothing for an empty query but the empty state;
   * nothing at all while the user is between two words (a query of two or more characters ending
   * in a space); otherwise the previous results while loading, then the new results or the error.
   * Resolves when the search has completed.
   */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit(new SearchResultsUpdated(this._previousResults, true));
    let results: readonly SearchResult[];
    try {
      results = await repository.search(query);
    } catch (error) {
      debugPrint(`Search failed: ${String(error)}`);
      this.emit(new SearchError());
      return;
    }
    this.emit(new SearchResultsUpdated(results, false));
    this._previousResults = results;
  }
}
