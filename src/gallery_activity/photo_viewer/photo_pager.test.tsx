import { act, fireEvent, render } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PhotoPager, VIEWPORT_FRACTION } from './photo_pager';

/** The pager's slot width on a 360-pixel screen. */
const SLOT = 360 * VIEWPORT_FRACTION;

beforeEach(() => {
  // The pager measures its element: give every element the size of a phone's screen (slot wide).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(SLOT);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface PagerProps {
  count: number;
  controller: PageController;
  drawn: Array<[number, boolean]>;
  interactive?: boolean;
}

function Pager({ count, controller, drawn, interactive }: PagerProps) {
  // As the viewer does: the same drawing function from one draw to the next.
  const renderPage = useCallback(
    (index: number, active: boolean) => {
      drawn.push([index, active]);
      return <p>{active ? 'current' : 'near'}</p>;
    },
    [drawn],
  );
  return (
    <PhotoPager
      count={count}
      controller={controller}
      locked={false}
      label="Pictures"
      renderPage={renderPage}
      interactive={interactive}
    />
  );
}

function openPager(count: number, initialPage: number, interactive?: boolean) {
  const drawn: Array<[number, boolean]> = [];
  const controller = new PageController(initialPage);
  const view = render(<Pager count={count} controller={controller} drawn={drawn} interactive={interactive} />);
  const slots = () => [...view.container.querySelectorAll('.swiper-slide')];
  return {
    drawn,
    controller,
    mounted: () => slots().map((slot) => Number(slot.getAttribute('data-page'))),
    labels: () => slots().map((slot) => slot.getAttribute('aria-label')),
    active: () => slots().filter((slot) => slot.textContent === 'current').map((slot) => Number(slot.getAttribute('data-page'))),
    /** Where each mounted slot starts along the strip of all pages. */
    offsets: () => slots().map((slot) => (slot as HTMLElement).style.left),
    press: (key: string) => act(() => void fireEvent.keyDown(document, { key, code: key, keyCode: key === 'ArrowRight' ? 39 : 37 })),
    slot: (index: number) => view.container.querySelector(`[data-page="${index}"]`)!,
    /** A mouse pointer event at `x` (the pager reads page coordinates). */
    pointer: (target: EventTarget, type: string, x: number) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 320, button: 0, buttons: type === 'pointerup' ? 0 : 1 });
      Object.assign(event, { pointerId: 1, pointerType: 'mouse', isPrimary: true });
      Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 320 } });
      act(() => void target.dispatchEvent(event));
    },
    /** The strip's transform (where the library has moved the pages). */
    strip: () => (view.container.querySelector('.swiper-wrapper') as HTMLElement).style.transform,
    becomeInteractive: () => view.rerender(<Pager count={count} controller={controller} drawn={drawn} interactive />),
    /** The next frame, and the task after it. */
    nextFrame: () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  };
}

/**
 * The pager reads the strip's translate as a matrix at the touch's start; the DOM emulation has no
 * matrices, and the strip's transform is always a translate3d.
 */
function stubMatrices() {
  vi.stubGlobal(
    'DOMMatrixReadOnly',
    class {
      readonly m41: number;
      readonly m42: number;
      constructor(transform: string) {
        const [x = 0, y = 0] = (/translate3d\(([^)]*)\)/.exec(transform)?.[1] ?? '').split(',').map((part) => Number.parseFloat(part));
        this.m41 = x;
        this.m42 = y;
      }
    },
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('the photo pager', () => {
  it.each<[number, number, number[]]>([
    [1, 0, [0]],
    [3, 2, [1, 2]],
    [6, 3, [2, 3, 4, 5]],
    [2000, 0, [0, 1, 2]],
    [2000, 1000, [999, 1000, 1001, 1002]],
    [2000, 1999, [1998, 1999]],
  ])('among %s pages opened on page %s mounts only the slots of pages %j, each labelled with its place among all', (count, initialPage, expected) => {
    const pager = openPager(count, initialPage);
    expect(pager.mounted()).toEqual(expected);
    expect(pager.labels()).toEqual(expected.map((index) => `${index + 1} / ${count}`));
    expect(pager.active()).toEqual([initialPage]);
    // Each slot stands at its page's place along the strip of all pages.
    expect(pager.offsets()).toEqual(expected.map(() => `${expected[0]! * SLOT}px`));
  });

  it('moves its mounted slots along as the pages turn, drawing each kept page once', () => {
    const pager = openPager(2000, 1000);
    pager.press('ArrowRight');
    expect(pager.active()).toEqual([1001]);
    // A key turns and settles the page at once.
    expect(pager.controller.settledPage).toBe(1001);
    expect(pager.mounted()).toEqual(range(1000, 1003));
    pager.press('ArrowRight');
    expect(pager.mounted()).toEqual(range(1001, 1004));
    expect(pager.offsets()).toEqual(range(1001, 1004).map(() => `${1001 * SLOT}px`));
    pager.press('ArrowLeft');
    pager.press('ArrowLeft');
    pager.press('ArrowLeft');
    expect(pager.active()).toEqual([999]);
    expect(pager.mounted()).toEqual(range(998, 1001));
    // A page still mounted is not drawn again as the window moves: only when it becomes or stops
    // being current.
    const draws = (index: number) => pager.drawn.filter(([page]) => page === index).map(([, active]) => active);
    expect(draws(1003)).toEqual([false]);
    expect(draws(1001)).toEqual([false, true, false, true, false]);
  });

  it('keeps its slots while a finger drags the pages past the halfway point, and moves them once it lets go', async () => {
    stubMatrices();
    const pager = openPager(2000, 1000);
    const slot = pager.slot(1000);
    pager.pointer(slot, 'pointerdown', 300);
    // While the finger moves, only the strip moves: no slot changes its classes or attributes.
    const changed = new MutationObserver(() => undefined);
    changed.observe(pager.slot(999).parentElement!, { attributes: true, subtree: true, attributeFilter: ['class', 'style'] });
    // Past the halfway point of the 396-pixel page: page 1001 and its neighbours are mounted
    // already. The moves themselves draw no page: page 1001 becomes current (it and page 1000
    // are drawn again) in the task after the move that passed halfway.
    const drawsBefore = pager.drawn.length;
    for (let x = 280; x >= 60; x -= 20) pager.pointer(document, 'pointermove', x);
    const slotChanges = changed.takeRecords().filter((record) => (record.target as Element).classList.contains('swiper-slide'));
    changed.disconnect();
    expect(slotChanges.map((record) => `${(record.target as Element).getAttribute('data-page')} ${record.attributeName}`)).toEqual([]);
    expect([pager.controller.currentPage, pager.drawn.length - drawsBefore]).toEqual([1000, 0]);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(pager.drawn.slice(drawsBefore).sort()).toEqual([[1000, false], [1001, true]]);
    expect(pager.active()).toEqual([1001]);
    expect(pager.mounted()).toEqual(range(999, 1002));
    // The page settles (and the viewer's address follows) only as the finger lets go.
    expect([pager.controller.currentPage, pager.controller.settledPage]).toEqual([1001, 1000]);
    pager.pointer(document, 'pointerup', 60);
    expect(pager.controller.settledPage).toBe(1001);
    // The window moves in the task after the glide's first frame, not as the finger lets go.
    expect(pager.mounted()).toEqual(range(999, 1002));
    await pager.nextFrame();
    expect(pager.mounted()).toEqual(range(1000, 1003));
    expect(pager.offsets()).toEqual(range(1000, 1003).map(() => `${1000 * SLOT}px`));
  });

  it('draws no page when a drag passes halfway and comes back before its next task', async () => {
    stubMatrices();
    const pager = openPager(2000, 1000);
    pager.pointer(pager.slot(1000), 'pointerdown', 300);
    const drawsBefore = pager.drawn.length;
    for (const x of [280, 200, 100, 60, 280, 300]) pager.pointer(document, 'pointermove', x);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect([pager.controller.currentPage, pager.drawn.length - drawsBefore]).toEqual([1000, 0]);
    // Let go, the page the pages glide to is current and settled, with its window mounted.
    pager.pointer(document, 'pointerup', 300);
    await pager.nextFrame();
    const landed = pager.controller.currentPage;
    expect(pager.controller.settledPage).toBe(landed);
    expect(pager.active()).toEqual([landed]);
    expect(pager.mounted()).toEqual(range(landed - 1, landed + 2));
  });

  it.each<[number, number, number[]]>([
    [2000, 1000, [999, 1000, 1001, 1002]],
    [2000, 0, [0, 1, 2]],
    [1, 0, [0]],
  ])('among %s pages opened on page %s not yet interactive draws that page alone in place, then takes it over with pages %j', (count, initialPage, expected) => {
    const pager = openPager(count, initialPage, false);
    expect(pager.mounted()).toEqual([initialPage]);
    expect(pager.active()).toEqual([initialPage]);
    // At the strip's start edge, the strip unmoved: where the page shows once the strip is moved to it.
    expect(pager.offsets()).toEqual(['0px']);
    expect(pager.strip()).toBe('');
    const slot = pager.slot(initialPage);
    // No library yet: the keys turn nothing.
    pager.press('ArrowRight');
    expect(pager.controller.currentPage).toBe(initialPage);
    act(() => pager.becomeInteractive());
    expect(pager.mounted()).toEqual(expected);
    // The page stays where it was drawn: its slot sits at its place along the strip and the strip
    // is moved by as much the other way; it is the same element, not drawn again.
    expect(pager.offsets()).toEqual(expected.map(() => `${expected[0]! * SLOT}px`));
    expect(pager.strip()).toBe(`translate3d(${initialPage === 0 ? 0 : -initialPage * SLOT}px, 0px, 0px)`);
    expect(pager.slot(initialPage)).toBe(slot);
    expect(pager.drawn.filter(([page]) => page === initialPage)).toEqual([[initialPage, true]]);
    if (count > 1) {
      pager.press('ArrowRight');
      expect(pager.active()).toEqual([initialPage + 1]);
    }
  });

  it('stops at the last page: a key past it leaves the pager there', () => {
    const pager = openPager(3, 1);
    pager.press('ArrowRight');
    pager.press('ArrowRight');
    expect(pager.active()).toEqual([2]);
    expect(pager.mounted()).toEqual([1, 2]);
  });
});
