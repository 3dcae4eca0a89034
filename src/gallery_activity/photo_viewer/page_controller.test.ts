import { describe, expect, it } from 'vitest';
import { PageController, isPageKept, pageAtTranslate, pageInMiddle, type PagerPosition } from './page_controller';

function position(translate: number, width = 396, activeIndex = 0, rightToLeft = false): PagerPosition {
  return { translate, width, activeIndex, rightToLeft };
}

describe('PageController', () => {
  it('knows no page until a pager is attached, then the fractional page in view', () => {
    const controller = new PageController(7);
    expect(controller.page).toBeUndefined();
    expect(controller.initialPage).toBe(7);
    const pager = { ...position(-7 * 396) };
    controller.attach(pager);
    expect(controller.page).toBe(7);
    pager.translate = -7.6 * 396;
    expect(controller.page).toBeCloseTo(7.6, 10);
  });

  it('keeps its page for the next pager', () => {
    const controller = new PageController(2);
    const detach = controller.attach(position(-5.2 * 396));
    detach();
    expect(controller.page).toBeUndefined();
    expect(controller.initialPage).toBe(5);
  });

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

  it('ignores the detaching of a pager that was replaced', () => {
    const controller = new PageController(0);
    const detachFirst = controller.attach(position(-396));
    controller.attach(position(-2 * 396));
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
    if (expected === undefined) expect(page).toBeUndefined();
    else expect(page).toBeCloseTo(expected, 10);
  });
});

describe('the page in the middle of the screen', () => {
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

describe('the pages kept drawn', () => {
  it('are one behind and two ahead of the current page', () => {
    const kept = Array.from({ length: 12 }, (_, index) => index).filter((index) => isPageKept(index, 5));
    expect(kept).toEqual([4, 5, 6, 7]);
  });
});
