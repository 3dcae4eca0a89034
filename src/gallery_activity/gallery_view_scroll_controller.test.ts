/*
 * Drives the controller with a bare div whose heights are faked, so the scroll range is 2000 less
 * 500, or 1500, in these tests. A scroll is acted out in two steps, an assignment to `scrollTop`
 * and a hand-made event, and the outcome is read from `positions` or from a listener.
 */
import { describe, expect, it } from 'vitest';
import { GalleryViewScrollController } from './gallery_view_scroll_controller';

/** A scrolling box with a fixed content and view height (the DOM emulation does no layout). */
function scroller(scrollHeight = 2000, clientHeight = 500): HTMLDivElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  return element;
}

function scrollBy(element: HTMLElement, offset: number): void {
  // The offset goes first: the controller's handler reads `scrollTop` when the event arrives and
  // compares it with the offset before.
  element.scrollTop = offset;
  element.dispatchEvent(new Event('scroll'));
}

describe('GalleryViewScrollController', () => {
  it('has no position until the grid attaches its box, and none after it detaches', () => {
    const controller = new GalleryViewScrollController();
    const element = scroller();
    expect(controller.positions).toEqual([]);
    controller.attach(element);
    expect(controller.positions).toEqual([{ offset: 0, minScrollExtent: 0, maxScrollExtent: 1500, userScrollDirection: 'idle' }]);
    controller.detach(element);
    expect(controller.positions).toEqual([]);
  });

  it('reads the direction of each scroll and tells its listeners', () => {
    const controller = new GalleryViewScrollController();
    const element = scroller();
    controller.attach(element);
    const seen: string[] = [];
    controller.addListener(() => {
      const position = controller.positions[0];
      seen.push(`${position?.offset} ${position?.userScrollDirection}`);
    });
    // From 0 to 300 and on to 1500 the offset grows; back to 1200 it shrinks, which turns the
    // direction.
    scrollBy(element, 300);
    scrollBy(element, 1500);
    scrollBy(element, 1200);
    expect(seen).toEqual(['300 towardEnd', '1500 towardEnd', '1200 towardStart']);
  });

  it('counts an offset within a pixel of the end as the end', () => {
    const controller = new GalleryViewScrollController();
    const element = scroller();
    controller.attach(element);
    // Half a pixel short of 1500 is within the tolerance of 1, so the reading snaps to the
    // maximum.
    scrollBy(element, 1499.5);
    expect(controller.positions[0]?.offset).toBe(1500);
  });

  it('a jump puts the box at the offset and reads as idle, also for the scroll it causes', () => {
    const controller = new GalleryViewScrollController();
    const element = scroller();
    controller.attach(element);
    // Leaves the direction at 'towardEnd', so the idle readings below must come from the jump.
    scrollBy(element, 900);
    const directions: string[] = [];
    controller.addListener(() => directions.push(controller.positions[0]?.userScrollDirection ?? 'none'));
    controller.jumpTo(0);
    // The jump has already notified once and stored 0 as the last offset; this event finds no
    // change and keeps 'idle'.
    element.dispatchEvent(new Event('scroll'));
    expect(element.scrollTop).toBe(0);
    expect(directions).toEqual(['idle', 'idle']);
  });

  it('a detached box no longer reaches the listeners; a disposed controller refuses a box', () => {
    const controller = new GalleryViewScrollController();
    const element = scroller();
    controller.attach(element);
    let heard = 0;
    controller.addListener(() => heard++);
    controller.detach(element);
    // Runs before `dispose` clears the listeners, so the silence is due to `detach` alone.
    scrollBy(element, 100);
    controller.dispose();
    expect(heard).toBe(0);
    expect(() => controller.attach(scroller())).toThrow(/after dispose/);
  });
});
