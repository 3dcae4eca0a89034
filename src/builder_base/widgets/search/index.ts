export { DashboardSearchResultsOverlay, DASHBOARD_RESULT_ROW_HEIGHT, type DashboardSearchResultsOverlayProps } from './dashboard_search_results_overlay';
export { SearchBarSizeTransition, SEARCH_BAR_TRANSITION_CURVE, SEARCH_BAR_TRANSITION_MS } from './search_bar_size_transition';
export { SearchBarWidget, type SearchBarWidgetProps } from './search_bar_widget';
export { SearchResultItemWidget } from './search_result_item_widget';
export { MAX_RESULT_TITLE_LENGTH, searchResultTitle } from './search_result_title';
export { SearchResultsOverlay } from './search_results_overlay';
export { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './search_status_message';
export { SearchTextField, type SearchChanged } from './search_text_field';
