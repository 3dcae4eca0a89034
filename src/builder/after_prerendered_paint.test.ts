/*
 * These tests run `afterPrerenderedPaint` on a hand-built page and watch a mock `draw`.
 * `rootWithCopy` builds the static copy with unloaded pictures, and a test then settles them by
 * dispatching `load` or `error` events. Fake timers move both the animation frames and the cap, so
 * a test steps through the wait without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPrerenderedPaint } from './after_prerendered_paint';

/** A root holding the static copy (of home unless `attribute` says) with `count` first pictures, none loaded yet. */
function rootWithCopy(count: number, attribute = 'data-prerendered-home'): { root: HTMLElement; images: HTMLImageElement[] } {
  const root = document.createElement('div');
  const copy = document.createElement('div');
  copy.setAttribute(attribute, attribute === 'data-prerendered-route' ? '/photogallery_a' : '');
  const images = Array.from({ length: count }, () => {
    const image = document.createElement('img');
    image.setAttribute('fetchpriority', 'high');
    // `complete` is a getter on the image prototype, so an own property shadows it. With `false`
    // the image counts as pending.
    Object.defineProperty(image, 'complete', { value: false });
    copy.append(image);
    return image;
  });
  // This picture never settles in the tests. If the code waited for it too, the draw after two
  // events would come only at the cap.
  const later = document.createElement('img');
  later.setAttribute('fetchpriority', 'auto');
  Object.defineProperty(later, 'complete', { value: false });
  copy.append(later);
  root.append(copy);
  document.body.append(root);
  return { root, images };
}

describe('drawing the app over the pre-rendered home screen', () => {
  beforeEach(() => {
    // The frame pair and the cap must run on the same fake clock, otherwise advancing the time
    // would move only one of them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    document.documentElement.classList.remove('not-home-route');
  });

  it('draws at once when the page has no static copy', () => {
    const draw = vi.fn();
    const root = document.createElement('div');
    afterPrerenderedPaint(root, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each(['data-prerendered-home', 'data-prerendered-route'])('draws at once when the copy (%s) is hidden at another address', (attribute) => {
    const draw = vi.fn();
    const { root } = rootWithCopy(2, attribute);
    // Pictures are still pending here, so a draw without advancing the clock proves that the class
    // skips the wait.
    document.documentElement.classList.add('not-home-route');
    afterPrerenderedPaint(root, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every first picture loads', ['load', 'load'], 'data-prerendered-home'],
    ['one fails and one loads', ['error', 'load'], 'data-prerendered-home'],
    ['every first picture of a gallery copy loads', ['load', 'load'], 'data-prerendered-route'],
  ])('draws once, two frames after %s, and not again at the cap', async (_label, outcomes, attribute) => {
    const draw = vi.fn();
    const { root, images } = rootWithCopy(2, attribute);
    afterPrerenderedPaint(root, draw, 3000);
    images[0]!.dispatchEvent(new Event(outcomes[0]!));
    await vi.advanceTimersByTimeAsync(100);
    expect(draw).not.toHaveBeenCalled();
    images[1]!.dispatchEvent(new Event(outcomes[1]!));
    await vi.advanceTimersByTimeAsync(100);
    expect(draw).toHaveBeenCalledTimes(1);
    // The cap's timer still fires at 3000 ms. A second call here would mean it was not ignored.
    await vi.advanceTimersByTimeAsync(5000);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws at the cap when a first picture never settles', async () => {
    const draw = vi.fn();
    const { root } = rootWithCopy(1);
    afterPrerenderedPaint(root, draw, 3000);
    await vi.advanceTimersByTimeAsync(2900);
    expect(draw).not.toHaveBeenCalled();
    // The total is now 3100 ms: the cap fires at 3000 ms, and the remaining 100 ms leave room for
    // the two frames before the draw.
    await vi.advanceTimersByTimeAsync(200);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
