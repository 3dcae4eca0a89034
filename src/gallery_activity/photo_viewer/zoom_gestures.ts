/**
 * The decisions of the zoom view's gestures, apart from the events that drive them: what is a tap
 * and a double tap, where a pan and a pinch put the picture, how a pinch or a wheel turn settles, and
 * when the pager must not turn the page. Lengths are CSS pixels, times milliseconds.
 */
import {
  centeredTransform,
  clampTransform,
  isZoomedIn,
  pinchScale,
  settledScale,
  zoomAround,
  type Point,
  type Size,
  type ZoomScales,
  type ZoomTransform,
} from './zoom_geometry';

/** Two taps closer than this in time, and than `DOUBLE_TAP_SLOP` in distance, are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;
/** A pointer that moves farther than this is no tap. */
export const TAP_SLOP = 10;

/** A tap that was made: when and where. */
export interface TapRecord {
  readonly time: number;
  readonly point: Point;
}

/** A pinch as it began: the picture's transform, the fingers' midpoint and their spread. */
export interface PinchStart {
  readonly start: ZoomTransform;
  readonly startFocal: Point;
  readonly startDistance: number;
}

/** Where a gesture leaves the picture: its transform, whether to animate there, and whether the pager stays locked. */
export interface GestureOutcome {
  readonly transform: ZoomTransform;
  readonly animate: boolean;
  /** True while the picture is zoomed in: a drag then pans it instead of turning the page. */
  readonly pagerLocked: boolean;
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Whether a pointer that went down at `down` and is now at `point` has moved too far to be a tap. */
export function isPastTapSlop(down: Point, point: Point): boolean {
  return distance(down, point) > TAP_SLOP;
}

/** Whether a tap at `point` at `time` makes a double tap with the tap before it. */
export function isSecondTap(previous: TapRecord | undefined, time: number, point: Point): boolean {
  if (!previous) return false;
  return time - previous.time <= DOUBLE_TAP_MS && distance(previous.point, point) <= DOUBLE_TAP_SLOP;
}

/** The pager stays locked while the picture at `scale` is bigger than fitted. */
export function isPagerLocked(scale: number, scales: ZoomScales): boolean {
  return isZoomedIn(scale, scales);
}

/** Whether a pointer going down on the picture at `scale` starts a pan (only a zoomed-in picture pans). */
export function startsPan(scale: number, scales: ZoomScales): boolean {
  return isZoomedIn(scale, scales);
}

/** The picture during a pan: moved with the pointer by its travel since the pan began, kept in bounds. */
export function pannedTransform(start: ZoomTransform, startPoint: Point, point: Point, natural: Size, view: Size): ZoomTransform {
  return clampTransform(
    { scale: start.scale, x: start.x + (point.x - startPoint.x), y: start.y + (point.y - startPoint.y) },
    natural,
    view,
  );
}

/** The picture during a pinch: scaled by the fingers' spread around their midpoint, kept in bounds. */
export function pinchedTransform(pinch: PinchStart, first: Point, second: Point, scales: ZoomScales, natural: Size, view: Size): ZoomTransform {
  const scale = pinchScale(pinch.start.scale, pinch.startDistance, distance(first, second), scales);
  return clampTransform(zoomAround(pinch.start, pinch.startFocal, midpoint(first, second), scale), natural, view);
}

/**
 * How a pinch ends: the scale springs back within fitted and the largest scale (animated when it
 * moves), a fitted picture is centred again, and the pager stays locked when it ends zoomed in.
 */
export function pinchOutcome(current: ZoomTransform, scales: ZoomScales, natural: Size, view: Size): GestureOutcome {
  const scale = settledScale(current.scale, scales);
  if (scale === current.scale) return { transform: current, animate: false, pagerLocked: isPagerLocked(scale, scales) };
  const transform = scale === scales.contained ? centeredTransform(scale, natural, view) : clampTransform({ ...current, scale }, natural, view);
  return { transform, animate: true, pagerLocked: isPagerLocked(scale, scales) };
}

/** A turn of the wheel by `deltaY` at `focal`: zooms around the pointer, within the limits. */
export function wheelOutcome(current: ZoomTransform, focal: Point, deltaY: number, scales: ZoomScales, natural: Size, view: Size): GestureOutcome {
  const scale = settledScale(current.scale * Math.exp(-deltaY / 300), scales);
  return {
    transform: clampTransform(zoomAround(current, focal, focal, scale), natural, view),
    animate: false,
    pagerLocked: isPagerLocked(scale, scales),
  };
}
