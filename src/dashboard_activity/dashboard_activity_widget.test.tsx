/*
 * Renders the dashboard screen into a simulated page and checks it through roles, test ids and
 * inline styles. The configuration and app model are built once from fixture data and shared,
 * while each render gets its own navigator, whose route list shows where a tap led. Part of the
 * grid is drawn in a later task, so a test that needs the complete grid must yield once inside
 * `act` before looking. Scroll offsets, navigation listeners, timers and the platform fakes live
 * outside the rendered tree, so the tests reset them between or within cases.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import { AppModelContext } from '../builder_base/models/app_model_context';
import { NavigationController, type NavigationListener } from '../builder_base/services/navigation_controller';
import { parseAppData } from '../builder/app_data';
import { appDataFixture } from '../builder/app_data_fixture';
import { appModelLiterals, assembleAppModel } from '../builder/app_model_builder';
import { readBuildSettings } from '../builder/build_settings';
import { Configuration } from '../builder/configuration';
import { installFakes, type InstalledFakes } from '../platform/fakes';
import { Navigator } from '../toolkit/navigation/navigator';
import { NavigatorView } from '../toolkit/navigation/navigator_view';
import { PageRoute } from '../toolkit/navigation/route';
import { yieldToBrowser } from '../toolkit/scheduling/yield_to_browser';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';
import { pageStorage } from './page_storage';

const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
const appModel = assembleAppModel(config, appModelLiterals(config));
const HOME = appModel.homeRoute;
const LINK_URL = 'https://play.google.com/store/search?q=pub:Editora%20Exemplo';

let fakes: InstalledFakes;

// A remembered scroll offset outlives an unmounted dashboard, so without the clearing a test could
// start at the offset an earlier one left behind.
beforeEach(() => {
  fakes = installFakes();
  pageStorage.clear();
});

// Done here rather than at the end of the test that fakes the timers, so real timers come back
// even when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/** The dashboard for `model` on top of a navigator whose other routes are plain pages ("<title> page"). */
function renderDashboard(model: DashboardModel = config.dashboardModel(), app: AppModel = appModel) {
  const routes = new Map<string, () => ReactNode>();
  for (const activity of app.activityList) routes.set(activity.model.route, () => <p>{`${activity.model.title} page`}</p>);
  // Set after the loop, so it replaces any plain page the loop registered under the home route.
  routes.set(HOME, () => <DashboardActivityWidget model={model} />);
  const navigator = new Navigator({ routes, initialRoutes: [new PageRoute(routes.get(HOME) as () => ReactNode, { name: HOME })] });
  const view = (
    <AppModelContext.Provider value={app}>
      <NavigatorView navigator={navigator} />
    </AppModelContext.Provider>
  );
  const rendered = render(view);
  return { navigator, rendered, view };
}

/** The dashboard once its grid has drawn the cards beyond the first screen (in the task after its first draw). */
async function renderSettledDashboard() {
  const rendered = renderDashboard();
  // Yielding inside `act` lets React apply the updates of that later task before the caller
  // queries the page.
  await act(() => yieldToBrowser());
  return rendered;
}

const dashboardPage = () => screen.getByRole('main', { name: 'Dashboard page' });
const scrollView = () => screen.getByTestId('dashboard-scroll-view');
/**
 * Searching only inside the grid keeps header buttons out of the match.
 */
const cardButton = (title: string) => within(screen.getByTestId('dashboard-grid')).getByRole('button', { name: title });

/** The tiles in display order: the card's title and the tile's box as shares of the grid. */
function tiles() {
  // `querySelectorAll` returns document order, so the array also shows the order in which the
  // tiles were rendered. The box reads inline start, top, width, height.
  return [...document.querySelectorAll<HTMLElement>('[data-dashboard-tile]')].map((tile) => ({
    title: tile.querySelector('[data-title-strip]')?.textContent,
    box: [tile.style.getPropertyValue('inset-inline-start'), tile.style.top, tile.style.width, tile.style.height].join(' '),
  }));
}

/** Makes process-level unhandled rejections land in the returned list (instead of failing the run) until `restore`. */
function captureUnhandledRejections() {
  const reasons: unknown[] = [];
  // `listeners` returns a copy, so removing the handlers on the next line does not empty this
  // list, and `restore` can add them back in their old order.
  const previous = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const record = (reason: unknown) => reasons.push(reason);
  process.on('unhandledRejection', record);
  return {
    reasons,
    restore: () => {
      process.off('unhandledRejection', record);
      previous.forEach((listener) => process.on('unhandledRejection', listener));
    },
  };
}

describe('DashboardActivityWidget', () => {
  it('labels the page and shows the title with the search, share and about actions as icon buttons', () => {
    renderDashboard();
    const header = dashboardPage().querySelector('header');
    if (!header) throw new Error('no header');
    expect(within(header).getByRole('heading').textContent).toBe('Saudações & Teste');
    expect(within(header).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Search', 'Share', 'About']);
  });

  it('draws every element in display order, each in the tile the staggered placement gives it', async () => {
    await renderSettledDashboard();
    // With four cells of height, one cell is 25%. The first card fills both columns of the first;
    // "Bom dia" then takes the left column from 25% to 75%, and "Datas especiais" the right one
    // from 25% to 50%. The link card spans both columns, so it starts at the lower of the two
    // ends, 75%.
    const grid = screen.getByTestId('dashboard-grid');
    // Two columns and four cells: the grid is 2 : 4 (its height follows its width).
    expect(grid.style.aspectRatio).toBe('2 / 4');
    // left, top, width, height: the link card starts below the two-cell card, not beside it.
    expect(tiles()).toEqual([
      { title: 'Boa noite', box: '0% 0% 100% 25%' },
      { title: 'Bom dia', box: '0% 25% 50% 50%' },
      { title: 'Datas especiais', box: '50% 25% 50% 25%' },
      { title: 'Mais aplicativos', box: '0% 75% 100% 25%' },
    ]);
  });

  it('draws the cards a phone shows below the header first, and the ones below them in the next task', async () => {
    // 360 × 640: cells of 180 px, 3.56 of them; the grid starts below the 56 px header.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    // `configurable: true` is what lets the `finally` block delete the two overrides again.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
    try {
      renderDashboard();
      const titles = () => tiles().map((tile) => tile.title);
      // Checked without awaiting, so the later task has not run yet and only the first draw is
      // visible.
      expect(titles()).toEqual(['Boa noite', 'Bom dia', 'Datas especiais']);
      await act(() => yieldToBrowser());
      expect(titles()).toEqual(['Boa noite', 'Bom dia', 'Datas especiais', 'Mais aplicativos']);
    } finally {
      delete (window as { innerWidth?: number }).innerWidth;
      delete (window as { innerHeight?: number }).innerHeight;
    }
  });

  it("shows each gallery's picture count inside its margin and 15 more, 0 for an empty gallery", async () => {
    await renderSettledDashboard();
    const counts = [...document.querySelectorAll<HTMLElement>('[data-dashboard-tile]')].map((tile) => {
      const count = tile.querySelector<HTMLElement>('[data-photo-count]');
      return count ? `${count.textContent} at ${count.style.getPropertyValue('inset-inline-start')},${count.style.top}` : 'none';
    });
    // The offsets are the card's margin plus 15: 10 + 15 = 25 for the first two cards, and 5 + 15
    // = 20 at the inline start of the gallery in the right column. The link card has no count
    // element, hence "none".
    expect(counts).toEqual(['1 at 25px,25px', '3 at 25px,25px', '0 at 20px,25px', 'none']);
    // The count describes its card's button.
    const described = (title: string) => document.getElementById(cardButton(title).getAttribute('aria-describedby') ?? '')?.textContent;
    // A button without `aria-describedby` finds no element, so the link card yields undefined
    // instead of throwing.
    expect(['Boa noite', 'Bom dia', 'Datas especiais', 'Mais aplicativos'].map(described)).toEqual(['1', '3', '0', undefined]);
  });

  it('opens a gallery through the navigation controller when its card is tapped', async () => {
    const heard: BaseActivityModel[] = [];
    // Answering false from `onBeforeNavigation` does not hold the navigation back: the gallery is
    // still opened below, and `onNavigation` receives its model.
    const listener: NavigationListener = { onBeforeNavigation: async () => false, onNavigation: (target) => heard.push(target) };
    NavigationController.instance.listeners.push(listener);
    try {
      const { navigator } = renderDashboard();
      await userEvent.click(cardButton('Bom dia'));
      // The route is pushed asynchronously, so the stack is polled rather than read right after
      // the click.
      await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual([HOME, '/photogallery_1673657997_464e496bfa']));
      expect(heard.map((model) => model.title)).toEqual(['Bom dia']);
      expect(await screen.findByText('Bom dia page')).toBeTruthy();
    } finally {
      // The controller is one shared instance. `splice(0)` empties its array in place, so the
      // listener does not hear navigations of later tests.
      NavigationController.instance.listeners.splice(0);
    }
  });

  it('opens the link card address outside the app', async () => {
    // The link card is the last tile, which the first draw can leave out, so the click needs the
    // settled grid.
    await renderSettledDashboard();
    await userEvent.click(cardButton('Mais aplicativos'));
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([LINK_URL]));
  });

  it('leaves a link that cannot be opened to the unhandled-rejection handling, and the screen as it was', async () => {
    fakes.urlLauncher.canLaunchUrl = () => false;
    const { navigator } = await renderSettledDashboard();
    const before = dashboardPage().textContent;
    // Installed before the click, because the rejection it causes would otherwise reach the
    // runner's own handlers and fail the run.
    const unhandled = captureUnhandledRejections();
    try {
      await userEvent.click(cardButton('Mais aplicativos'));
      await waitFor(() => expect(unhandled.reasons).toHaveLength(1));
    } finally {
      // Restored before the assertions below, so the runner's handlers are back even if one of
      // those fails.
      unhandled.restore();
    }
    expect(String((unhandled.reasons[0] as Error).message)).toBe(`Could not launch ${LINK_URL}`);
    expect(fakes.urlLauncher.launched).toEqual([]);
    // The failed launch pushes no route, changes no text and opens no dialog.
    expect(navigator.routes.map((route) => route.name)).toEqual([HOME]);
    expect(dashboardPage().textContent).toBe(before);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cross-fades to the search results under the visible header, and back to the grid where it was scrolled', async () => {
    renderDashboard();
    const scroller = scrollView();
    scroller.scrollTop = 40;
    // Assigning `scrollTop` is followed by an explicit scroll event, so that the page's scroll
    // handling learns of the 40 px.
    fireEvent.scroll(scroller);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'bom');

    const results = await screen.findByTestId('dashboard-search-results');
    expect((await within(results).findByRole('list', { name: 'Search results' })).textContent).toContain('Bom dia');
    // The header is 56 high and scrolled 40: the results start 16 below the top.
    expect(results.style.top).toBe('16px');
    const content = screen.getByTestId('dashboard-content');
    // The grid stays mounted under the results but is inert and cannot be scrolled, so focus and
    // clicks do not reach the covered cards.
    expect(content.hasAttribute('inert')).toBe(true);
    expect(scroller.style.overflowY).toBe('hidden');

    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    // The results remain in the page while they fade out, so their removal has to be awaited.
    await waitFor(() => expect(screen.queryByTestId('dashboard-search-results')).toBeNull());
    expect(content.hasAttribute('inert')).toBe(false);
    // The same DOM element, not a new one at the same offset: the scroll position survives because
    // the view was not remounted.
    expect(scrollView()).toBe(scroller);
    expect(scroller.style.overflowY).toBe('auto');
    expect(scroller.scrollTop).toBe(40);
  });

  it('comes back at the scroll offset it had when it is drawn again', () => {
    const first = renderDashboard();
    scrollView().scrollTop = 300;
    fireEvent.scroll(scrollView());
    // Unmounting discards the scroll element, and the second render uses a new navigator, so the
    // 300 can only come from storage outside the tree.
    first.rendered.unmount();
    renderDashboard();
    expect(scrollView().scrollTop).toBe(300);
  });

  it('shrinks a taller header to the toolbar while the search bar is open, and grows it back when it closes', async () => {
    // Frames, timeouts and the clock are faked together, so advancing by 16 ms moves the animation
    // by the same amount. This must precede the render, or the screen could schedule with the real
    // functions.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    const base = config.dashboardModel();
    // The height comes after the spread, so 120 replaces the one copied from `base`.
    const model = new DashboardModel({ ...base, appBarActions: base.appBarActions, elementRefs: base.elementRefs, expandedHeaderHeight: 120 });
    renderDashboard(model);
    const headerHeight = () => {
      const box = dashboardPage().querySelector('header')?.parentElement;
      return box ? getComputedStyle(box).height : undefined;
    };
    const heights: (string | undefined)[] = [headerHeight()];
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Thirty steps of 16 ms make 480 ms, enough for the collapse to end. Each step has its own
    // `act`, so React commits that frame before its height is recorded.
    for (let frame = 0; frame < 30; frame++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
      heights.push(headerHeight());
    }
    expect(heights[0]).toBe('120px');
    expect(heights.at(-1)).toBe('56px');
    // A missing header becomes NaN, and comparisons with NaN are false, so it fails the check
    // below instead of slipping through.
    const values = heights.map((height) => parseFloat(height ?? 'NaN'));
    // Every frame is at or below the one before it, and some lie strictly between the two ends.
    expect(values.every((value, index) => index === 0 || value <= (values[index - 1] ?? Infinity))).toBe(true);
    expect(values.some((value) => value > 56 && value < 120)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await act(async () => {
      // One 600 ms jump is enough here, since only the final height is checked.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(headerHeight()).toBe('120px');
  });
});
