/*
 * Drives the rendered picture view with pointer events and reads the result back from the image's
 * inline transform, the zoom-state attribute, the controller and the recorded lock calls. A shared
 * helper renders the view, makes its image count as loaded and returns the gesture helpers.
 * Loading has to come first, since the view has no scales or transform until it knows the
 * picture's own size.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, ZoomablePicture } from './zoomable_picture';
import { ZoomStateController } from './zoom_state';

// A 1080 x 1350 picture on a 360 x 640 screen: fitted at 1/3 (360 x 450), covering at 0.474 (512 x 640).
const view = { width: 360, height: 640 };
const fittedScale = 1 / 3;

beforeEach(() => {
  // With the view's corner at (0, 0), client coordinates equal the points the view works with.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = { width: 360, height: 640 };
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size, toJSON: () => size };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPicture() {
  const controller = new ZoomStateController();
  const locks: boolean[] = [];
  const onTap = vi.fn();
  const view_ = render(
    <ZoomablePicture
      src="/picture.jpg"
      alt="A picture"
      view={view}
      active
      controller={controller}
      heroTag="3"
      onTap={onTap}
      onLockChange={(locked) => locks.push(locked)}
    />,
  );
  const root = view_.container.querySelector('[data-hero-tag="3"]') as HTMLElement;
  const image = root.querySelector('img') as HTMLImageElement;
  // The load handler reads both sizes, so they must be in place before the load event is fired.
  Object.defineProperty(image, 'naturalWidth', { value: 1080 });
  Object.defineProperty(image, 'naturalHeight', { value: 1350 });
  fireEvent.load(image);
  /** The picture's position and scale, read from its transform. */
  const transform = () => {
    const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec(image.style.transform);
    if (!match) throw new Error(`no transform: ${image.style.transform}`);
    // The image is laid out at its fitted size and the CSS scale is relative to that: scale(1)
    // means 1/3 of the picture's own size.
    return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) * fittedScale };
  };
  const down = (pointerId: number, x: number, y = 320) => fireEvent.pointerDown(root, { pointerId, clientX: x, clientY: y, button: 0 });
  const move = (pointerId: number, x: number, y = 320) => fireEvent.pointerMove(root, { pointerId, clientX: x, clientY: y });
  const up = (pointerId: number, x: number, y = 320) => fireEvent.pointerUp(root, { pointerId, clientX: x, clientY: y });
  const tap = (pointerId: number, x: number, y = 320) => {
    down(pointerId, x, y);
    up(pointerId, x, y);
  };
  return { controller, locks, onTap, root, transform, down, move, up, tap };
}

describe('the zoom view under the fingers', () => {
  it('pans the zoomed picture the way the finger goes', () => {
    const picture = renderPicture();
    act(() => picture.controller.set('covering'));
    const start = picture.transform();
    expect(start.x).toBeCloseTo((360 - 512) / 2, 6);
    picture.down(1, 200);
    picture.move(1, 230);
    // Each move counts from where the pan began, not from the previous move: -76 + 30 = -46, then
    // -76 - 30 = -106. Both lie within -152 to 0, so no edge interferes.
    expect(picture.transform().x).toBeCloseTo(start.x + 30, 6);
    picture.move(1, 170);
    expect(picture.transform().x).toBeCloseTo(start.x - 30, 6);
    picture.up(1, 170);
  });

  it.each([
    ['on the same spot', 180, 'covering'],
    ['20 px apart', 200, 'covering'],
    ['across the screen', 330, 'initial'],
  ])('takes two quick taps %s for a double tap: %s', (_label, secondX, zoomState) => {
    vi.useFakeTimers();
    const picture = renderPicture();
    picture.tap(1, 180);
    picture.tap(2, secondX);
    // Only timers already due run here, so the 300 ms wait for a single tap does not end.
    act(() => vi.advanceTimersByTime(0));
    expect(picture.root.getAttribute('data-zoom-state')).toBe(zoomState);
    expect(picture.controller.state).toBe(zoomState);
  });

  it.each<[string, number, number]>([
    ['a press without a move', 180, 1],
    ['a press that moves within the slop', 186, 1],
    // The pager carries the view along with the finger: the drag is no tap all the same.
    ['a swipe that carries the picture along', 60, 0],
  ])('takes %s, released at x = %s, for %s tap(s)', (_label, releaseX, taps) => {
    vi.useFakeTimers();
    const picture = renderPicture();
    let left = 0;
    // The view's left edge now follows the finger. Measured against the moving edge, the swipe
    // would stay at x = 180 and pass for a tap; against the edge at pointer down it travels 120
    // px, well past the 10 px slop.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(() => {
      const size = { width: 360, height: 640 };
      return { x: left, y: 0, left, top: 0, right: left + size.width, bottom: size.height, ...size, toJSON: () => size };
    });
    picture.down(1, 180);
    for (let x = 180; x >= releaseX; x -= 20) {
      left = x - 180;
      picture.move(1, x);
    }
    left = releaseX - 180;
    picture.move(1, releaseX);
    picture.up(1, releaseX);
    // A single tap is announced only once the double-tap time has run out.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(picture.onTap).toHaveBeenCalledTimes(taps);
  });

  it.each<[string, number, boolean, string]>([
    ['zoomed in keeps the pager locked', 150, true, 'zoomedIn'],
    ['back at the fitted size frees the pager', 50, false, 'initial'],
    ['smaller than fitted springs back and frees the pager', 30, false, 'initial'],
  ])('a pinch that ends %s', (_label, halfSpread, locked, zoomState) => {
    const picture = renderPicture();
    picture.down(1, 130);
    picture.down(2, 230);
    // The second finger locks the pager at once, before either finger moves.
    expect(picture.locks).toEqual([true]);
    picture.move(1, 180 - halfSpread);
    picture.move(2, 180 + halfSpread);
    // Lifting one finger already ends the pinch and settles the scale. With a half spread of 30,
    // the fingers go from 100 to 60 px apart, asking for 1/3 x 0.6 = 0.2, which returns to 1/3.
    picture.up(1, 180 - halfSpread);
    picture.up(2, 180 + halfSpread);
    expect(picture.locks.at(-1)).toBe(locked);
    expect(picture.root.getAttribute('data-zoom-state')).toBe(zoomState);
  });
});
