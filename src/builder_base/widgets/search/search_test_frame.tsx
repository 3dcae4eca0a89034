// Test support: a small screen with an app-bar strip holding the search bar, and a body that shows
// the search results while there are any, the way the framed screens do.
import type { AppTheme } from '../../../toolkit/theme/app_theme';
import { AppThemeContext } from '../../../toolkit/theme/app_theme_context';
import { MuiThemeScope } from '../../../toolkit/theme/mui_theme';
import { useCallback, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import { ActivityTagsSearchRepository } from '../../services/search/activity_tags_search_repository';
import { searchActivities } from '../../services/search/search_activities';
import { SearchBarBloc, openSearchBar } from '../../services/search/search_bar_bloc';
import { SearchError, SearchQueryCubit, SearchResultsUpdated } from '../../services/search/search_query_cubit';
import { Provider, useHolderState, useProvided } from '../../../toolkit/state/react';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import { SearchBarWidget } from './search_bar_widget';
import { SearchResultsOverlay } from './search_results_overlay';

export interface SearchTestScreenProps {
  model: BaseActivityModel;
  appModel: AppModel;
  /** Hears every query the bar sends. */
  onQuery?: (query: string) => void;
  /** Searches through a repository that answers only after the current task (slower than the in-memory one). */
  slowSearch?: boolean;
}

/**
 * The providers sit here and the hooks one component further down, because a component cannot read
 * a context value that it provides itself. The cubit and the bloc come from `create` functions,
 * not from the caller, so tests reach them only through the screen.
 */
export function SearchTestScreen(props: SearchTestScreenProps) {
  return (
    <Provider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
      <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
        <SearchTestScreenBody {...props} />
      </Provider>
    </Provider>
  );
}

/**
 * Closes the loop between bar and results: queries reach the cubit through `onChanged`, and the
 * cubit's state decides what the body under the bar shows.
 */
function SearchTestScreenBody({ model, appModel, onQuery, slowSearch }: SearchTestScreenProps) {
  const cubit = useProvided(SearchQueryCubit);
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(cubit);
  const onChanged = useCallback(
    (query: string) => {
      // Called before the search starts, so `onQuery` also hears queries whose search fails or has
      // not answered yet.
      onQuery?.(query);
      // The search is returned, not dropped, so that the search field can wait for it before it
      // closes the bar and empties the query.
      if (!slowSearch) return searchActivities(query, model, appModel, cubit);
      const tags = new ActivityTagsSearchRepository(appModel.activityList);
      return cubit.search(query, {
        search: async (text) => {
          // A zero timer moves the answer to a later task, whereas promises alone could settle
          // within the current one. The search therefore stays unanswered for a while, and closing
          // the bar has to wait for it.
          await new Promise((resolve) => setTimeout(resolve, 0));
          return tags.search(text);
        },
      });
    },
    [onQuery, slowSearch, model, appModel, cubit],
  );
  // A failed search counts as well, because the overlay is what shows the error text. In any other
  // state the body keeps its own content.
  const showResults = state instanceof SearchResultsUpdated || state instanceof SearchError;
  return (
    <div>
      <div style={{ position: 'relative', height: 56 }}>
        <h1>{model.title}</h1>
        <button type="button" onClick={() => openSearchBar(bloc)}>
          Open search
        </button>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <SearchBarWidget onChanged={onChanged} height={56} />
        </div>
      </div>
      <div style={{ position: 'relative', height: 500 }}>{showResults ? <SearchResultsOverlay /> : <p>Screen content</p>}</div>
    </div>
  );
}

/**
 * A navigator over the home page, the search screen on top of it, and one plain page per other
 * route (showing "<route> page").
 */
export function searchTestNavigator(screen: SearchTestScreenProps, otherRoutes: readonly string[]): Navigator {
  // Later entries win in a `Map`, so a route in `otherRoutes` called '/home' or '/search' would
  // replace the page listed here.
  const routes = new Map<string, () => ReactNode>([
    ['/home', () => <p>Home page</p>],
    ['/search', () => <SearchTestScreen {...screen} />],
    ...otherRoutes.map((route): [string, () => ReactNode] => [route, () => <p>{`${route} page`}</p>]),
  ]);
  // The cast holds because `page` is called only with two names that the map always contains.
  const page = (name: string) => new PageRoute(routes.get(name) as () => ReactNode, { name });
  return new Navigator({ routes, initialRoutes: [page('/home'), page('/search')] });
}

/**
 * The theme goes in through the context, so `MuiThemeScope` gets no `theme` prop here.
 */
export function SearchTestApp({ navigator, theme }: { navigator: Navigator; theme: AppTheme }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <MuiThemeScope>
        <NavigatorView navigator={navigator} />
      </MuiThemeScope>
    </AppThemeContext.Provider>
  );
}
