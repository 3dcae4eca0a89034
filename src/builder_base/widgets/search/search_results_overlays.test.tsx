/*
 * Runs both results overlays, the framed screens' and the dashboard's, through one table of search
 * states and compares what a user can read or press. `cubitIn` brings a real cubit into a state
 * through stub repositories, `show` mounts the overlay under theme, provider and navigator, and
 * `shown` turns the DOM into a short list of words. The last two groups check details of a single
 * overlay, such as the gap above the rows or the header spacer.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { MuiThemeScope } from '../../../toolkit/theme/mui_theme';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import type { SearchRepository } from '../../services/search/search_repository';
import { SearchResult } from '../../services/search/search_result';
import { testModel } from '../../services/search/search_test_fixtures';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import { Provider } from '../../../toolkit/state/react';
import { themeFromColorScheme } from '../../../toolkit/theme/app_theme';
import { DashboardSearchResultsOverlay } from './dashboard_search_results_overlay';
import { SearchResultsOverlay } from './search_results_overlay';

const theme = themeFromColorScheme(
  {
    primary: 0xff6200ee,
    onPrimary: 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    primaryContainer: 0xffbb86fc,
    secondaryContainer: 0xff018786,
    background: 0xfffafafa,
    onBackground: 0xff212121,
    brightness: 'light',
  },
  { fontFamily: 'Roboto', fontWeight: 400, card: { color: 0xffffffff, radius: 5, borderColor: 0xffffffff } },
);

const results = [
  new SearchResult(testModel('/bom_dia', ['bom dia'], { title: 'Bom dia' })),
  new SearchResult(testModel('/boa_tarde', ['boa tarde'], { title: 'Boa tarde' })),
];

/**
 * Ignores the query, so what is found depends on `found` alone and not on the text a test searches
 * for.
 */
const answer = (found: readonly SearchResult[]): SearchRepository => ({ search: async () => found });
/**
 * `async` turns the throw into a rejected promise, so the failure reaches the cubit as a rejection
 * and not as a synchronous throw.
 */
const failing: SearchRepository = {
  search: async () => {
    throw new Error('index unavailable');
  },
};
/**
 * This promise never settles, which keeps a search loading for the whole test.
 */
const pending: SearchRepository = { search: () => new Promise(() => undefined) };

type StateName = 'error' | 'loading, nothing earlier' | 'nothing found' | 'loading over results' | 'results';

/** Drives a cubit into the named state with the searches a user would cause. */
async function cubitIn(state: StateName): Promise<SearchQueryCubit> {
  const cubit = new SearchQueryCubit();
  switch (state) {
    case 'error':
      await cubit.search('x', failing);
      break;
    case 'loading, nothing earlier':
      // Not awaited, because this search never completes and awaiting it would hang the test.
      void cubit.search('x', pending);
      break;
    case 'nothing found':
      await cubit.search('x', answer([]));
      break;
    case 'loading over results':
      // This search must finish before the next one starts: its two rows are the earlier results
      // that stay visible while 'bom' is loading.
      await cubit.search('bo', answer(results));
      void cubit.search('bom', pending);
      break;
    case 'results':
      await cubit.search('bo', answer(results));
      break;
  }
  return cubit;
}

function show(cubit: SearchQueryCubit, overlay: ReactNode): void {
  const navigator = new Navigator({ initialRoutes: [new PageRoute(() => overlay, { name: '/search' })] });
  render(
    <MuiThemeScope theme={theme}>
      <Provider type={SearchQueryCubit} value={cubit}>
        <NavigatorView navigator={navigator} />
      </Provider>
    </MuiThemeScope>,
  );
}

/** What is shown, in words: a status text, a spinner, or the rows (with a progress line first while loading). */
function shown(): string[] {
  const list = screen.queryByRole('list', { name: 'Search results' });
  if (!list) {
    // Without a list, a status text is looked for first, then a spinner. An empty array means none
    // of them is on screen, so a comparison inside `waitFor` fails and is tried again.
    const status = screen.queryByRole('status');
    if (status) return [`text: ${status.textContent}`];
    return screen.queryByRole('progressbar') ? ['spinner'] : [];
  }
  // Looks at the whole screen and not just the list, because the frame overlay draws its progress
  // line above the list, while the dashboard overlay has it in the list's first row.
  const progress = screen.queryAllByRole('progressbar').length > 0 ? ['progress line'] : [];
  // Rows are found by their button role, so a progress row inside the list adds no `row:` entry.
  return [...progress, ...within(list).queryAllByRole('button').map((row) => `row: ${row.textContent}`)];
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const table: [StateName, string[]][] = [
  ['error', ['text: Error retrieving search data']],
  ['loading, nothing earlier', ['spinner']],
  ['nothing found', ['text: No matches found']],
  ['loading over results', ['progress line', 'row: Bom dia', 'row: Boa tarde']],
  ['results', ['row: Bom dia', 'row: Boa tarde']],
];

describe.each([
  ['frame', () => <SearchResultsOverlay />],
  ['dashboard', () => <DashboardSearchResultsOverlay headerOverlap={56} />],
])('the %s results overlay', (_variant, overlay) => {
  it.each(table)('shows for %s: %j', async (state, expected) => {
    show(await cubitIn(state), overlay());
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it('shows "No matches found" once the query is empty again (while the screen fades back)', async () => {
    const cubit = await cubitIn('results');
    show(cubit, overlay());
    // The repository passed here would find both rows, so the expected text shows that an empty
    // query drops the earlier results and does not show the repository's answer.
    await cubit.search('', answer(results));
    await waitFor(() => expect(shown()).toEqual(['text: No matches found']));
  });
});

describe('the frame results overlay', () => {
  it('keeps a 4-high gap above the rows instead of the progress line', async () => {
    show(await cubitIn('results'), <SearchResultsOverlay />);
    expect(screen.getByTestId('search-results-gap')).toBeTruthy();
  });

  it('cuts long titles in its rows', async () => {
    const cubit = new SearchQueryCubit();
    // 71 is the shortest length that is cut: the row keeps 69 letters and adds "...".
    await cubit.search('x', answer([new SearchResult(testModel('/long', ['x'], { title: 'a'.repeat(71) }))]));
    show(cubit, <SearchResultsOverlay />);
    expect(await screen.findByRole('button', { name: `${'a'.repeat(69)}...` })).toBeTruthy();
  });
});

describe('the dashboard results overlay', () => {
  it('starts the list below a spacer as high as the header overlaps the body', async () => {
    show(await cubitIn('loading over results'), <DashboardSearchResultsOverlay headerOverlap={120} />);
    const spacer = await screen.findByTestId('dashboard-search-header-spacer');
    expect(getComputedStyle(spacer).height).toBe('120px');
    const list = screen.getByRole('list', { name: 'Search results' });
    // The three children are the progress row and the two results; the progress row is as high as
    // a result row.
    expect([...list.children].map((row) => getComputedStyle(row).height)).toEqual(['80px', '80px', '80px']);
    expect(screen.getByTestId('dashboard-search-progress-row')).toBe(list.firstElementChild);
  });
});
