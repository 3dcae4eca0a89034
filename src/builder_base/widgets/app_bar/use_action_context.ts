import { useMemo } from 'react';
import type { ActionContext } from '../../models/app_bar_action';
import { useAppModel } from '../../models/app_model_context';
import { OpenSearchBarEvent, SearchBarBloc } from '../../services/search/search_bar_bloc';
import { useMaybeProvided } from '../../../toolkit/state/react';
import { useNavigator } from '../../../toolkit/navigation/hooks';

/**
 * The action context of the app bar this view is in: its navigator, the `AppModel` and its search
 * bar. App-bar actions run with it, from their icon button or from the overflow menu.
 */
export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const appModel = useAppModel();
  const searchBarBloc = useMaybeProvided(SearchBarBloc);
  return useMemo<ActionContext>(
    () => ({
      pushNamed: (route) => {
        void navigator.pushNamed(route);
      },
      appModel,
      openSearchBar: () => {
        if (!searchBarBloc) throw new Error('No SearchBarBloc above this app bar.');
        searchBarBloc.add(new OpenSearchBarEvent());
      },
    }),
    [navigator, appModel, searchBarBloc],
  );
}
