/*
 * Drives the app bar with simulated input and checks its icon buttons, overflow menu, search bar
 * and tooltips. Each test calls renderAppBar, which puts the bar on a navigator page and hands
 * back the navigator, the application record and the queries received so far. Recording actions
 * push into an array the test owns, which shows which menu entry ran and with what context. The
 * bar's search state lives inside the rendered tree, so tests read it from the search bar's
 * data-open attribute.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';
import { AboutButton } from './about_button';
import { AppBarWithSearchBar, type AppBarWithSearchBarProps } from './app_bar_with_search_bar';
import { renderPage } from './app_bar_test_support';
import { SearchButton } from './search_button';
import { AppThemeContext } from '../../../toolkit/theme/app_theme_context';
import { testAppTheme } from '../../../toolkit/theme/test_theme';
import { LONG_PRESS_MS } from '../../../toolkit/ui/tooltip';

/**
 * Only the menu entry records a choice. The icon button has no click handler, so pressing it
 * leaves `chosen` untouched.
 */
function recordingAction(key: string, chosen: Array<{ key: string; context: ActionContext }>): AppBarAction {
  return {
    key,
    iconButton: <button type="button" aria-label={key} />,
    menuItem: { label: key, onSelected: (context) => chosen.push({ key, context }) },
  };
}

/**
 * The background is set explicitly so the menu's surface can be matched to it: #FAE4FB is rgb(250,
 * 228, 251), the form the computed style reports.
 */
const theme = testAppTheme({ background: '#FAE4FB' });

/**
 * `props` is spread last, so a test can replace any default. Passing its own onSearchChanged
 * leaves `queries` empty. The inner theme provider overrides the one renderPage sets up.
 */
function renderAppBar(props: Partial<AppBarWithSearchBarProps>) {
  const queries: string[] = [];
  const rendered = renderPage(() => (
    <AppThemeContext.Provider value={theme}>
      <AppBarWithSearchBar
        actions={[]}
        automaticallyImplyLeading
        title={<span>Title</span>}
        onSearchChanged={(query) => {
          // The braces keep the number returned by push from becoming the callback's result, which
          // its type does not allow.
          queries.push(query);
        }}
        {...props}
      />
    </AppThemeContext.Provider>
  ));
  return { ...rendered, queries };
}

/**
 * Looks only inside the header element. The search bar's layer is a sibling of the header, so its
 * buttons are not counted. A button without an aria-label appears as an empty string.
 */
function toolbarButtonNames(): string[] {
  const header = document.querySelector('header');
  if (!header) throw new Error('no app bar');
  return within(header)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '');
}

describe('AppBarWithSearchBar actions', () => {
  it('shows three actions as three icon buttons and no menu', () => {
    const chosen: Array<{ key: string; context: ActionContext }> = [];
    renderAppBar({ actions: ['a', 'b', 'c'].map((key) => recordingAction(key, chosen)) });
    expect(toolbarButtonNames()).toEqual(['a', 'b', 'c']);
  });

  it('shows four actions as two icon buttons and a menu with the other two, whose choice runs with the app bar context', async () => {
    const chosen: Array<{ key: string; context: ActionContext }> = [];
    const { appModel } = renderAppBar({ actions: ['a', 'b', 'c', 'd'].map((key) => recordingAction(key, chosen)) });
    expect(toolbarButtonNames()).toEqual(['a', 'b', 'Show menu']);

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['c', 'd']);
    // The menu opens 50 pixels below the top of its button (which jsdom places at the origin), on
    // the colour scheme's background colour.
    const paper = menu.closest('.MuiPaper-root');
    if (!(paper instanceof HTMLElement)) throw new Error('no menu surface');
    expect(paper.style.top).toBe('50px');
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(250, 228, 251)');

    await userEvent.click(within(menu).getByRole('menuitem', { name: 'd' }));
    expect(chosen.map((entry) => entry.key)).toEqual(['d']);
    // toBe checks identity: the context must carry the very record renderPage provided, not an
    // equal copy.
    expect(chosen[0]?.context.appModel).toBe(appModel);
    // Choosing an entry clears the anchor but leaves the popup mounted, so the menu's
    // disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('opens the search bar and the about screen from overflow-menu entries', async () => {
    const chosen: Array<{ key: string; context: ActionContext }> = [];
    const { navigator } = renderAppBar({
      actions: [recordingAction('a', chosen), recordingAction('b', chosen), new SearchButton(), new AboutButton()],
    });
    // The search bar is in the document even while closed, so its state is read from an attribute
    // rather than from its presence.
    expect(screen.getByTestId('search-bar').getAttribute('data-open')).toBe('false');

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    await waitFor(() => expect(screen.getByTestId('search-bar').getAttribute('data-open')).toBe('true'));

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'About' }));
    // Routes are listed from the bottom up, so the about page lies on top of the test page.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/test_screen', '/about']);
    // Neither recording action may run when the entries beside them are chosen.
    expect(chosen).toEqual([]);
  });

  it('shows the search and about icon buttons with their tooltips', async () => {
    renderAppBar({ actions: [new SearchButton(), new AboutButton()] });
    expect(toolbarButtonNames()).toEqual(['Search', 'About']);
    await userEvent.hover(screen.getByRole('button', { name: 'Search' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Search');
  });

  it('names an icon on a long press without running its action; a tap runs it', async () => {
    renderAppBar({ actions: [new SearchButton(), new AboutButton()] });
    const search = screen.getByRole('button', { name: 'Search' });
    const searchBarOpen = () => screen.getByTestId('search-bar').getAttribute('data-open');
    // Replays what a touch produces: down, hold, up, then a click. The click is sent after a long
    // hold too, so the button itself must ignore it. The final zero-length advance lets pending
    // promises and their state updates settle inside act.
    const touch = async (holdMs: number) => {
      fireEvent.pointerDown(search, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(holdMs));
      fireEvent.pointerUp(search, { pointerType: 'touch' });
      fireEvent.click(search, { detail: 1 });
      await act(async () => vi.advanceTimersByTimeAsync(0));
    };
    // Fake timers must be in place before the first pointer-down, or the hold would be timed by
    // the real clock. They are restored in `finally`, so a failed expectation cannot leave later
    // tests on a stopped clock.
    vi.useFakeTimers();
    try {
      await touch(LONG_PRESS_MS);
      expect(screen.getByRole('tooltip').textContent).toBe('Search');
      expect(searchBarOpen()).toBe('false');
      await touch(0);
      expect(searchBarOpen()).toBe('true');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the search bar every change of the query text', async () => {
    const { queries } = renderAppBar({ actions: [new SearchButton()] });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Lets updates left over from opening the bar settle before the text box is looked up.
    await act(async () => {});
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'bom');
    expect(queries).toEqual(['b', 'bo', 'bom']);
  });
});
