/*
 * Checks the pager's arithmetic and the controller's bookkeeping without a real pager: a plain
 * object with a translate and a width stands for one. Most positions are written as a page number
 * times a page width of 396 pixels, so the expected page can be read off the multiplier. The later
 * groups cover the pure functions that pick the middle page, the window of mounted pages, and
 * whether that window still suffices.
 */
import { describe, expect, it } from 'vitest';
import { PageController, holdsNeighbours, pageAtTranslate, pageInMiddle, pagerWindow, type PagerPosition } from './page_controller';

function position(translate: number, width = 396, activeIndex = 0, rightToLeft = false): PagerPosition {
  return { translate, width, activeIndex, rightToLeft };
}

describe('PageController', () => {
  it('knows no page until a pager is attached, then the fractional page in view', () => {
    const controller = new PageController(7);
    expect(controller.page).toBeUndefined();
    expect(controller.initialPage).toBe(7);
    // The controller keeps a reference to the attached object and reads it at each call, so
    // changing `translate` below moves the page without attaching again. The spread makes a copy
    // whose fields can be assigned.
    const pager = { ...position(-7 * 396) };
    controller.attach(pager);
    expect(controller.page).toBe(7);
    pager.translate = -7.6 * 396;
    expect(controller.page).toBeCloseTo(7.6, 10);
  });

  it('keeps its page for the next pager', () => {
    const controller = new PageController(2);
    const detach = controller.attach(position(-5.2 * 396));
    // Detaching rounds the page in view, 5.2, and keeps 5 as the start of the next pager; the 2
    // given at construction is gone.
    detach();
    expect(controller.page).toBeUndefined();
    expect(controller.initialPage).toBe(5);
  });

  // Neither 0 nor NaN is greater than 0, so no page can be worked out from the translate and the
  // controller falls back to `activeIndex`, here 3.
  it.each([0, Number.NaN])('takes the active page of a pager whose width is %s', (width) => {
    const controller = new PageController(0);
    controller.attach(position(0, width, 3));
    expect(controller.page).toBe(3);
  });

  it('reads a right-to-left pager, whose pages move right as the page grows', () => {
    const controller = new PageController(0);
    const detach = controller.attach(position(40 * 396, 396, 0, true));
    expect(controller.page).toBe(40);
    detach();
    expect(controller.initialPage).toBe(40);
  });

  it('holds the current page, and tells its listeners of each change once', () => {
    const controller = new PageController(7);
    expect(controller.currentPage).toBe(7);
    const heard: number[] = [];
    const stop = controller.listen(() => heard.push(controller.currentPage));
    const other: number[] = [];
    controller.listen(() => other.push(controller.currentPage));
    // The first 7 is already the current page and the second 8 repeats the one before it, so five
    // calls give three notices.
    for (const page of [7, 8, 8, 9, 8]) controller.setCurrentPage(page);
    expect(heard).toEqual([8, 9, 8]);
    stop();
    controller.setCurrentPage(3);
    expect(heard).toEqual([8, 9, 8]);
    expect(other).toEqual([8, 9, 8, 3]);
  });

  it('settles on the current page only when told, and tells its listeners of that too', () => {
    const controller = new PageController(7);
    const heard: Array<[number, number]> = [];
    controller.listen(() => heard.push([controller.currentPage, controller.settledPage]));
    controller.setCurrentPage(8);
    controller.setCurrentPage(9);
    // Changing the current page leaves the settled page alone, as during a drag across several
    // pages.
    expect(controller.settledPage).toBe(7);
    controller.settle();
    // The second call finds both pages equal and tells nobody, hence a single `[9, 9]` below.
    controller.settle();
    expect(heard).toEqual([
      [8, 7],
      [9, 7],
      [9, 9],
    ]);
  });

  it('ignores the detaching of a pager that was replaced', () => {
    const controller = new PageController(0);
    const detachFirst = controller.attach(position(-396));
    controller.attach(position(-2 * 396));
    // The first detach function compares its own position with the attached one, finds another and
    // does nothing; otherwise it would cut off the pager now on screen.
    detachFirst();
    expect(controller.page).toBe(2);
  });
});

describe('the page a pager shows at its translate', () => {
  it.each<[number, number, boolean, number | undefined]>([
    [0, 396, false, 0],
    [-7 * 396, 396, false, 7],
    [-7.6 * 396, 396, false, 7.6],
    [7 * 396, 396, true, 7],
    [7.6 * 396, 396, true, 7.6],
    // Pulled past the first page: before it, in either direction.
    [0.25 * 396, 396, false, -0.25],
    [-0.25 * 396, 396, true, -0.25],
    [-500, 0, false, undefined],
    [500, Number.NaN, true, undefined],
  ])('at %s with pages %s wide, right to left %s: %s', (translate, width, rightToLeft, expected) => {
    const page = pageAtTranslate(translate, width, rightToLeft);
    // Besides rounding errors, the tolerance covers the sign of zero: a left-to-right translate of
    // 0 gives -0, which `toBe(0)` would refuse.
    if (expected === undefined) expect(page).toBeUndefined();
    else expect(page).toBeCloseTo(expected, 10);
  });
});

describe('the page in the middle of the screen', () => {
  // The page is rounded first and then held between 0 and `count - 1`: 7.5 becomes 8, while 90
  // among 85 pages becomes 84. With no pages the answer is 0.
  it.each([
    [7, 85, 7],
    [7.49, 85, 7],
    [7.5, 85, 8],
    [-0.3, 85, 0],
    [84.4, 85, 84],
    [90, 85, 84],
    [3, 0, 0],
  ])('of page %s among %s is %s', (page, count, expected) => {
    expect(pageInMiddle(page, count)).toBe(expected);
  });
});

describe('the pages a pager keeps mounted', () => {
  // Lists the indexes of a window with both ends included; the empty window, from 0 to -1, gives
  // length 0.
  const pages = ({ from, to }: { from: number; to: number }) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, index) => from + index);
  // A window is one page behind and two ahead, cut at the ends: page 2 of 5 gives 1 to 4, and page
  // 4 of 5 gives 3 to 4 because nothing follows it.
  it.each<[number, number, number[]]>([
    [0, 0, []],
    [1, 0, [0]],
    [2, 0, [0, 1]],
    [2, 1, [0, 1]],
    [3, 0, [0, 1, 2]],
    [3, 1, [0, 1, 2]],
    [3, 2, [1, 2]],
    [5, 0, [0, 1, 2]],
    [5, 2, [1, 2, 3, 4]],
    [5, 4, [3, 4]],
    [6, 0, [0, 1, 2]],
    [6, 3, [2, 3, 4, 5]],
    [6, 5, [4, 5]],
    [2000, 0, [0, 1, 2]],
    [2000, 1000, [999, 1000, 1001, 1002]],
    [2000, 1998, [1997, 1998, 1999]],
    [2000, 1999, [1998, 1999]],
    // A page out of range (a pager pulled past its ends) counts as the nearest end.
    [2000, -3, [0, 1, 2]],
    [2000, 2400, [1998, 1999]],
  ])('among %s pages with page %s current: %j', (count, current, expected) => {
    expect(pages(pagerWindow(current, count))).toEqual(expected);
  });

  // One behind, the page itself and two ahead make four at most, which is within the bound of five
  // checked here.
  it('never holds more than five pages, and always the current one and the next', () => {
    for (const count of [1, 2, 3, 5, 6, 85, 2000]) {
      for (let current = 0; current < count; current++) {
        const mounted = pages(pagerWindow(current, count));
        expect(mounted.length).toBeLessThanOrEqual(5);
        expect(mounted).toContain(current);
        if (current + 1 < count) expect(mounted).toContain(current + 1);
        if (current > 0) expect(mounted).toContain(current - 1);
      }
    }
  });
});

describe('whether the mounted pages let a swipe go on without new ones', () => {
  // Only the direct neighbours count, not the second page ahead. For the window 999 to 1002, page
  // 1001 needs 1000 to 1002 and is covered, whereas page 1002 needs 1003 and page 999 needs 998.
  it.each<[string, { from: number; to: number }, number, number, boolean]>([
    ['the window of the page itself', { from: 999, to: 1002 }, 1000, 2000, true],
    ['the old window, one page on', { from: 999, to: 1002 }, 1001, 2000, true],
    ['the old window, one page back', { from: 999, to: 1002 }, 999, 2000, false],
    ['the old window, two pages on', { from: 999, to: 1002 }, 1002, 2000, false],
    ['the first page, its window', { from: 0, to: 2 }, 0, 2000, true],
    ['the first page, no page behind it to hold', { from: 0, to: 1 }, 0, 2000, true],
    ['the last page, no page after it to hold', { from: 1998, to: 1999 }, 1999, 2000, true],
    ['a page out of range counts as the nearest end', { from: 1998, to: 1999 }, 2400, 2000, true],
    ['nothing mounted', { from: 0, to: -1 }, 0, 3, false],
    ['no pages at all', { from: 0, to: -1 }, 0, 0, true],
  ])('%s: %j at page %s among %s: %s', (_case, mounted, active, count, expected) => {
    expect(holdsNeighbours(mounted, active, count)).toBe(expected);
  });

  // Ties the two functions together: a window just computed for a page must satisfy the check for
  // that page, or a pager relying on both would find its fresh window insufficient.
  it('holds for every page in its own window', () => {
    for (const count of [1, 2, 3, 6, 2000]) {
      for (let current = 0; current < count; current++) expect(holdsNeighbours(pagerWindow(current, count), current, count)).toBe(true);
    }
  });
});
