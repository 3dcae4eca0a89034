/*
 * Checks the zoom arithmetic of the picture view as plain numbers, without rendering anything, and
 * then the controller that passes zoom states to listeners. Most cases share one 360 by 640 screen
 * and one 1080 by 1350 picture, whose scales come from `zoomScales` and feed the state, pinch and
 * settling checks. Expected values are mostly written as fractions, so each shows the division
 * behind it, and results of arithmetic are mostly compared with a tolerance because floating point
 * rarely lands on them exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  centeredTransform,
  clampTransform,
  isZoomedIn,
  nextZoomStateOnDoubleTap,
  pinchScale,
  scaleForZoomState,
  settledScale,
  zoomAround,
  zoomScales,
  zoomStateForScale,
} from './zoom_geometry';
import { ZoomStateController, type ZoomState } from './zoom_state';

const screen = { width: 360, height: 640 };
const portrait = { width: 1080, height: 1350 };

describe('the scales of a picture on the screen', () => {
  // The smaller of the two side ratios fits the picture and the larger covers the screen. For the
  // 4:5 picture these are 360 / 1080 = 1/3 and 640 / 1350, about 0.474, so the maximum is about
  // 0.948. The small wide picture has to be enlarged even to fit: 360 / 100 = 3.6.
  it.each([
    ['a 4:5 picture', portrait, { contained: 1 / 3, covered: 640 / 1350, max: 1280 / 1350 }],
    ['a square picture', { width: 1080, height: 1080 }, { contained: 1 / 3, covered: 640 / 1080, max: 1280 / 1080 }],
    ['a picture of the screen shape', { width: 1080, height: 1920 }, { contained: 1 / 3, covered: 1 / 3, max: 2 / 3 }],
    ['a small wide picture', { width: 100, height: 50 }, { contained: 3.6, covered: 12.8, max: 25.6 }],
  ])('fits, covers and zooms %s up to twice covering', (_label, natural, expected) => {
    const scales = zoomScales(natural, screen);
    expect(scales.contained).toBeCloseTo(expected.contained, 10);
    expect(scales.covered).toBeCloseTo(expected.covered, 10);
    expect(scales.max).toBeCloseTo(expected.max, 10);
  });
});

describe('zoom states', () => {
  const scales = zoomScales(portrait, screen);

  it.each<[string, number, ZoomState]>([
    ['the fitted scale', 1 / 3, 'initial'],
    ['the covering scale', 640 / 1350, 'covering'],
    ['between fitted and covering', 0.4, 'zoomedIn'],
    ['the largest scale', 1280 / 1350, 'zoomedIn'],
    ['below fitted', 0.2, 'zoomedOut'],
  ])('names %s', (_label, scale, state) => {
    expect(zoomStateForScale(scale, scales)).toBe(state);
  });

  it('names the own pixel size when it lies between fitted and the largest scale', () => {
    const small = zoomScales({ width: 300, height: 300 }, screen);
    expect(zoomStateForScale(1, small)).toBe('originalSize');
  });

  // Here the fitted and covering scales are both 1/3, so the answer depends on `zoomStateForScale`
  // testing the fitted scale first. With the order swapped, a picture at rest would be named
  // covering, and a double tap would ask for the fitted scale it already has.
  it('takes a picture of the screen shape at covering scale for fitted', () => {
    const same = zoomScales({ width: 1080, height: 1920 }, screen);
    expect(zoomStateForScale(same.covered, same)).toBe('initial');
  });

  // The picture's own size would be scale 1, but this picture's largest scale is about 0.948, so
  // `originalSize` is capped there. The last two states name a range rather than one scale, hence
  // undefined.
  it.each<[ZoomState, number | undefined]>([
    ['initial', 1 / 3],
    ['covering', 640 / 1350],
    ['originalSize', 1280 / 1350],
    ['zoomedIn', undefined],
    ['zoomedOut', undefined],
  ])('zooms to %s at %s', (state, scale) => {
    const target = scaleForZoomState(state, scales);
    if (scale === undefined) expect(target).toBeUndefined();
    else expect(target).toBeCloseTo(scale, 10);
  });

  it.each<[ZoomState, ZoomState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['originalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('a double tap goes from %s to %s', (from, to) => {
    expect(nextZoomStateOnDoubleTap(from)).toBe(to);
  });

  // The second case is larger than fitted by about 0.00000003, far inside the 0.001 tolerance, so
  // rounding noise does not count as zoomed in.
  it('counts as zoomed in only above the fitted scale', () => {
    expect(isZoomedIn(scales.contained, scales)).toBe(false);
    expect(isZoomedIn(scales.contained * 1.0000001, scales)).toBe(false);
    expect(isZoomedIn(scales.covered, scales)).toBe(true);
    expect(isZoomedIn(0.2, scales)).toBe(false);
  });
});

describe('position of the picture', () => {
  // At 1/3 the picture measures 360 by 450: no room is left sideways, and (640 - 450) / 2 = 95
  // remains above it.
  it('centres the fitted picture', () => {
    expect(centeredTransform(1 / 3, portrait, screen)).toEqual({ scale: 1 / 3, x: 0, y: 95 });
  });

  // At scale 1 the left edge may lie between 360 - 1080 = -720 and 0, so 50 is pulled back to 0
  // while a top of -100 is kept. At 0.2 the picture is 216 by 270, and the requested position is
  // ignored in favour of (360 - 216) / 2 = 72 and (640 - 270) / 2 = 185.
  it.each([
    ['keeps a covering picture over the screen on the left', { scale: 1, x: 50, y: -100 }, { scale: 1, x: 0, y: -100 }],
    ['keeps it over the screen on the right and bottom', { scale: 1, x: -5000, y: -5000 }, { scale: 1, x: 360 - 1080, y: 640 - 1350 }],
    ['centres an axis where the picture is smaller than the screen', { scale: 0.2, x: 17, y: -3 }, { scale: 0.2, x: 72, y: 185 }],
  ])('%s', (_label, transform, expected) => {
    const clamped = clampTransform(transform, portrait, screen);
    expect(clamped.scale).toBe(expected.scale);
    expect(clamped.x).toBeCloseTo(expected.x, 10);
    expect(clamped.y).toBeCloseTo(expected.y, 10);
  });

  it.each([
    ['fingers held still', { x: 100, y: 200 }, { x: 100, y: 200 }, 0.9],
    ['fingers moving while they spread', { x: 100, y: 200 }, { x: 160, y: 260 }, 0.6],
    ['fingers pinching in', { x: 300, y: 500 }, { x: 290, y: 480 }, 0.2],
  ])('keeps the picture point under the fingers: %s', (_label, startFocal, focal, scale) => {
    const start = centeredTransform(1 / 3, portrait, screen);
    const zoomed = zoomAround(start, startFocal, focal, scale);
    // Undoes the starting transform to find the picture point under the fingers. For the first
    // case that is (300, 315), since the fitted picture starts 95 down; the point must map back
    // onto `focal` at the new scale.
    const pictureX = (startFocal.x - start.x) / start.scale;
    const pictureY = (startFocal.y - start.y) / start.scale;
    expect(zoomed.scale).toBe(scale);
    expect(zoomed.x + pictureX * scale).toBeCloseTo(focal.x, 10);
    expect(zoomed.y + pictureY * scale).toBeCloseTo(focal.y, 10);
  });
});

describe('pinch scales', () => {
  const scales = zoomScales(portrait, screen);

  // Spreading from 100 to 150 gives 1/3 * 1.5 = 0.5. Closing to 10 would give 1/30, but the floor
  // is half of fitted, 1/6. A starting distance of 0 would divide by zero, so the start scale is
  // kept.
  it.each([
    ['follows the fingers spreading', 1 / 3, 100, 150, 0.5],
    ['follows the fingers pinching a little below fitted', 1 / 3, 100, 80, (1 / 3) * 0.8],
    ['stops at half the fitted scale', 1 / 3, 100, 10, 1 / 6],
    ['stops a quarter past the largest scale', 1 / 3, 100, 1000, (1280 / 1350) * 1.25],
    ['stays when the fingers started at one point', 0.5, 0, 50, 0.5],
  ])('%s', (_label, startScale, startDistance, distance, expected) => {
    expect(pinchScale(startScale, startDistance, distance, scales)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['springs back up to fitted', 0.2, 1 / 3],
    ['springs back down to the largest scale', 2, 1280 / 1350],
    ['stays in between', 0.5, 0.5],
  ])('when let go %s', (_label, scale, expected) => {
    expect(settledScale(scale, scales)).toBeCloseTo(expected, 10);
  });
});

describe('ZoomStateController', () => {
  // A repeated `set` is heard again, while a repeated `report` is dropped. After `stop` the last
  // report still changes the state, but nothing more is heard.
  it('tells its listeners who changed the state, and reports of an unchanged state are not repeated', () => {
    const controller = new ZoomStateController();
    const heard: string[] = [];
    const stop = controller.listen((state, source) => heard.push(`${source}:${state}`));
    controller.set('covering');
    controller.report('zoomedIn');
    controller.report('zoomedIn');
    controller.set('initial');
    controller.set('initial');
    stop();
    controller.report('zoomedOut');
    expect(heard).toEqual(['caller:covering', 'view:zoomedIn', 'caller:initial', 'caller:initial']);
    expect(controller.state).toBe('zoomedOut');
  });
});
