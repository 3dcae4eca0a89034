import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPrerenderedPaint } from './after_prerendered_paint';

/** A root holding the static copy with `count` first pictures, none loaded yet. */
function rootWithCopy(count: number): { root: HTMLElement; images: HTMLImageElement[] } {
  const root = document.createElement('div');
  const copy = document.createElement('div');
  copy.setAttribute('data-prerendered-home', '');
  const images = Array.from({ length: count }, () => {
    const image = document.createElement('img');
    image.setAttribute('fetchpriority', 'high');
    Object.defineProperty(image, 'complete', { value: false });
    copy.append(image);
    return image;
  });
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('draws at once when the page has no static copy', () => {
    const draw = vi.fn();
    const root = document.createElement('div');
    afterPrerenderedPaint(root, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every first picture loads', ['load', 'load']],
    ['one fails and one loads', ['error', 'load']],
  ])('draws once, two frames after %s, and not again at the cap', async (_label, outcomes) => {
    const draw = vi.fn();
    const { root, images } = rootWithCopy(2);
    afterPrerenderedPaint(root, draw, 3000);
    images[0]!.dispatchEvent(new Event(outcomes[0]!));
    await vi.advanceTimersByTimeAsync(100);
    expect(draw).not.toHaveBeenCalled();
    images[1]!.dispatchEvent(new Event(outcomes[1]!));
    await vi.advanceTimersByTimeAsync(100);
    expect(draw).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws at the cap when a first picture never settles', async () => {
    const draw = vi.fn();
    const { root } = rootWithCopy(1);
    afterPrerenderedPaint(root, draw, 3000);
    await vi.advanceTimersByTimeAsync(2900);
    expect(draw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
