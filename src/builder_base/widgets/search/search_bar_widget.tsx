import { useCallback } from 'react';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState } from '../../services/search/search_bar_bloc';
import { useBackGuard } from '../../../toolkit/navigation/hooks';
import { useAppTheme } from '../../../toolkit/theme/app_theme_context';
import { useHolderState, useProvided } from '../../../toolkit/state/react';
import { searchColors } from './search_colors';
import { SearchBarSizeTransition } from './search_bar_size_transition';
import { SearchTextField, type SearchChanged } from './search_text_field';

export interface SearchBarWidgetProps {
  /** Called with the whole query text on every change (and with "" when the bar closes). */
  onChanged: SearchChanged;
  /** The bar's height in CSS pixels. */
  height: number;
}

/**
 * The search bar that slides over an app bar from its right edge, driven by the nearest
 * `SearchBarBloc`. While it is open, back closes it instead of leaving the screen.
 */
export function SearchBarWidget({ onChanged, height }: SearchBarWidgetProps) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const isOpen = !(state instanceof SearchBarClosedState);
  const close = useCallback(() => bloc.add(new CloseSearchBarEvent()), [bloc]);
  useBackGuard(state instanceof SearchBarOpenState, close);
  const colors = searchColors(useAppTheme());
  return (
    <div
      data-testid="search-bar"
      data-open={isOpen ? 'true' : 'false'}
      // Inline, so that no rule of the app bar can make the area beside the bar take pointers.
      style={{ width: '100%', height, alignSelf: 'flex-start', pointerEvents: 'none' }}
    >
      <SearchBarSizeTransition isOpen={isOpen}>
        <div
          role="search"
          aria-hidden={isOpen ? undefined : true}
          style={{
            width: '100%',
            height,
            boxSizing: 'border-box',
            backgroundColor: '#ffffff',
            borderBottom: `0.3px solid ${colors.onBackground}`,
          }}
        >
          <SearchTextField onChanged={onChanged} />
        </div>
      </SearchBarSizeTransition>
    </div>
  );
}
