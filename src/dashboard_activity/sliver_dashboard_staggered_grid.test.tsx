/*
 * Checks the staggered grid through the inline styles, tile indices and `sizes` strings it
 * produces, which are computed numbers and so can be compared without real layout. Tests replace
 * the element renderer where they need to press a button, record a string or draw plain text. The
 * grid draws in two steps, so the order matters: window size before `render`, then what the first
 * draw shows, then `laterTask()`, then what the measured draw shows. Where scrolling matters,
 * sizes and positions are supplied by overriding the geometry of a stand-alone view element and of
 * the grid. The second suite checks the `sizes` arithmetic alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/activity_card';
import type { DashboardCardFields } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { GalleryCard } from '../builder_base/widgets/dashboard_elements/gallery_card';
import { LinkCard } from '../builder_base/widgets/dashboard_elements/link_card';
import { TestActivityModel } from '../builder_base/widgets/app_bar/app_bar_test_support';
import { yieldToBrowser } from '../toolkit/scheduling/yield_to_browser';
import { useAdCardErrorNotification } from './ad_card_error_notification';
import { SliverDashboardStaggeredGrid, tileSizes } from './sliver_dashboard_staggered_grid';

/** An element whose ad fails when its button is pressed. */
function FailingAd({ element }: { element: DashboardWidget }) {
  // Reads the callback from the context the grid provides, so this component reports a failure
  // only when drawn inside the grid. The grid finds the element by the key passed here.
  const notify = useAdCardErrorNotification();
  return (
    <button type="button" onClick={() => notify(element.key)}>
      {element.key}
    </button>
  );
}

/**
 * A plain object with just a key and a span. It is no `DashboardCard`, so the grid takes nothing
 * off its picture width.
 */
const element = (key: string, columnSpan: number, heightCells: number): DashboardWidget => ({ key, tileSpan: { columnSpan, heightCells } });

function placements(): string[] {
  // Each tile becomes "text start top", in drawing order. Both offsets are percentages of the
  // whole grid, so a change in the grid's total height changes every `top` except 0%.
  return [...document.querySelectorAll<HTMLElement>('[data-dashboard-tile]')].map(
    (tile) => `${tile.textContent} ${tile.style.getPropertyValue('inset-inline-start')} ${tile.style.top}`,
  );
}

/** The grid's draw in the task after its first one, where it draws the tiles beyond the first screen. */
const laterTask = () => act(() => yieldToBrowser());

/** Makes the window `width` × `height` CSS pixels until the end of the test. */
function windowOfSize(width: number, height: number) {
  // `configurable: true` lets a later case define the size again and lets `afterEach` delete it.
  // The grid reads both values during its first render only, so this has to run before `render`.
  for (const [name, value] of [['innerWidth', width], ['innerHeight', height]] as const) {
    Object.defineProperty(window, name, { configurable: true, value });
  }
}

describe('SliverDashboardStaggeredGrid', () => {
  afterEach(() => {
    // Back to the window's own size.
    delete (window as { innerWidth?: number }).innerWidth;
    delete (window as { innerHeight?: number }).innerHeight;
  });

  it('leaves out an element whose ad failed, with its span, and places the rest again', async () => {
    const elements = [element('tall', 1, 2), element('ad', 1, 1), element('small', 1, 1), element('wide', 2, 1)];
    render(<SliverDashboardStaggeredGrid crossAxisCount={2} elements={elements} renderElement={(item) => <FailingAd element={item} />} />);
    await laterTask();
    // The grid is 3 cells high: "tall" fills rows 0 and 1 of the first column, "ad" and "small"
    // share the second, and "wide" needs both columns, so it starts at row 2. That gives 1/3 for
    // "small" and 2/3 for "wide".
    expect(placements()).toEqual(['tall 0% 0%', 'ad 50% 0%', 'small 50% 33.33333333333333%', 'wide 0% 66.66666666666666%']);
    await userEvent.click(screen.getByRole('button', { name: 'ad' }));
    // "small" moves up into the freed cell, but "wide" stays at 2/3 because "tall" still reaches
    // down to row 2.
    expect(placements()).toEqual(['tall 0% 0%', 'small 50% 0%', 'wide 0% 66.66666666666666%']);
    // The list it was given is not changed.
    expect(elements.map((item) => item.key)).toEqual(['tall', 'ad', 'small', 'wide']);
  });

  it("draws a card's picture as wide as the tile less the margin it loses, and other elements as wide as their tile", async () => {
    const style = { color: '#000', fontSize: 14, fontWeight: 400, fontStyle: 'normal', fontFamily: 'Lato' } as const;
    const fields = (columnSpan: number, heightCells: number, margin: DashboardCardFields['margin']): DashboardCardFields => ({
      columnSpan,
      heightCells,
      margin,
      shape: { radius: 4, borderWidth: 1, borderColor: '#000' },
      backgroundColor: '#fff',
      image: { assetKey: 'downloaded_assets/linkcard_1677535252_bacabd5abb/file_1673275774943.png' },
      title: 'Mais aplicativos',
      titleStyle: style,
      secondaryTextStyle: style,
      titleBackgroundColor: '#fff',
      iconTheme: { size: 20, color: '#000', opacity: 1 },
    });
    // The side margins add up to 15 px, yet the expected strings below take off only 5 for this
    // one-column tile: 960 / 2 - 5 = 475.
    const card = new LinkCard({ ...fields(1, 2, { left: 10, top: 10, right: 5, bottom: 0 }), url: 'https://example.com/' });
    const activityCard = new ActivityCard({ ...fields(2, 1, { left: 10, top: 10, right: 10, bottom: 0 }), model: new TestActivityModel() });
    // A gallery is measured by the margin of its activity card: 10 + 10 px off the full 960 gives
    // 940.
    const gallery = new GalleryCard({ activityCard, photoCount: '29' });
    const sizes = new Map<string, string>();
    render(
      <SliverDashboardStaggeredGrid
        crossAxisCount={2}
        elements={[card, gallery, element('plain', 1, 1)]}
        renderElement={(item, _loading, itemSizes) => {
          sizes.set(item.key, itemSizes);
          return null;
        }}
      />,
    );
    await laterTask();
    expect(sizes.get(card.key)).toBe('(min-width: 960px) 475px, calc(50vw - 5px)');
    expect(sizes.get(gallery.key)).toBe('(min-width: 960px) 940px, calc(100vw - 20px)');
    expect(sizes.get('plain')).toBe('(min-width: 960px) 480px, 50vw');
  });

  // A row partly in view counts as a whole one, so the expected count is the cells rounded up,
  // times the columns: 3.6 becomes 4 × 2 = 8, 2.97 becomes 3 × 2 = 6, 800 / 480 becomes 2 × 2 = 4,
  // and 5.3 becomes 6 × 3 = 18.
  it.each([
    // A phone: cells of 180 px, 3.6 of them in a 640 px high window.
    [360, 640, 2, { top: 0, bottom: 0 }, 8],
    // Less a 56 px header above the grid and a 50 px strip below the view: 2.97 cells.
    [360, 640, 2, { top: 56, bottom: 50 }, 6],
    // A wide window: the grid at its widest, cells of 480 px.
    [1280, 800, 2, { top: 0, bottom: 0 }, 4],
    // Three columns: cells of 120 px, 5.3 of them.
    [360, 640, 3, { top: 0, bottom: 0 }, 18],
  ])('draws the tiles of a %s × %s window (%s columns, inset %o) in its first draw (%s of them), reading no layout, and those of the first 12 cells in the next task', async (width, height, columns, inset, first) => {
    windowOfSize(width, height);
    const view = document.createElement('div');
    document.body.append(view);
    let reads = 0;
    // Counts layout reads. The count must still be 0 after the first draw, which works from the
    // window's size alone, and must grow once the grid measures itself.
    view.getBoundingClientRect = () => {
      reads += 1;
      return new DOMRect(0, 0, width, height);
    };
    const elements = Array.from({ length: 100 }, (_, index) => element(`card ${index}`, 1, 1));
    render(
      <SliverDashboardStaggeredGrid crossAxisCount={columns} elements={elements} renderElement={(item) => item.key} scrollView={{ current: view }} firstScreenInset={inset} />,
    );
    const drawn = () => document.querySelectorAll('[data-dashboard-tile]').length;
    expect(drawn()).toBe(first);
    expect(reads).toBe(0);
    // The ratio covers all 100 elements, not just the drawn ones: 50 rows in two columns, 34 in
    // three. The page's scroll length therefore stays the same when more tiles are drawn.
    expect(screen.getByTestId('dashboard-grid').style.aspectRatio).toBe(`${columns} / ${Math.ceil(100 / columns)}`);
    await laterTask();
    expect(drawn()).toBe(12 * columns);
    expect(reads).toBeGreaterThan(0);
    view.remove();
  });

  it('draws only the tiles near the scrolling view, and keeps the height of them all', async () => {
    const view = document.createElement('div');
    document.body.append(view);
    const scrollView = { current: view };
    // 100 one-cell tiles: 50 rows of two.
    const elements = Array.from({ length: 100 }, (_, index) => element(`card ${index}`, 1, 1));
    render(<SliverDashboardStaggeredGrid crossAxisCount={2} elements={elements} renderElement={(item) => item.key} scrollView={scrollView} />);
    const grid = screen.getByTestId('dashboard-grid');
    const drawn = () => [...grid.querySelectorAll<HTMLElement>('[data-dashboard-tile]')].map((tile) => Number(tile.dataset.dashboardTile));
    // `to` is left out, so `range(36, 52)` ends at tile 51.
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);
    await laterTask();
    // Not laid out yet: the first 12 cells.
    expect(drawn()).toEqual(range(0, 24));
    expect(grid.style.aspectRatio).toBe('2 / 50');

    /** A 360 px wide grid (cells of 180 px) under a 640 px high view scrolled by `offset`. */
    const scrollTo = (offset: number) => {
      // The grid divides `clientHeight` by the cell size to get the rows in view; the rectangle's
      // height only has to be above zero for measuring to go ahead.
      Object.defineProperty(view, 'clientHeight', { configurable: true, value: 640 });
      view.getBoundingClientRect = () => ({ top: 0, left: 0, width: 360, height: 640, bottom: 640, right: 360, x: 0, y: 0 }) as DOMRect;
      // Scrolling moves the grid up against a fixed view, and the first cell in view is the gap
      // between their tops over the cell size. With an offset of 3656 the top is -3600, and 3600 /
      // 180 = 20.
      grid.getBoundingClientRect = () => ({ top: 56 - offset, left: 0, width: 360, height: 9000, bottom: 9056 - offset, right: 360, x: 0, y: 56 - offset }) as DOMRect;
      act(() => {
        fireEvent.scroll(view);
      });
    };
    // Cells 20–23.6 are in view below the 56 px header: rows 18 to 25 are drawn.
    scrollTo(56 + 20 * 180);
    expect(drawn()).toEqual(range(36, 52));
    // The match with the index is chance: tile 36 lies in row 18, and 18 / 50 is 36%.
    expect(grid.querySelector<HTMLElement>('[data-dashboard-tile="36"]')?.style.top).toBe('36%');
    expect(grid.style.aspectRatio).toBe('2 / 50');
    scrollTo(0);
    expect(drawn()).toEqual(range(0, 24));
    view.remove();
  });

  it('has no height without elements', () => {
    render(<SliverDashboardStaggeredGrid crossAxisCount={2} elements={[]} />);
    // An empty grid gets an explicit zero height, as a ratio with zero rows could not set one.
    expect(screen.getByTestId('dashboard-grid').style.height).toBe('0px');
  });
});

describe('tileSizes', () => {
  it.each([
    [1, 2, '(min-width: 960px) 480px, 50vw'],
    [2, 2, '(min-width: 960px) 960px, 100vw'],
    [1, 3, '(min-width: 960px) 320px, 33.33vw'],
  ])('a tile of %s of %s columns: %s', (columnSpan, columns, sizes) => {
    // Without a third argument nothing is taken off, so the viewport part stays a bare `vw` value,
    // rounded to two decimals.
    expect(tileSizes(columnSpan, columns)).toBe(sizes);
  });

  // Only the pixel cap is rounded: 320 - 2.5 = 317.5 becomes 318, while the `calc` keeps 2.5. A
  // narrowing of 0 gives the same string as leaving it out, with no `calc`.
  it.each([
    [1, 2, 5, '(min-width: 960px) 475px, calc(50vw - 5px)'],
    [2, 2, 20, '(min-width: 960px) 940px, calc(100vw - 20px)'],
    [1, 3, 2.5, '(min-width: 960px) 318px, calc(33.33vw - 2.5px)'],
    [1, 2, 0, '(min-width: 960px) 480px, 50vw'],
  ])('a picture over a tile of %s of %s columns, %s px narrower: %s', (columnSpan, columns, narrower, sizes) => {
    expect(tileSizes(columnSpan, columns, narrower)).toBe(sizes);
  });
});
