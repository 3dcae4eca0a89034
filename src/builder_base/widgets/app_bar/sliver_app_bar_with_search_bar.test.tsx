/*
 * Renders the collapsing header at fixed scroll positions, with no real scrolling, and checks its
 * height, toolbar fade, elevation and the settings it publishes to its flexible space. A probe in
 * the flexible space writes those settings out as JSON, so one assertion can compare what is drawn
 * with what is told. The last test covers the search bar, which appears a task later than the
 * header.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { yieldToBrowser } from '../../../toolkit/scheduling/yield_to_browser';
import { Provider } from '../../../toolkit/state/react';
import { textTheme2018 } from '../../../toolkit/theme/text_theme';
import { renderPage, testAppModel } from './app_bar_test_support';
import { useFlexibleSpaceSettings } from './flexible_space_settings';
import { SliverAppBarWithSearchBar } from './sliver_app_bar_with_search_bar';

function SettingsProbe() {
  const settings = useFlexibleSpaceSettings();
  return <span data-testid="settings">{JSON.stringify(settings)}</span>;
}

/**
 * The header takes its search state holder from above, so a `SearchBarBloc` is provided here as
 * the screen would do.
 */
function renderHeader(shrinkOffset: number, overlapsContent: boolean) {
  const appModel = testAppModel();
  renderPage(
    () => (
      <Provider type={SearchBarBloc} create={() => new SearchBarBloc()}>
        <SliverAppBarWithSearchBar
          actions={[]}
          automaticallyImplyLeading
          title="Dashboard"
          flexibleSpace={<SettingsProbe />}
          onSearchChanged={() => {}}
          expandedHeight={200}
          forceElevated={false}
          toolbarTextTheme={textTheme2018('Roboto', 300, '#ffffff')}
          actionContext={{ appModel, pushNamed: () => {}, openSearchBar: () => {} }}
          shrinkOffset={shrinkOffset}
          overlapsContent={overlapsContent}
        />
      </Provider>
    ),
    { appModel },
  );
}

describe('SliverAppBarWithSearchBar', () => {
  // With an expanded height of 200 and a 56-pixel toolbar, the height stops shrinking at 200 - 56
  // = 144. The fade starts there: at 172 there are 28 of the last 56 pixels left, giving 0.5, and
  // at 200 none, giving 0. Elevation follows the overlap flag, since `forceElevated` is false.
  it.each([
    { shrink: 0, overlaps: false, height: '200px', opacity: '1', elevation: '0' },
    { shrink: 144, overlaps: false, height: '56px', opacity: '1', elevation: '0' },
    { shrink: 172, overlaps: true, height: '56px', opacity: '0.5', elevation: '4' },
    { shrink: 200, overlaps: true, height: '56px', opacity: '0', elevation: '4' },
  ])('scrolled $shrink (overlapping $overlaps): height $height, toolbar opacity $opacity', ({ shrink, overlaps, height, opacity, elevation }) => {
    renderHeader(shrink, overlaps);
    const header = document.querySelector<HTMLElement>('header');
    const toolbar = header?.querySelector('[data-toolbar]');
    if (!header || !(header.parentElement instanceof HTMLElement) || !(toolbar instanceof HTMLElement)) throw new Error('no header');
    // The extent is set on the wrapper around the `header` element, which itself is only 100%
    // high.
    expect(getComputedStyle(header.parentElement).height).toBe(height);
    expect(getComputedStyle(toolbar).opacity).toBe(opacity);
    expect(header.dataset.elevation).toBe(elevation);
    const settings = JSON.parse(screen.getByTestId('settings').textContent ?? '{}') as Record<string, number>;
    // A `minExtent` of exactly 56 also means the top inset measures 0 in this environment.
    expect(settings).toEqual({ minExtent: 56, maxExtent: 200, currentExtent: parseFloat(height), toolbarOpacity: Number(opacity) });
  });

  it('draws the closed search bar in the task after its first draw, beside the toolbar, and the search field in it', async () => {
    renderHeader(0, false);
    expect(document.querySelector('header [data-toolbar]')).not.toBeNull();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    // Lets the later task run inside `act`, so the state update that mounts the search bar is
    // applied before the queries.
    await act(() => yieldToBrowser());
    const bar = screen.getByTestId('search-bar');
    expect(bar.dataset.open).toBe('false');
    expect(bar.closest('header')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Search', hidden: true })).toBeTruthy();
  });
});
