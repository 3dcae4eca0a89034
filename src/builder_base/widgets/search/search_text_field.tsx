import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState } from '../../services/search/search_bar_bloc';
import { useHolderListener, useHolderState, useProvided } from '../../../toolkit/state/react';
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
  const colors = searchColors(useTheme());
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
    <InputBase
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        void onChanged(event.target.value);
      }}
      inputRef={attachInput}
      placeholder="Search"
      fullWidth
      inputProps={{
        'aria-label': 'Search',
        type: 'text',
        autoComplete: 'on',
        autoCorrect: 'on',
        spellCheck: true,
        enterKeyHint: 'search',
        tabIndex,
      }}
      startAdornment={
        <IconButton aria-label="Close search" tabIndex={tabIndex} onClick={onBack} sx={{ color: colors.primary }}>
          <ArrowBackIcon />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Submit search" tabIndex={tabIndex} onClick={onSearch} sx={{ color: colors.primary }}>
          <SearchIcon />
        </IconButton>
      }
      sx={{
        height: '100%',
        backgroundColor: colors.background,
        borderRadius: '4px',
        '& input::placeholder': { color: colors.onBackground, opacity: 0.7 },
      }}
    />
  );
}
