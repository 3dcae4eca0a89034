import { valueEquals } from '../../../toolkit/state/equality';
import type { SearchResult } from './search_result';

const NO_RESULTS: readonly SearchResult[] = Object.freeze([]);

/** The state of one screen's search. States compare by kind, results and loading flag. */
export abstract class SearchQueryState {
  readonly results: readonly SearchResult[];

  protected constructor(
    results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    this.results = results.length === 0 ? NO_RESULTS : Object.freeze([...results]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      valueEquals(this.results, other.results)
    );
  }
}

/** No query: the screen shows its own content. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super(NO_RESULTS, false);
  }
}

/**
 * Results to show: while a search runs (`isLoading`), those of the previous completed search;
 * afterwards, those of the query.
 */
export class SearchResultsUpdated extends SearchQueryState {
  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(results, isLoading);
  }
}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super(NO_RESULTS, false);
  }
}
