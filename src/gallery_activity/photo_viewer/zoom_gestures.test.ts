/*
 * Checks the gesture decisions as pure functions, with no element, event or timer involved. The
 * zoom cases take their scales and transforms from one picture and one screen through the geometry
 * functions, so expected limits move with those functions. Many rows sit exactly at a limit or
 * just past it, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  isPagerLocked,
  isPastTapSlop,
  isSecondTap,
  pannedTransform,
  pinchOutcome,
  pinchedTransform,
  startsPan,
  wheelOutcome,
} from './zoom_gestures';
import { centeredTransform, zoomScales, type ZoomTransform } from './zoom_geometry';

// A 1080 x 1350 picture on a 360 x 640 screen: fitted at 1/3 (360 x 450), covering at 0.474 (512 x 640).
const natural = { width: 1080, height: 1350 };
const view = { width: 360, height: 640 };
const scales = zoomScales(natural, view);
const fitted = centeredTransform(scales.contained, natural, view);
const covering = centeredTransform(scales.covered, natural, view);

describe('a second tap', () => {
  const first = { time: 1000, point: { x: 180, y: 320 } };
  // Both limits are inclusive: 300 ms later and 40 px away still counts. Distance is the straight
  // line, so 30 px on each axis fails, as hypot(30, 30) is about 42.4.
  it.each([
    ['no tap before it', false, undefined, 1100, { x: 180, y: 320 }],
    ['soon after, on the same spot', true, first, 1100, { x: 180, y: 320 }],
    ['at the time limit, at the distance limit', true, first, 1000 + DOUBLE_TAP_MS, { x: 180 + DOUBLE_TAP_SLOP, y: 320 }],
    ['just past the time limit', false, first, 1001 + DOUBLE_TAP_MS, { x: 180, y: 320 }],
    ['soon after, but across the screen', false, first, 1100, { x: 20, y: 320 }],
    ['soon after, just past the distance limit', false, first, 1100, { x: 180, y: 320 + DOUBLE_TAP_SLOP + 1 }],
    ['soon after, 30 px away on both axes (42 px)', false, first, 1100, { x: 210, y: 350 }],
  ])('a tap %s makes a double tap: %s', (_label, expected, previous, time, point) => {
    expect(isSecondTap(previous, time, point)).toBe(expected);
  });
});

describe('a pointer that moved', () => {
  // Exactly 10 px is still a tap, because the comparison is strict. The last row moves 8 px per
  // axis, but hypot(8, 8) is about 11.3.
  it.each([
    [{ x: 100, y: 100 }, false],
    [{ x: 110, y: 100 }, false],
    [{ x: 111, y: 100 }, true],
    [{ x: 92, y: 92 }, true],
  ])('to %j from (100, 100) is past the tap slop: %s', (point, expected) => {
    expect(isPastTapSlop({ x: 100, y: 100 }, point)).toBe(expected);
  });
});

describe('a pan of the zoomed picture', () => {
  // Zoomed to twice the covering scale (1024 x 1280), with room to move both ways on both axes.
  const zoomed: ZoomTransform = { scale: scales.max, x: -300, y: -300 };
  // At this size x may run from 360 - 1024 = -664 to 0, and y from 640 - 1280 = -640 to 0. From x
  // = -300, a travel of 500 would reach 200 and is held at 0.
  it.each([
    ['right and down', { x: 30, y: 40 }, { x: -270, y: -260 }],
    ['left and up', { x: -30, y: -40 }, { x: -330, y: -340 }],
    ['right past the left edge stops at it', { x: 500, y: 0 }, { x: 0, y: -300 }],
    ['left past the right edge stops at it', { x: -900, y: 0 }, { x: 360 - 1024, y: -300 }],
    ['down past the top stops at it', { x: 0, y: 900 }, { x: -300, y: 0 }],
  ])('%s follows the pointer', (_label, travel, expected) => {
    const start = { x: 200, y: 200 };
    const moved = pannedTransform(zoomed, start, { x: start.x + travel.x, y: start.y + travel.y }, natural, view);
    expect(moved.scale).toBe(zoomed.scale);
    expect(moved.x).toBeCloseTo(expected.x, 6);
    expect(moved.y).toBeCloseTo(expected.y, 6);
  });

  it('keeps a picture narrower than the screen centred across', () => {
    // Covering: 512 x 640, as high as the screen, wider than it.
    const moved = pannedTransform(covering, { x: 100, y: 100 }, { x: 140, y: 160 }, natural, view);
    // Covering starts at x = (360 - 512) / 2 = -76, so the result is -36, inside -152 to 0. The
    // height equals the screen's, so the 60 px downward travel is dropped.
    expect(moved.x).toBeCloseTo(covering.x + 40, 6);
    expect(moved.y).toBe(0);
  });
});

describe('starting a pan and locking the pager', () => {
  it.each([
    ['fitted', scales.contained, false],
    ['pinched smaller than fitted', scales.contained * 0.8, false],
    ['a hair above fitted (rounding)', scales.contained * 1.0001, false],
    ['covering', scales.covered, true],
    ['at the largest scale', scales.max, true],
  ])('a picture %s pans and keeps the pager from turning: %s', (_label, scale, expected) => {
    // The two answers must agree: a pan without the lock would let one drag move the picture and
    // turn the page.
    expect(startsPan(scale, scales)).toBe(expected);
    expect(isPagerLocked(scale, scales)).toBe(expected);
  });
});

describe('a pinch', () => {
  it('zooms around the fingers: the picture point under their midpoint stays under it', () => {
    const pinch = { start: fitted, startFocal: { x: 180, y: 320 }, startDistance: 100 };
    // The spread grows from 100 to 150 px, so the scale goes from 1/3 to 0.5 while the midpoint
    // stays at x = 180. Picture point 540 then needs x = 180 - 270 = -90, which is within bounds,
    // so clamping does not disturb the check.
    const next = pinchedTransform(pinch, { x: 105, y: 320 }, { x: 255, y: 320 }, scales, natural, view);
    expect(next.scale).toBeCloseTo(scales.contained * 1.5, 10);
    const pictureX = (180 - fitted.x) / fitted.scale;
    expect(next.x + pictureX * next.scale).toBeCloseTo(180, 6);
  });

  it.each<[string, boolean, boolean, number, number]>([
    ['ends zoomed in between covering and the largest', true, false, 0.6, 0.6],
    ['ends exactly covering', true, false, scales.covered, scales.covered],
    ['ends past the largest scale, back to it', true, true, scales.max * 1.2, scales.max],
    ['ends fitted', false, false, scales.contained, scales.contained],
    ['ends smaller than fitted, back to fitted', false, true, scales.contained * 0.6, scales.contained],
  ])('that %s: the pager locked %s, animated %s', (_label, locked, animated, endScale, settled) => {
    const current = { scale: endScale, x: -40, y: -20 };
    // Animation follows from the scale having to change: 0.6 is within the limits and stays, while
    // 0.2 goes up to 1/3 and animates.
    const outcome = pinchOutcome(current, scales, natural, view);
    expect(outcome.transform.scale).toBeCloseTo(settled, 10);
    expect(outcome.pagerLocked).toBe(locked);
    expect(outcome.animate).toBe(animated);
  });

  it('that ends smaller than fitted centres the fitted picture again', () => {
    const outcome = pinchOutcome({ scale: scales.contained * 0.6, x: 10, y: 400 }, scales, natural, view);
    expect(outcome.transform).toEqual(fitted);
  });
});

describe('a turn of the wheel', () => {
  it.each<[string, ZoomTransform, number, boolean]>([
    ['forward on the fitted picture zooms in and locks the pager', fitted, -300, true],
    ['backward on the fitted picture stays fitted, the pager free', fitted, 300, false],
    ['backward far on the covering picture goes back to fitted', covering, 3000, false],
  ])('%s', (_label, current, deltaY, locked) => {
    // The factor is exp(-deltaY / 300): -300 gives 1/3 x 2.718, about 0.906, just under the
    // largest scale of 0.948. A deltaY of 300 would give about 0.123, so it settles at fitted.
    const outcome = wheelOutcome(current, { x: 180, y: 320 }, deltaY, scales, natural, view);
    expect(outcome.pagerLocked).toBe(locked);
    expect(outcome.transform.scale).toBeGreaterThanOrEqual(scales.contained);
    expect(outcome.transform.scale).toBeLessThanOrEqual(scales.max);
  });
});
