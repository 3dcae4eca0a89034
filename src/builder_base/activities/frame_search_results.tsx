import { onDemand } from '../../toolkit/lazy/on_demand';
import { ScreenLoadFailure } from '../widgets/screen_load_failure';

/** Loads the results overlay's code and the component library's theme it draws with (not needed until a search runs). */
export async function preloadFrameSearchResults() {
  const [overlay, theme] = await Promise.all([import('../widgets/search/search_results_overlay'), import('../../toolkit/theme/mui_theme')]);
  return { SearchResultsOverlay: overlay.SearchResultsOverlay, MuiThemeScope: theme.MuiThemeScope };
}

/**
 * The search results over a framed screen's content, in the screen's theme, loaded on first use;
 * the failure box when their code does not come.
 */
export const { Component: FrameSearchResults } = onDemand<object>(
  async () => {
    const { SearchResultsOverlay, MuiThemeScope } = await preloadFrameSearchResults();
    return function ThemedSearchResults() {
      return (
        <MuiThemeScope>
          <SearchResultsOverlay />
        </MuiThemeScope>
      );
    };
  },
  () => null,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);
