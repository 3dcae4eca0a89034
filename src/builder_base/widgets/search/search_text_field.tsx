import { useCallback, useState, type CSSProperties } from 'react';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState } from '../../services/search/search_bar_bloc';
import { useHolderListener, useHolderState, useProvided } from '../../../toolkit/state/react';
import { useAppTheme } from '../../../toolkit/theme/app_theme_context';
import { IconButton } from '../../../toolkit/ui/icon_button';
import { Icon } from '../../../toolkit/ui/icons';
import { searchColors } from './search_colors';

/** Called with the whole query text; a search it starts may be returned so that closing waits for it. */
export type SearchChanged = (query: string) => void | Promise<unknown>;

export interface SearchTextFieldProps {
  onChanged: SearchChanged;
}

/** Resolves once the search a call of `onChanged` started has completed (at the latest after the current task). */
function afterSearch(started: void | Promise<unknown>): Promise<void> {
  if (started instanceof Promise) return started.then(() => undefined, () => undefined);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The search bar's text field: a back arrow that clears the query and closes the bar, the query
 * input, and a search button that searches for the text and closes the bar. Whenever the bar
 * closes, the field is cleared and the query becomes empty.
 */
export function SearchTextField({ onChanged }: SearchTextFieldProps) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const [text, setText] = useState('');
  const colors = searchColors(useAppTheme());
  const isOpen = state instanceof SearchBarOpenState;
  const focusNode = state.focusNode;

  useHolderListener(bloc, (next) => {
    if (!(next instanceof SearchBarClosedState)) return;
    setText('');
    void onChanged('');
  });

  const attachInput = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);

  const onBack = () => {
    setText('');
    void onChanged('');
    bloc.add(new CloseSearchBarEvent());
  };

  const onSearch = () => {
    // The bar closes (and so empties the query) only after the search this press started.
    void afterSearch(onChanged(text)).then(() => bloc.add(new CloseSearchBarEvent()));
  };

  const tabIndex = isOpen ? 0 : -1;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        backgroundColor: colors.background,
        borderRadius: '4px',
        color: colors.onBackground,
        cursor: 'text',
        ['--ui-placeholder-color' as string]: colors.onBackground,
      } as CSSProperties}
    >
      <IconButton label="Close search" tabIndex={tabIndex} onClick={onBack} style={{ color: colors.primary }}>
        <Icon name="arrowBack" />
      </IconButton>
      <input
        ref={attachInput}
        className="ui-search-input"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          void onChanged(event.target.value);
        }}
        placeholder="Search"
        aria-label="Search"
        type="text"
        autoComplete="on"
        autoCorrect="on"
        spellCheck
        enterKeyHint="search"
        tabIndex={tabIndex}
      />
      <IconButton label="Submit search" tabIndex={tabIndex} onClick={onSearch} style={{ color: colors.primary }}>
        <Icon name="search" />
      </IconButton>
    </div>
  );
}
