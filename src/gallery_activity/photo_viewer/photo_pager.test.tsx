import { act, fireEvent, render } from '@testing-library/react';
import { useCallback, useState } from 'react';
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
afterEach(() => vi.restoreAllMocks());

function Pager({ count, initialPage, drawn }: { count: number; initialPage: number; drawn: Array<[number, boolean]> }) {
  const [controller] = useState(() => new PageController(initialPage));
  const [currentPage, setCurrentPage] = useState(initialPage);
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
      currentPage={currentPage}
      onPageChanged={setCurrentPage}
      locked={false}
      label="Pictures"
      renderPage={renderPage}
    />
  );
}

function openPager(count: number, initialPage: number) {
  const drawn: Array<[number, boolean]> = [];
  const view = render(<Pager count={count} initialPage={initialPage} drawn={drawn} />);
  const slots = () => [...view.container.querySelectorAll('.swiper-slide')];
  return {
    drawn,
    mounted: () => slots().map((slot) => Number(slot.getAttribute('data-page'))),
    labels: () => slots().map((slot) => slot.getAttribute('aria-label')),
    active: () => slots().filter((slot) => slot.textContent === 'current').map((slot) => Number(slot.getAttribute('data-page'))),
    /** Where each mounted slot starts along the strip of all pages. */
    offsets: () => slots().map((slot) => (slot as HTMLElement).style.left),
    press: (key: string) => act(() => void fireEvent.keyDown(document, { key, code: key, keyCode: key === 'ArrowRight' ? 39 : 37 })),
  };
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
    // being current. (Strict mode draws each time twice.)
    const draws = (index: number) =>
      pager.drawn.filter(([page], at) => page === index && at % 2 === 0).map(([, active]) => active);
    expect(draws(1003)).toEqual([false]);
    expect(draws(1001)).toEqual([false, true, false, true, false]);
  });

  it('stops at the last page: a key past it leaves the pager there', () => {
    const pager = openPager(3, 1);
    pager.press('ArrowRight');
    pager.press('ArrowRight');
    expect(pager.active()).toEqual([2]);
    expect(pager.mounted()).toEqual([1, 2]);
  });
});
