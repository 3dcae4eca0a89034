import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { SearchBarWidget } from '../search/search_bar_widget';
import { Provider, useHolderState, useProvided } from '../../../toolkit/state/react';
import { AppBarActions } from './app_bar_actions';
import { AppBarSurface, SEARCH_LAYER_Z_INDEX } from './app_bar_surface';
import { ImpliedLeading } from './implied_leading';
import { TOOLBAR_HEIGHT, TOP_INSET_CSS, useTopInset } from './top_inset';
import { useActionContext } from './use_action_context';

/** Horizontal space around the title, in CSS pixels. */
export const TITLE_SPACING = 16;

export interface AppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  /** Undefined: the app bar's default elevation. */
  elevation?: number | undefined;
  /** The view behind the toolbar. */
  flexibleSpace?: ReactNode;
  title: ReactNode;
  /** Called with the whole query text on every change. */
  onSearchChanged: (query: string) => void | Promise<unknown>;
}

/**
 * The fixed app bar of the common frame: title, implied leading control, actions and, over the
 * toolbar, the search bar. It provides the search bar's state holder to both.
 */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <AppBarWithSearchBarLayers {...props} />
    </Provider>
  );
}

function AppBarWithSearchBarLayers({
  actions,
  automaticallyImplyLeading,
  elevation,
  flexibleSpace,
  title,
  onSearchChanged,
}: AppBarWithSearchBarProps) {
  // Redraw on every state of the search bar.
  useHolderState(useProvided(SearchBarBloc));
  const topInset = useTopInset();
  const actionContext = useActionContext();
  return (
    <div style={{ position: 'relative' }}>
      <AppBarSurface elevation={elevation} style={{ paddingTop: TOP_INSET_CSS }}>
        {flexibleSpace !== undefined && (
          <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
            {flexibleSpace}
          </div>
        )}
        <div data-toolbar="" style={{ position: 'relative', display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT }}>
          <ImpliedLeading automaticallyImplyLeading={automaticallyImplyLeading} />
          <div style={{ flex: 1, minWidth: 0, paddingInline: `${TITLE_SPACING}px` }}>{title}</div>
          <AppBarActions actions={actions} actionContext={actionContext} />
        </div>
      </AppBarSurface>
      <div
        style={{
          position: 'absolute',
          top: TOP_INSET_CSS,
          bottom: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          overflow: 'hidden',
          zIndex: SEARCH_LAYER_Z_INDEX,
          // The toolbar below stays usable: only the open bar itself takes pointers.
          pointerEvents: 'none',
        }}
      >
        <SearchBarWidget onChanged={onSearchChanged} height={TOOLBAR_HEIGHT + topInset} />
      </div>
    </div>
  );
}
