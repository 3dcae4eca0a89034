import type { SearchResult } from './search_result';

/** A source of search results. */
export interface SearchRepository {
  /** The results for `query`, best first. */
  search(query: string): Promise<readonly SearchResult[]>;
}
