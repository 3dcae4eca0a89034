/*
 * Renders the gallery grid in jsdom and checks which tiles it draws, where it places them and
 * which gestures start a refresh. jsdom lays nothing out, so the helpers put fixed sizes and
 * positions on the scrolling box and the list, then fire a scroll event to make the grid measure
 * them. Refresh tests use promises that the test itself resolves, which holds the refreshing state
 * open for as long as it is inspected. Drawing is finished in a later task, so the shared render
 * helper waits for that before handing the grid over.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { yieldToBrowser } from '../toolkit/scheduling/yield_to_browser';
import { GalleryView, gridTileSizes } from './gallery_view';
import { GalleryViewScrollController } from './gallery_view_scroll_controller';
import { THUMBNAIL_SIZES } from '../gallery_utilities/thumbnail_sources';
import { REFRESH_INDICATOR_STROKE_WIDTH } from './gallery_view_pull_to_refresh';

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** A refresh action that records its calls and completes when the test says so. */
function scriptedRefresh() {
  // One entry per started refresh, in call order, so the array's length is the number of refreshes
  // and an entry's resolve completes that one.
  const calls: ReturnType<typeof deferred>[] = [];
  return {
    calls,
    action: () => {
      const call = deferred();
      calls.push(call);
      return call.promise;
    },
  };
}

/** Draws the grid and waits for its later step (the rows around the first screen's). */
async function renderGrid(itemCount: number, onRefresh: () => Promise<void> = async () => undefined, nested = false) {
  const controller = new GalleryViewScrollController();
  const view = render(
    <GalleryView
      onRefresh={onRefresh}
      scrollController={controller}
      itemCount={itemCount}
      crossAxisCount={2}
      itemBuilder={(index) =>
        nested && index === 0 ? (
          <div data-testid="nested" style={{ overflowY: 'auto' }}>
            tile {index}
          </div>
        ) : (
          <span>tile {index}</span>
        )
      }
    />,
  );
  // Without this wait the grid would hold just the first screen's rows; act applies the state
  // update of the later step before the queries below run.
  await act(() => yieldToBrowser());
  const grid = screen.getByRole('list', { name: 'Pictures' });
  // The pull-to-refresh box renders its children directly, so the list's parent is the scrolling
  // element that carries the gesture listeners.
  const scroller = grid.parentElement as HTMLElement;
  // A pull arms at a quarter of this height, so 600 gives 150 px. With jsdom's own height of 0 the
  // distance would drop to its 1 px minimum and almost any pull would refresh. It must be
  // configurable because layOut defines it again.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  return { ...view, controller, grid, scroller };
}

/** A bounding box at `top` of the given width and height. */
function rect(top: number, width: number, height: number): () => DOMRect {
  // The grid's measuring reads top, width and height; the other members complete the shape that
  // the cast claims.
  return () => ({ top, left: 0, width, height, bottom: top + height, right: width, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
}

/**
 * Gives the grid's boxes a layout (jsdom has none): a scroller `height` high at the top of the
 * page, scrolled by `offset`, over a list `width` wide; then tells the grid of the scroll.
 */
function layOut(grid: HTMLElement, scroller: HTMLElement, { width, height, offset }: { width: number; height: number; offset: number }) {
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: height });
  scroller.getBoundingClientRect = rect(0, width, height);
  // Scrolling down moves the list up, so its top is minus the offset. The grid subtracts this top
  // from the scroller's to find how far down the view is: 0 - (-18200) = 18200, which is row 100
  // at 182 px a row. The list's height is not read there, so a fixed one does for any tile count.
  grid.getBoundingClientRect = rect(-offset, width, 100_000);
  act(() => {
    scroller.scrollTop = offset;
    // The boxes were replaced behind the grid's back; this event makes it measure again, and act
    // lets the new rows draw before the caller looks.
    fireEvent.scroll(scroller);
  });
}

/**
 * The identifier stays the same for the whole gesture, because the component ignores moves and
 * ends whose identifier differs from the one that started it.
 */
const touch = (clientY: number) => ({ identifier: 1, clientY, clientX: 100 });

/** A one-finger drag over `target` from y 100 down by `distance`. */
function touchPull(target: Element, distance: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  fireEvent.touchStart(target, { touches: [touch(100)], changedTouches: [touch(100)] });
  // A halfway move comes first, so the pull is already under way when the full distance is
  // reached.
  fireEvent.touchMove(target, { touches: [touch(100 + distance / 2)], changedTouches: [touch(100 + distance / 2)] });
  fireEvent.touchMove(target, { touches: [touch(100 + distance)], changedTouches: [touch(100 + distance)] });
  // A lifted finger is gone from touches and is listed in changedTouches alone, which is where the
  // component looks for it.
  fireEvent[end](target, { touches: [], changedTouches: [touch(100 + distance)] });
}

/**
 * A query that gives null when nothing matches, so tests can assert absence as well as presence.
 */
const indicator = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('GalleryView', () => {
  it('draws the first screen of tiles at once, then the first 24 of 32 in the next task, in order, square, in 2 columns with 4 px between rows and columns', async () => {
    // A 360 x 640 screen: rows of 180 px, four of them on screen.
    vi.stubGlobal('innerWidth', 360);
    vi.stubGlobal('innerHeight', 640);
    // Registered as a hook so that the window size is restored even when an assertion below fails;
    // later tests also draw their first rows from it.
    onTestFinished(() => void vi.unstubAllGlobals());
    render(<GalleryView onRefresh={async () => undefined} scrollController={new GalleryViewScrollController()} itemCount={32} crossAxisCount={2} itemBuilder={(index) => <span>tile {index}</span>} />);
    // Read before any waiting: four rows of two columns are tiles 0 to 7. The boxes have no size
    // in jsdom, so the window's size decides this first draw.
    expect(screen.getAllByRole('listitem').map((tile) => tile.textContent)).toEqual(Array.from({ length: 8 }, (_, index) => `tile ${index}`));
    await act(() => yieldToBrowser());
    const grid = screen.getByRole('list', { name: 'Pictures' });
    const tiles = screen.getAllByRole('listitem');
    expect(tiles.map((tile) => tile.textContent)).toEqual(Array.from({ length: 24 }, (_, index) => `tile ${index}`));
    // Positions count from 1, and the set size is the full 32 rather than the 24 drawn, so
    // assistive technology is told the real length of the list.
    expect(tiles.map((tile) => [tile.getAttribute('aria-posinset'), tile.getAttribute('aria-setsize')])).toEqual(
      Array.from({ length: 24 }, (_, index) => [String(index + 1), '32']),
    );
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(grid.style.gap).toBe('4px');
    expect(grid.style.maxWidth).toBe('960px');
    expect(tiles.every((tile) => tile.style.aspectRatio === '1 / 1')).toBe(true);
  });

  // At 360 px wide a tile is (360 - 4) / 2 = 178 px, so rows repeat every 182 px. Scrolled to row
  // 750, a 600 px view touches rows 750 to 753; four more on either side make rows 746 to 757,
  // tiles 1492 to 1515, with 1000 - 758 = 242 rows of room below. The end offsets subtract 4
  // because no gap follows the last row, and 600 for the view itself.
  it.each([
    // tiles, width, view height, scroll offset → first and last tile drawn, room above and below
    ['2,000 tiles at the top', 2000, 360, 600, 0, 0, 23, 0, 988 * 182],
    ['2,000 tiles scrolled to row 750', 2000, 360, 600, 750 * 182, 1492, 1515, 746 * 182, 242 * 182],
    ['2,000 tiles at their end', 2000, 360, 600, 1000 * 182 - 4 - 600, 1984, 1999, 992 * 182, 0],
    ['41 tiles at their end: a partly filled last row', 41, 360, 600, 21 * 182 - 4 - 600, 26, 40, 13 * 182, 0],
    ['20 tiles: all of them', 20, 360, 600, 0, 0, 19, 0, 0],
  ])('%s', async (_name, count, width, height, offset, first, last, above, below) => {
    const { grid, scroller } = await renderGrid(count);
    layOut(grid, scroller, { width, height, offset });
    const drawn = screen.getAllByRole('listitem').map((tile) => Number(tile.getAttribute('aria-posinset')) - 1);
    // The count is compared along with both ends, so a tile missing or drawn twice in between
    // shows up.
    expect([drawn[0], drawn[drawn.length - 1], drawn.length]).toEqual([first, last, last - first + 1]);
    expect(Number.parseFloat(grid.style.paddingTop)).toBeCloseTo(above, 3);
    expect(Number.parseFloat(grid.style.paddingBottom)).toBeCloseTo(below, 3);
    expect(screen.getAllByRole('listitem').length).toBeLessThanOrEqual(300);
  });

  it('draws the rows near the view as it scrolls, back to the first rows when the controller jumps to the top', async () => {
    const { grid, scroller, controller } = await renderGrid(2000);
    const firstDrawn = () => screen.getAllByRole('listitem')[0]?.textContent;
    layOut(grid, scroller, { width: 360, height: 600, offset: 100 * 182 });
    // Four rows are kept above the view: row 100 - 4 = 96, and 96 * 2 = tile 192.
    expect(firstDrawn()).toBe('tile 192');
    layOut(grid, scroller, { width: 360, height: 600, offset: 300 * 182 });
    expect(firstDrawn()).toBe('tile 592');
    // The list must be back at the top before the jump, since the grid measures box positions and
    // not scrollTop, and jsdom would leave the old position in place.
    grid.getBoundingClientRect = rect(0, 360, 1000 * 182 - 4);
    act(() => controller.jumpTo(0));
    expect(firstDrawn()).toBe('tile 0');
    expect(screen.getAllByRole('listitem')).toHaveLength(24);
  });

  it('keeps the focused tile drawn at its place while the grid scrolls away from it, until focus leaves the grid', async () => {
    // Rendered here rather than through renderGrid, because the tiles must be focusable and focus
    // needs somewhere to go outside the grid.
    const controller = new GalleryViewScrollController();
    render(
      <>
        <GalleryView
          onRefresh={async () => undefined}
          scrollController={controller}
          itemCount={2000}
          crossAxisCount={2}
          itemBuilder={(index) => <button type="button">tile {index}</button>}
        />
        <button type="button">elsewhere</button>
      </>,
    );
    await act(() => yieldToBrowser());
    const grid = screen.getByRole('list', { name: 'Pictures' });
    const scroller = grid.parentElement as HTMLElement;
    layOut(grid, scroller, { width: 360, height: 600, offset: 0 });
    const tile = screen.getByRole('button', { name: 'tile 3' });
    act(() => tile.focus());
    layOut(grid, scroller, { width: 360, height: 600, offset: 300 * 182 });
    const drawn = screen.getAllByRole('listitem');
    // Before the drawn rows in the list's order, out of the flow at row 1, column 1.
    expect(drawn[0]?.textContent).toBe('tile 3');
    expect(drawn[1]?.textContent).toBe('tile 592');
    expect(drawn[0]?.style.position).toBe('absolute');
    // Tile 3 is at row 1, column 1, so both offsets are one 178 px tile plus the 4 px gap.
    expect([drawn[0]?.style.top, drawn[0]?.style.insetInlineStart, drawn[0]?.style.width]).toEqual(['182px', '182px', '178px']);
    expect(document.activeElement).toBe(tile);

    // Back in the drawn rows it is one of them again, the same element, in the flow.
    layOut(grid, scroller, { width: 360, height: 600, offset: 0 });
    expect(screen.getAllByRole('listitem')[3]?.style.position).toBe('');
    // Identity matters here: a tile that was removed and created again would have lost keyboard
    // focus. Its key is its index in both placements, so React keeps the element.
    expect(screen.getByRole('button', { name: 'tile 3' })).toBe(tile);
    layOut(grid, scroller, { width: 360, height: 600, offset: 300 * 182 });
    // Focus moves to an element outside the list, which clears the remembered tile; it lies
    // outside the drawn rows, so it goes away.
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    expect(screen.queryByRole('button', { name: 'tile 3' })).toBeNull();
  });

  it('keeps its drawn rows while its box has no size (a hidden page)', async () => {
    const { grid, scroller } = await renderGrid(2000);
    layOut(grid, scroller, { width: 360, height: 600, offset: 100 * 182 });
    // The first layout is needed: a grid that has already been measured keeps its rows at zero
    // size, while an unmeasured one falls back to its first rows.
    layOut(grid, scroller, { width: 0, height: 0, offset: 100 * 182 });
    expect(screen.getAllByRole('listitem')[0]?.textContent).toBe('tile 192');
  });

  it('keeps the browser own pull-to-refresh off its scrolling box and attaches that box to the controller', async () => {
    const { scroller, controller, unmount } = await renderGrid(4);
    expect(scroller.style.overscrollBehaviorY).toBe('contain');
    expect(scroller.style.overflowY).toBe('auto');
    expect(controller.positions).toHaveLength(1);
    unmount();
    // Unmounting must detach the box, or the controller would go on holding an element that is no
    // longer on the page.
    expect(controller.positions).toHaveLength(0);
  });

  it('pulling down at the top refreshes; the indicator stays until the refresh has completed', async () => {
    const refresh = scriptedRefresh();
    const { scroller } = await renderGrid(8, refresh.action);
    // 300 px is past the 150 px arming distance, so letting go starts the refresh.
    touchPull(scroller, 300);
    expect(refresh.calls).toHaveLength(1);
    expect(indicator()).toBeTruthy();
    expect(scroller.dataset.pullPhase).toBe('refreshing');

    // Another pull while the refresh runs is not a second refresh.
    touchPull(scroller, 300);
    expect(refresh.calls).toHaveLength(1);

    // The async act also waits for the component's own steps after the promise resolves, where it
    // returns to idle.
    await act(async () => refresh.calls[0]?.resolve());
    expect(indicator()).toBeNull();
    expect(scroller.dataset.pullPhase).toBe('idle');
  });

  it('the indicator follows the pull and draws with a 2.5 px stroke', async () => {
    const { scroller } = await renderGrid(8);
    fireEvent.touchStart(scroller, { touches: [touch(100)], changedTouches: [touch(100)] });
    // The finger is 60 px down and still on the screen, so the phase is dragging and not yet
    // decided.
    fireEvent.touchMove(scroller, { touches: [touch(160)], changedTouches: [touch(160)] });
    expect(scroller.dataset.pullPhase).toBe('dragging');
    const circle = indicator()?.querySelector('circle');
    // The arc is 20 px across in a 44-unit box: 2.5 px is 5.5 units.
    expect(Number(circle?.getAttribute('stroke-width'))).toBeCloseTo((REFRESH_INDICATOR_STROKE_WIDTH * 44) / 20);
  });

  // Each gesture fails for its own reason: 100 px is short of 150; a touchcancel drops even an
  // armed pull; a scrollTop above 0 stops the gesture from starting; a first move upward discards
  // it; and a nested scrolling box claims the touch for itself.
  it.each([
    ['a pull shorter than a quarter of the box', (scroller: HTMLElement) => touchPull(scroller, 100)],
    ['a cancelled pull', (scroller: HTMLElement) => touchPull(scroller, 300, 'touchCancel')],
    [
      'a pull while the grid is scrolled down',
      (scroller: HTMLElement) => {
        scroller.scrollTop = 250;
        touchPull(scroller, 300);
      },
    ],
    ['a drag upward', (scroller: HTMLElement) => touchPull(scroller, -300)],
    ['a pull that starts in a scrolling box inside the grid', () => {
      const nested = screen.getByTestId('nested');
      // Content taller than its box, together with overflow-y auto, is what makes the component
      // treat this element as a scroller.
      Object.defineProperty(nested, 'scrollHeight', { value: 500 });
      Object.defineProperty(nested, 'clientHeight', { value: 100 });
      touchPull(nested, 300);
    }],
  ])('%s does not refresh', async (_name, gesture) => {
    const refresh = scriptedRefresh();
    const { scroller } = await renderGrid(8, refresh.action, true);
    gesture(scroller);
    expect(refresh.calls).toHaveLength(0);
    expect(indicator()).toBeNull();
  });

  it('a mouse pull refreshes too, and the click that ends it does not reach the tile under the pointer', async () => {
    const refresh = scriptedRefresh();
    let tileClicks = 0;
    const controller = new GalleryViewScrollController();
    render(
      <GalleryView
        onRefresh={refresh.action}
        scrollController={controller}
        itemCount={2}
        crossAxisCount={2}
        itemBuilder={(index) => <button onClick={() => tileClicks++}>tile {index}</button>}
      />,
    );
    const scroller = screen.getByRole('list', { name: 'Pictures' }).parentElement as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    const tile = screen.getByRole('button', { name: 'tile 0' });
    const mouse = { pointerType: 'mouse', pointerId: 7, button: 0 };
    fireEvent.pointerDown(tile, { ...mouse, clientY: 50 });
    // Moves and the release go to window, where the component listens for them so that a drag can
    // leave the grid.
    fireEvent.pointerMove(window, { ...mouse, clientY: 200 });
    fireEvent.pointerMove(window, { ...mouse, clientY: 400 });
    fireEvent.pointerUp(window, { ...mouse, clientY: 400 });
    // Browsers send a click after a mouse release; fireEvent does not, so the test sends it. The
    // scroller stops it in the capture phase, before the button's handler can run.
    fireEvent.click(tile);
    expect(refresh.calls).toHaveLength(1);
    expect(tileClicks).toBe(0);
    await act(async () => refresh.calls[0]?.resolve());

    // A plain click afterwards is a tap again.
    fireEvent.pointerDown(tile, { ...mouse, clientY: 50 });
    fireEvent.pointerUp(window, { ...mouse, clientY: 50 });
    fireEvent.click(tile);
    // Pressing the button again cleared the suppression, and a release without movement is no
    // pull, so this click gets through and the count goes from 0 to 1.
    expect(tileClicks).toBe(1);
  });
});

describe('gridTileSizes', () => {
  // For 3 columns the fixed size is 960 / 3 = 320 px and the share is 100 / 3 rounded to two
  // decimals, 33.33. The 2-column case ties the grid to the shared thumbnail constant, so changing
  // one without the other fails here.
  it.each([
    [2, THUMBNAIL_SIZES],
    [3, '(min-width: 960px) 320px, 33.33vw'],
    [1, '(min-width: 960px) 960px, 100vw'],
  ])('%i columns → %s', (columns, sizes) => {
    expect(gridTileSizes(columns)).toBe(sizes);
  });
});
