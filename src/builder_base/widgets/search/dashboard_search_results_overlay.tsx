import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { useHolderState, useProvided } from '../../../toolkit/state/react';
import { MuiThemeScope } from '../../../toolkit/theme/mui_theme';
import { blurFocusedElement } from './blur_focused';
import { IOS_SCROLL_STYLE } from './ios_scroll_style';
import { SearchResultItemWidget } from './search_result_item_widget';
import { searchOverlayContent } from './search_overlay_content';
import { CenteredSearchMessage, CenteredSearchSpinner, NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './search_status_message';

/** Height of every row of the dashboard's results list, in CSS pixels. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 80;

export interface DashboardSearchResultsOverlayProps {
  /** How far the dashboard's collapsing header overlaps the body, in CSS pixels. */
  headerOverlap: number;
}

/**
 * The search results in the dashboard's body, for the nearest `SearchQueryCubit`: below a spacer
 * for the header's overlap, rows 80 high (first a thin progress row while a search runs). A tap
 * anywhere on it closes the keyboard and leaves bar, query and results as they are.
 */
export function DashboardSearchResultsOverlay(props: DashboardSearchResultsOverlayProps) {
  return (
    <MuiThemeScope>
      <DashboardSearchResultsList {...props} />
    </MuiThemeScope>
  );
}

function DashboardSearchResultsList({ headerOverlap }: DashboardSearchResultsOverlayProps) {
  const state = useHolderState(useProvided(SearchQueryCubit));
  const content = searchOverlayContent(state);
  return (
    <Box
      data-testid="dashboard-search-results-overlay"
      onClick={blurFocusedElement}
      sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: 'transparent' }}
    >
      {content.kind === 'error' && <CenteredSearchMessage text={SEARCH_ERROR_TEXT} />}
      {content.kind === 'spinner' && <CenteredSearchSpinner />}
      {content.kind === 'noMatches' && <CenteredSearchMessage text={NO_MATCHES_TEXT} />}
      {content.kind === 'list' && (
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', ...IOS_SCROLL_STYLE }}>
          {/* One pixel taller than the view, so that the list always scrolls. */}
          <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
            <Box data-testid="dashboard-search-header-spacer" sx={{ height: `${headerOverlap}px` }} />
            <List disablePadding aria-label="Search results" sx={{ '& > li': { height: DASHBOARD_RESULT_ROW_HEIGHT } }}>
              {content.isLoading && (
                <ListItem data-testid="dashboard-search-progress-row" sx={{ justifyContent: 'center' }}>
                  <LinearProgress aria-label="Searching" sx={{ height: 1, width: '100%' }} />
                </ListItem>
              )}
              {content.results.map((result, index) => (
                <SearchResultItemWidget key={`${index}:${result.model.route}`} result={result} />
              ))}
            </List>
          </Box>
        </Box>
      )}
    </Box>
  );
}
