/*
 * Runs the search bar, the results and the navigation together on a test screen, driven by clicks,
 * typing and back. Before each test a fresh navigator is rendered with a recorder for its queries,
 * and a listener joins the shared navigation controller to record the routes opened. The tests
 * then follow text from the field to the query and on to the results, and check what closing the
 * bar or leaving the screen does to each. Because the controller outlives a test, the listener is
 * taken out again afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testAppTheme } from '../../../toolkit/theme/test_theme';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchType } from '../../activities/search_type';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController, type NavigationListener } from '../../services/navigation_controller';
import { galleryTags, testActivity, testAppModel, testModel } from '../../services/search/search_test_fixtures';
import { analyticsEventsSlot } from '../../../platform/analytics/analytics_events';
import { FakeAnalyticsEvents } from '../../../platform/fakes';
import type { Navigator } from '../../../toolkit/navigation/navigator';
import { SearchTestApp, searchTestNavigator } from './search_test_frame';

/** Hears every navigation the controller lets go ahead. */
class RecordingNavigationListener implements NavigationListener {
  readonly targets: string[] = [];

  /**
   * With false as the answer the navigation still goes ahead, as the test that opens a result
   * shows.
   */
  async onBeforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(target: BaseActivityModel): void {
    this.targets.push(target.route);
  }
}

/**
 * The tags decide what the queries below find: "pho" and "photo" match both this activity and the
 * next, "bom" matches this one alone.
 */
const bomDia = testActivity('/bom_dia', galleryTags(['bom dia'], ['80', '18']), { title: 'Bom dia' });
const boaTarde = testActivity('/boa_tarde', galleryTags([], ['63', '23']), { title: 'Boa tarde' });
/**
 * Has no tags, so it is in none of the expected result lists.
 */
const about = testActivity('/about', [], { title: 'About' });
const appModel = testAppModel([bomDia, boaTarde, about]);
const screenModel = testModel('/search', [], { title: 'Searching screen', searchType: SearchType.activityTags });

let listener: RecordingNavigationListener;
let queries: string[];
let navigator: Navigator;

beforeEach(() => {
  analyticsEventsSlot.set(new FakeAnalyticsEvents());
  listener = new RecordingNavigationListener();
  // The controller is one instance for all tests, so what is added here has to be removed in
  // afterEach.
  NavigationController.instance.listeners.push(listener);
  queries = [];
  navigator = searchTestNavigator({ model: screenModel, appModel, onQuery: (query) => queries.push(query) }, [
    '/bom_dia',
    '/boa_tarde',
  ]);
  render(<SearchTestApp navigator={navigator} theme={testAppTheme()} />);
});

afterEach(() => {
  const listeners = NavigationController.instance.listeners;
  // Takes out this test's listener alone and leaves others in place. It must still be in the list,
  // since an index of -1 would make splice drop the last entry.
  listeners.splice(listeners.indexOf(listener), 1);
  analyticsEventsSlot.reset();
});

/**
 * Role queries skip what is aria-hidden, so this finds the field only while the bar is open.
 */
const field = () => screen.getByRole('textbox', { name: 'Search' });
const bar = () => screen.getByTestId('search-bar');
/**
 * Titles in the order they are drawn, so comparing them checks the ranking too. With no list on
 * screen the lookup throws, which makes a surrounding waitFor try again.
 */
const resultTitles = () =>
  within(screen.getByRole('list', { name: 'Search results' }))
    .getAllByRole('button')
    .map((row) => row.textContent);

async function openBar(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Open search' }));
  await waitFor(() => expect(bar().dataset.open).toBe('true'));
}

describe('search bar and results on a screen', () => {
  it('is hidden until opened, then slides in and takes input focus', async () => {
    const user = userEvent.setup();
    expect(bar().dataset.open).toBe('false');
    // The input is in the document even now, but it sits under aria-hidden while the bar is
    // closed.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    await openBar(user);
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('search-bar-clip').firstElementChild).toHaveProperty('style.transform', 'translateX(0%)');
  });

  it('searches on every change of the text and lists the results in rank order', async () => {
    const user = userEvent.setup();
    await openBar(user);
    await user.type(field(), 'pho');
    // One query per keystroke, each with the whole text so far rather than the new letter.
    expect(queries).toEqual(['p', 'ph', 'pho']);
    await waitFor(() => expect(resultTitles()).toEqual(['Boa tarde', 'Bom dia']));
    // The results stand in place of the screen's content, not over it.
    expect(screen.queryByText('Screen content')).toBeNull();
  });

  it('shows "No matches found" for a query that finds nothing', async () => {
    const user = userEvent.setup();
    await openBar(user);
    await user.type(field(), 'xyzzy');
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });

  it('opens a result through the navigation controller and shows the same results on return', async () => {
    const user = userEvent.setup();
    await openBar(user);
    await user.type(field(), 'bom');
    await waitFor(() => expect(resultTitles()).toEqual(['Bom dia']));
    await user.click(screen.getByRole('button', { name: 'Bom dia' }));
    await waitFor(() => expect(navigator.top.name).toBe('/bom_dia'));
    // The route went through the controller, not straight to the navigator.
    expect(listener.targets).toEqual(['/bom_dia']);
    expect(screen.getByText('/bom_dia page')).toBeTruthy();
    // The pop comes from outside React's events, so act is needed to have the screen redrawn
    // before the checks that follow.
    act(() => navigator.pop());
    expect(resultTitles()).toEqual(['Bom dia']);
    expect(field()).toHaveProperty('value', 'bom');
    expect(bar().dataset.open).toBe('true');
  });

  it('closes the open bar on back, emptying the query, and leaves the screen on a second back', async () => {
    const user = userEvent.setup();
    await openBar(user);
    await user.type(field(), 'photo');
    await waitFor(() => expect(resultTitles()).toHaveLength(2));
    let outcome: string | undefined;
    act(() => {
      outcome = navigator.handleBack();
    });
    // The open bar's back guard took this back, so the route stays where it was.
    expect(outcome).toBe('guarded');
    await waitFor(() => expect(bar().dataset.open).toBe('false'));
    expect(await screen.findByText('Screen content')).toBeTruthy();
    expect(queries.at(-1)).toBe('');
    expect(navigator.top.name).toBe('/search');
    // The guard holds only in the open state, so with the bar closed this back reaches the
    // navigator and pops the screen.
    act(() => {
      outcome = navigator.handleBack();
    });
    expect(outcome).toBe('popped');
    expect(navigator.top.name).toBe('/home');
  });

  it.each([
    // The arrow empties the query itself, and closing empties it again.
    ['the back arrow', 'Close search', ['p', 'ph', 'pho', '', '']],
    ['the search button', 'Submit search', ['p', 'ph', 'pho', 'pho', '']],
  ])('closes on %s, with the field and the query empty afterwards', async (_name, button, expectedQueries) => {
    const user = userEvent.setup();
    await openBar(user);
    await user.type(field(), 'pho');
    // Results have to be showing first, or their absence after closing would prove nothing.
    await waitFor(() => expect(resultTitles()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(bar().dataset.open).toBe('false'));
    expect(await screen.findByText('Screen content')).toBeTruthy();
    // Nothing published later brings the results back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('Screen content')).toBeTruthy();
    // For the search button: three queries from typing, "pho" once more on submitting, then the
    // empty one as the bar closes.
    expect(queries).toEqual(expectedQueries);
    // The closed bar is aria-hidden, so its input is reached by selector instead of by role.
    expect(document.activeElement).not.toBe(screen.getByTestId('search-bar').querySelector('input'));
    expect(screen.getByTestId('search-bar').querySelector('input')).toHaveProperty('value', '');
  });

  it('empties the query only after a slower search started by the search button has completed', async () => {
    const user = userEvent.setup();
    // No result is opened in this test, so no pages are registered for result routes.
    const slowNavigator = searchTestNavigator({ model: screenModel, appModel, slowSearch: true }, []);
    // The app rendered in beforeEach is still in the document, so every lookup below is bound to
    // this container; a search of the whole screen would find two of each button.
    const { container } = render(<SearchTestApp navigator={slowNavigator} theme={testAppTheme()} />);
    const slow = within(container);
    await user.click(slow.getByRole('button', { name: 'Open search' }));
    await user.type(slow.getByRole('textbox', { name: 'Search' }), 'pho');
    expect(await slow.findByRole('list', { name: 'Search results' })).toBeTruthy();
    await user.click(slow.getByRole('button', { name: 'Submit search' }));
    expect(await slow.findByText('Screen content')).toBeTruthy();
    // Lets work already queued run, so that a late result would have brought the list back before
    // the last two checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(slow.getByText('Screen content')).toBeTruthy();
    expect(slow.queryByRole('list', { name: 'Search results' })).toBeNull();
  });

  it('closes the keyboard on a tap beside the results, keeping bar, query and results', async () => {
    const user = userEvent.setup();
    await openBar(user);
    await user.type(field(), 'photo');
    await waitFor(() => expect(resultTitles()).toHaveLength(2));
    expect(document.activeElement).toBe(field());
    // The click lands on the overlay itself rather than on a row, so focus leaves the field but no
    // activity opens.
    await user.click(screen.getByTestId('search-results-overlay'));
    expect(document.activeElement).not.toBe(field());
    expect(bar().dataset.open).toBe('true');
    expect(field()).toHaveProperty('value', 'photo');
    expect(resultTitles()).toHaveLength(2);
    expect(listener.targets).toEqual([]);
  });
});
