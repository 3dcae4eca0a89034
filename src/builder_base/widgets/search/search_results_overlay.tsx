/*
 * Draws the current search state in a box that fills its parent. `searchOverlayContent` turns the
 * cubit's state into a content kind, and the JSX shows the part with that kind, so a centred
 * message or spinner never appears together with the list. While a search is loading over earlier
 * results, a progress line stands above the rows; otherwise a gap of the same height, 4, takes its
 * place, so the rows do not move when loading starts or ends.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { useHolderState, useProvided } from '../../../toolkit/state/react';
import { blurFocusedElement } from './blur_focused';
import { SearchResultItemWidget } from './search_result_item_widget';
import { searchOverlayContent } from './search_overlay_content';
import { CenteredSearchMessage, CenteredSearchSpinner, NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './search_status_message';
import { IOS_SCROLL_STYLE } from './ios_scroll_style';

/**
 * The search results over a framed screen's content, for the nearest `SearchQueryCubit`. A tap
 * anywhere on it closes the keyboard and leaves bar, query and results as they are.
 */
export function SearchResultsOverlay() {
  const state = useHolderState(useProvided(SearchQueryCubit));
  // The state is mapped to a kind once, so the branches below test `content.kind` and need not
  // know the cubit's state classes.
  const content = searchOverlayContent(state);
  return (
    <Box
      data-testid="search-results-overlay"
      onClick={blurFocusedElement}
      sx={{ position: 'relative', width: '100%', height: '100%', backgroundColor: 'transparent' }}
    >
      {content.kind === 'error' && <CenteredSearchMessage text={SEARCH_ERROR_TEXT} />}
      {content.kind === 'spinner' && <CenteredSearchSpinner />}
      {content.kind === 'noMatches' && <CenteredSearchMessage text={NO_MATCHES_TEXT} />}
      {content.kind === 'list' && (
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBlock: '8px', ...IOS_SCROLL_STYLE }}>
          {content.isLoading ? (
            <LinearProgress aria-label="Searching" sx={{ height: 4 }} />
          ) : (
            <Box data-testid="search-results-gap" sx={{ height: 4 }} />
          )}
          <List disablePadding aria-label="Search results">
            {content.results.map((result, index) => (
              <SearchResultItemWidget key={`${index}:${result.model.route}`} result={result} />
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}
