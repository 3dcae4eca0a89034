/*
 * Draws BaseActivityWidget inside a test page with renderPage and reads the outcome from the DOM
 * and from the navigator: the buttons of the app bar, the theme the content receives, the bottom
 * area, the search layers and the drawer. The configuration comes from a TestActivityModel whose
 * fields each case overrides, and from an app model where the case needs one. The rate-app
 * service, the navigation listeners and the queue of after-frame work are shared beyond a single
 * screen, so tests that touch them flush, spy on or restore them explicitly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseActivityWidget } from './base_activity_widget';
import { SearchType } from './search_type';
import type { AppBarAction } from '../models/app_bar_action';
import type { AppModel } from '../models/app_model';
import { AppDrawer, drawerTile } from '../widgets/drawer/app_drawer_model';
import { RateApp } from '../services/rate_app';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import type { SearchRepository } from '../services/search/search_repository';
import { NavigationController, type NavigationListener } from '../services/navigation_controller';
import { renderPage, testActivity, testAppModel, TestActivityModel } from '../widgets/app_bar/app_bar_test_support';
import { flushAfterFrame } from '../../toolkit/overlays/after_frame';
import { useProvided } from '../../toolkit/state/react';
import { AppThemeContext, useAppTheme } from '../../toolkit/theme/app_theme_context';
import { testAppTheme } from '../../toolkit/theme/test_theme';

/**
 * Answers the labels in document order, so a comparison with a whole list also checks the order of
 * the buttons. A button without aria-label counts as an empty string, and a missing header throws,
 * so that an empty list can only mean a bar without buttons.
 */
function toolbarButtons(): string[] {
  const header = document.querySelector('header');
  if (!header) throw new Error('no app bar');
  return within(header)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '');
}

/**
 * Carries both forms of an action, the icon button for the bar and the menu item for the overflow
 * menu, under the same label.
 */
const extraAction = (key: string): AppBarAction => ({
  key,
  iconButton: <button type="button" aria-label={key} />,
  menuItem: { label: key, onSelected: () => {} },
});

// Runs after a failed test too, so fake timers from the search test cannot leak into later tests
// that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseActivityWidget app bar', () => {
  // Search, Extra and About make three actions and all stay in the bar. Search, One, Two and About
  // make four: the first two stay, and Two and About give way to the single "Show menu" button.
  it.each([
    { case: 'no search', fields: { searchType: SearchType.none }, expected: ['About'] },
    { case: 'search by tags comes first', fields: { searchType: SearchType.activityTags }, expected: ['Search', 'About'] },
    {
      case: "the activity's own actions sit between search and about",
      fields: { searchType: SearchType.activityTags, appBarActions: [extraAction('Extra')] },
      expected: ['Search', 'Extra', 'About'],
    },
    { case: 'the about screen has no about action', fields: { searchType: SearchType.activityTags, route: '/about' }, expected: ['Search'] },
    { case: 'a route containing "/about" has none either', fields: { route: '/about_us' }, expected: [] },
    {
      case: 'more than three actions overflow into a menu',
      fields: { searchType: SearchType.activityTags, appBarActions: [extraAction('One'), extraAction('Two')] },
      expected: ['Search', 'One', 'Show menu'],
    },
  ])('$case', ({ fields, expected }) => {
    const model = new TestActivityModel(fields);
    renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />);
    expect(toolbarButtons()).toEqual(expected);
  });

  // A back control needs both a page below and a kind that allows one. 'null' here is a string,
  // not a missing value, and behaves like 'backButton'; 'none' suppresses the control even when
  // there is a page to return to.
  it.each([
    { appBarKind: 'backButton', pagesBelow: 1, back: true },
    { appBarKind: 'null', pagesBelow: 1, back: true },
    { appBarKind: 'none', pagesBelow: 1, back: false },
    { appBarKind: 'backButton', pagesBelow: 0, back: false },
  ])('app-bar kind $appBarKind with $pagesBelow page(s) below: back control $back', ({ appBarKind, pagesBelow, back }) => {
    const model = new TestActivityModel({ appBarKind });
    renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />, { pagesBelow });
    expect(toolbarButtons().includes('Back')).toBe(back);
  });

  it('goes back to the page below with the back control', async () => {
    const model = new TestActivityModel();
    const { navigator } = renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />, { pagesBelow: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('shows the title and labels the page with the page label', () => {
    const model = new TestActivityModel({ title: 'Bom dia' });
    renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />);
    const page = screen.getByRole('main', { name: 'Test page' });
    expect(within(page).getByRole('heading', { name: 'Bom dia' })).toBeTruthy();
  });

  it.each([
    { case: 'an opaque app-bar colour keeps the default shadow', primary: '#7196BD', elevation: '4' },
    { case: 'a half-transparent app-bar colour has no shadow', primary: 'rgba(113, 150, 189, 0.5)', elevation: '0' },
  ])('$case', ({ primary, elevation }) => {
    const model = new TestActivityModel({ theme: testAppTheme({ primary }) });
    renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />);
    const header = document.querySelector<HTMLElement>('header');
    expect(header?.dataset.elevation).toBe(elevation);
    // Ties the drawn shadow to the data attribute: elevation 0 must come with an explicit 'none',
    // and elevation 4 must not.
    expect(header?.style.boxShadow === 'none').toBe(elevation === '0');
  });
});

/**
 * Shows the primary colour of the theme that reaches the content through context, which the style
 * of the page around it would not reveal.
 */
function ThemeProbe() {
  return <p data-testid="theme-probe">{useAppTheme().palette.primary.main}</p>;
}

describe('BaseActivityWidget theme, banner and rate check', () => {
  it.each([
    { case: 'an activity without a theme is drawn with the global theme', own: undefined, primary: '#123456', page: 'rgb(250, 228, 251)' },
    { case: "an activity's own theme wins", own: '#654321', primary: '#654321', page: 'rgb(1, 2, 3)' },
  ])('$case', ({ own, primary, page }) => {
    // Both the palette and the background must come from the same theme. Computed styles give
    // colours in decimal, so #FAE4FB is expected as rgb(250, 228, 251) and #010203 as rgb(1, 2,
    // 3).
    const globalTheme = testAppTheme({ primary: '#123456', background: '#FAE4FB' });
    const theme = own === undefined ? undefined : testAppTheme({ primary: own, background: '#010203' });
    renderPage(() => <BaseActivityWidget model={new TestActivityModel({ theme })} content={<ThemeProbe />} />, {
      appModel: testAppModel({ globalTheme }),
    });
    expect(screen.getByTestId('theme-probe').textContent).toBe(primary);
    const background = getComputedStyle(screen.getByTestId('page-background'));
    expect(background.backgroundColor).toBe(page);
    expect(background.backgroundImage).toBe('none');
  });

  it("lays an activity's own theme out right to left when the shell runs in a right-to-left locale", () => {
    function DirectionProbe() {
      const theme = useAppTheme();
      return <p data-testid="direction-probe">{`${theme.direction} ${theme.palette.primary.main}`}</p>;
    }
    // The two themes each hold one half of the expected text: the direction comes from the
    // surrounding provider and the colour from the activity. Replacing the outer theme outright
    // would lose 'rtl', and keeping it would lose #654321.
    const own = testAppTheme({ primary: '#654321' });
    renderPage(() => (
      <AppThemeContext.Provider value={testAppTheme({ direction: 'rtl' })}>
        <BaseActivityWidget model={new TestActivityModel({ theme: own })} content={<DirectionProbe />} />
      </AppThemeContext.Provider>
    ));
    expect(screen.getByTestId('direction-probe').textContent).toBe('rtl #654321');
  });

  it("covers the page background with the activity's picture", () => {
    const model = new TestActivityModel({ backgroundImage: { assetKey: 'downloaded_assets/file_1644760683123.jpg' } });
    renderPage(() => <BaseActivityWidget model={model} content={null} />);
    // The page-picture rule of the style sheet draws the full picture from this value, or its
    // reduced variant from the image-set where the browser reads one.
    const element = screen.getByTestId('page-background');
    expect(element.classList.contains('ui-page-picture')).toBe(true);
    expect(element.style.getPropertyValue('--ui-page-picture')).toBe('url("/downloaded_assets/file_1644760683123.jpg")');
    expect(element.style.getPropertyValue('--ui-page-picture-set')).toContain('/thumbnails/downloaded_assets/file_1644760683123-fit720.avif');
    expect(getComputedStyle(element).backgroundSize).toBe('cover');
  });

  it('leaves no space at the bottom when the activity shows no banner', () => {
    renderPage(() => <BaseActivityWidget model={new TestActivityModel({ bannerEnabled: false })} content={<p>Content</p>} />);
    const bottom = screen.getByTestId('frame-bottom-area');
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    // The bottom area still gets one child without a banner, an empty box of zero width and
    // height, so the test measures that box instead of expecting no element.
    expect(bottom.children).toHaveLength(1);
    const empty = bottom.children[0] as HTMLElement;
    expect([empty.style.width, empty.style.height, empty.childElementCount]).toEqual(['0px', '0px', 0]);
  });

  it('puts the banner for the activity at the bottom when it shows banners', () => {
    renderPage(() => <BaseActivityWidget model={new TestActivityModel({ bannerEnabled: true })} content={<p>Content</p>} />);
    const banner = within(screen.getByTestId('frame-bottom-area')).getByTestId('bottom-banner');
    expect(banner.getAttribute('data-route')).toBe('/test_screen');
  });

  it('asks the rate-app service once after each build, with its navigator, and not for a screen that is gone', async () => {
    // Checks queued by earlier screens run first.
    flushAfterFrame();
    // The spy has no replacement behaviour, so the real showIfNeeded still runs while its calls
    // are counted.
    const check = vi.spyOn(RateApp.instance, 'showIfNeeded');
    const model = new TestActivityModel();
    function Rebuilding() {
      // The counter lives above the widget, so a press hands it new content and builds the widget
      // again; a counter inside the content would redraw only the button.
      const [count, setCount] = useState(0);
      return <BaseActivityWidget model={model} content={<button onClick={() => setCount(count + 1)}>Rebuild {count}</button>} />;
    }
    const { navigator } = renderPage(() => <Rebuilding />, { pagesBelow: 1 });
    // The page under it is built once the first screen is up.
    await screen.findByText('Page below');
    flushAfterFrame();
    expect(check).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Rebuild 0' }));
    // The press has already rebuilt the screen, but the check is merely queued until the
    // after-frame work is flushed, so the count is still one here. The flush below brings it to
    // two, and a further flush without a build in between adds nothing.
    expect(check).toHaveBeenCalledTimes(1);
    flushAfterFrame();
    expect(check).toHaveBeenCalledTimes(2);
    flushAfterFrame();
    expect(check).toHaveBeenCalledTimes(2);
    // Index 1 is the call made for the rebuild. Its context is asked again after the pop, which
    // shows that isMounted reads the present state rather than one stored when the check was
    // queued.
    const context = check.mock.calls[1]?.[0];
    expect(context?.navigator).toBe(navigator);
    expect(context?.isMounted()).toBe(true);
    act(() => navigator.pop());
    expect(context?.isMounted()).toBe(false);
  });
});

describe('BaseActivityWidget search', () => {
  const galleries = [
    testActivity({ route: '/gallery_one', title: 'Bom dia', tags: ['photo', 'gallery'] }),
    testActivity({ route: '/gallery_two', title: 'Boa noite', tags: ['photo', 'gallery', 'noite'] }),
  ];

  // Covered means two things at once: the layer is inert, and its button can no longer be found by
  // role, a query that skips elements hidden from assistive technology. The content under test
  // must hold a button named "Content button", otherwise the second check would report it as
  // covered from the start.
  function expectContentCovered(covered: boolean) {
    const layer = screen.getByTestId('frame-content');
    expect(layer.hasAttribute('inert')).toBe(covered);
    expect(screen.queryByRole('button', { name: 'Content button' }) === null).toBe(covered);
  }

  /** Which of the two layers of the content area lies over the other. */
  function topLayer(): 'content' | 'results' {
    // Both layers must be in the document, as getByTestId throws for a missing one; call this only
    // while the results are drawn.
    const zIndex = (testId: string) => Number(getComputedStyle(screen.getByTestId(testId)).zIndex);
    return zIndex('frame-content') > zIndex('frame-search-results') ? 'content' : 'results';
  }

  it('covers the content with the results while searching, and brings it back after the query is cleared', async () => {
    // Only the two timeout functions are faked, so the test decides how far a fade has come while
    // promises settle as usual. Input goes through fireEvent because userEvent waits on timeouts
    // of its own, which would stand still here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = new TestActivityModel({ searchType: SearchType.activityTags });
    renderPage(() => <BaseActivityWidget model={model} content={<button>Content button</button>} />, {
      appModel: testAppModel({ activityList: galleries }),
    });
    expect(screen.queryByTestId('frame-search-results')).toBeNull();
    expectContentCovered(false);

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Advancing by zero runs the timeouts that are already due and lets pending promises settle,
    // without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'noite' } });
    // "noite" matches only the second gallery, by title and by tag. After 200 ms the results have
    // arrived and lie over the content.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expectContentCovered(true);
    expect(within(screen.getByTestId('frame-search-results')).getByText('Boa noite')).toBeTruthy();
    expect(topLayer()).toBe('results');

    fireEvent.input(field, { target: { value: '' } });
    // The search of nothing settles at once; the fade back starts then.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Halfway through the fade back: the content is on top again, the overlay (already showing
    // that nothing matches) still under it.
    expectContentCovered(false);
    expect(topLayer()).toBe('content');
    expect(within(screen.getByTestId('frame-search-results')).getByText('No matches found')).toBeTruthy();
    // Completes the 200 ms of the fade back, counted from the moment the empty search settled (100
    // + 100). Only then is the results layer removed; until here it was merely under the content.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('frame-search-results')).toBeNull();
    expectContentCovered(false);
  });

  it.each([
    {
      case: 'a failed search covers the content with the error',
      repository: { search: () => Promise.reject(new Error('offline')) } satisfies SearchRepository,
      text: 'Error retrieving search data',
    },
    {
      case: 'a search without matches covers the content with "No matches found"',
      repository: { search: () => Promise.resolve([]) } satisfies SearchRepository,
      text: 'No matches found',
    },
  ])('$case', async ({ repository, text }) => {
    let cubit: SearchQueryCubit | undefined;
    function Content() {
      // Takes hold of the cubit the widget provides to its content, so the test can start a search
      // with a repository of its own instead of typing into the search bar.
      cubit = useProvided(SearchQueryCubit);
      return <button>Content button</button>;
    }
    renderPage(() => <BaseActivityWidget model={new TestActivityModel()} content={<Content />} />);
    // Awaiting the search inside act applies the state it ends in before the checks. A rejection
    // that escaped from it would fail the test here, so the failing repository must end up as the
    // error text on the page.
    await act(async () => cubit?.search('abc', repository));
    expectContentCovered(true);
    expect(within(screen.getByTestId('frame-search-results')).getByText(text)).toBeTruthy();
  });

  it('opens the search bar from the search action', async () => {
    renderPage(() => <BaseActivityWidget model={new TestActivityModel({ searchType: SearchType.activityTags })} content={null} />);
    // The search bar is in the document while closed, so its data-open attribute is what tells the
    // two states apart.
    expect(screen.getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(screen.getByTestId('search-bar').getAttribute('data-open')).toBe('true'));
  });

  it('opens the about screen directly, without asking the navigation listeners', async () => {
    const asked: string[] = [];
    // Records in both hooks, so the empty list at the end shows that neither was called on the way
    // to the about screen.
    const listener: NavigationListener = {
      onBeforeNavigation: async (target) => {
        asked.push(target.route);
        return false;
      },
      onNavigation: (target) => asked.push(target.route),
    };
    NavigationController.instance.listeners.push(listener);
    try {
      const { navigator } = renderPage(() => <BaseActivityWidget model={new TestActivityModel()} content={null} />);
      await userEvent.click(screen.getByRole('button', { name: 'About' }));
      expect(navigator.routes.map((route) => route.name)).toEqual(['/test_screen', '/about']);
      expect(screen.getByText('About screen')).toBeTruthy();
      expect(asked).toEqual([]);
    } finally {
      // The controller is one shared instance, so the listener is taken out by its position even
      // when an expectation fails; left in place, it would go on answering for later tests.
      NavigationController.instance.listeners.splice(NavigationController.instance.listeners.indexOf(listener), 1);
    }
  });
});

describe('BaseActivityWidget with the app-bar kind "drawer"', () => {
  // Spreads the test model into a new frozen object with a drawer added. The drawer is given one
  // row, for a screen other than the one being drawn.
  const drawerAppModel = () => {
    const model = new TestActivityModel({ title: 'Elsewhere', route: '/elsewhere' });
    const appDrawer = new AppDrawer([drawerTile(model)], 'Drawer title', '', { assetKey: 'downloaded_assets/file_1673275745790.jpg' });
    return Object.freeze({ ...testAppModel(), appDrawer }) as AppModel;
  };

  it.each([
    { appBarKind: 'drawer', leading: ['Open navigation menu'] },
    { appBarKind: 'backButton', leading: ['Back'] },
    { appBarKind: 'none', leading: [] },
  ])('$appBarKind leads the app bar with $leading over a page below', async ({ appBarKind, leading }) => {
    const model = new TestActivityModel({ appBarKind });
    renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />, { appModel: drawerAppModel(), pagesBelow: 1 });
    // About sits at the other end of the bar and is the same in the three cases, so it is filtered
    // out to leave the leading control. There is a page below each time, which shows that the
    // drawer button takes the place of the back button rather than joining it.
    await waitFor(() => expect(toolbarButtons().filter((name) => name !== 'About')).toEqual(leading));
  });

  it('opens the drawer of the app model; its about row closes it and opens the about screen', async () => {
    const model = new TestActivityModel({ appBarKind: 'drawer' });
    const { navigator } = renderPage(() => <BaseActivityWidget model={model} content={<p>Content</p>} />, { appModel: drawerAppModel() });
    await userEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(within(drawer).getByRole('button', { name: 'Elsewhere' })).toBeTruthy();
    // The search is limited to the drawer because the app bar has an About button as well. The row
    // is not among the tiles given to AppDrawer, so the drawer supplies it itself.
    await userEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    // The about screen must lie directly on the starting screen, with no route left behind by the
    // drawer.
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/test_screen', '/about']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
