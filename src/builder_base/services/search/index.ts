export { ActivityTagsSearchRepository, SearchTagsMissingError, prepareTagsSearch } from './activity_tags_search_repository';
export { LONG_QUERY_SCORE, MATCHER_SETTINGS, matchCandidate, rankCandidates, type RankedCandidate } from './approximate_matcher';
export { FocusNode } from './focus_node';
export { prepareSearch, searchActivities } from './search_activities';
export {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarEvent,
  SearchBarOpenState,
  SearchBarState,
  closeSearchBar,
  openSearchBar,
} from './search_bar_bloc';
export { SearchError, SearchQueryCubit, SearchQueryEmpty, SearchQueryState, SearchResultsUpdated } from './search_query_cubit';
export type { SearchRepository } from './search_repository';
export { SearchResult } from './search_result';
