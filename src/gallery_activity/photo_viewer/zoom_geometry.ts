/** Pure geometry of the zoom-and-pan picture view. Lengths are CSS pixels; a scale of 1 shows the picture's own pixels. */
import type { ZoomState } from './zoom_state';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The picture's scale and the position of its top-left corner in the view. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The scales of one picture in one view. */
export interface ZoomScales {
  /** The whole picture fits: the smallest and the first scale. */
  readonly contained: number;
  /** The picture fills the view. */
  readonly covered: number;
  /** Twice the covering scale: the largest scale. */
  readonly max: number;
}

/** How far a pinch may go past the limits before it is let go and springs back. */
const PINCH_UNDERSHOOT = 0.5;
const PINCH_OVERSHOOT = 1.25;
/** Scales closer than this count as equal. */
const EPSILON = 1e-3;

export function zoomScales(natural: Size, view: Size): ZoomScales {
  const contained = Math.min(view.width / natural.width, view.height / natural.height);
  const covered = Math.max(view.width / natural.width, view.height / natural.height);
  return { contained, covered, max: covered * 2 };
}

const near = (a: number, b: number) => Math.abs(a - b) <= EPSILON * Math.max(1, Math.abs(b));

/** The zoom state a scale stands for. */
export function zoomStateForScale(scale: number, scales: ZoomScales): ZoomState {
  if (near(scale, scales.contained)) return 'initial';
  if (near(scale, scales.covered)) return 'covering';
  if (near(scale, 1)) return 'originalSize';
  return scale > scales.contained ? 'zoomedIn' : 'zoomedOut';
}

/** The scale a caller's zoom state asks for; undefined for the states only gestures reach. */
export function scaleForZoomState(state: ZoomState, scales: ZoomScales): number | undefined {
  switch (state) {
    case 'initial':
      return scales.contained;
    case 'covering':
      return scales.covered;
    case 'originalSize':
      return Math.min(Math.max(1, scales.contained), scales.max);
    case 'zoomedIn':
    case 'zoomedOut':
      return undefined;
  }
}

/** The double-tap cycle: from the fitted picture to covering, from anything else back to fitted. */
export function nextZoomStateOnDoubleTap(state: ZoomState): ZoomState {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The picture at `scale`, centred in the view. */
export function centeredTransform(scale: number, natural: Size, view: Size): ZoomTransform {
  return { scale, x: (view.width - natural.width * scale) / 2, y: (view.height - natural.height * scale) / 2 };
}

function clampAxis(position: number, length: number, viewLength: number): number {
  if (length <= viewLength) return (viewLength - length) / 2;
  return Math.min(0, Math.max(viewLength - length, position));
}

/** The transform kept in bounds: centred along an axis where the picture is smaller than the view, else covering it. */
export function clampTransform(transform: ZoomTransform, natural: Size, view: Size): ZoomTransform {
  return {
    scale: transform.scale,
    x: clampAxis(transform.x, natural.width * transform.scale, view.width),
    y: clampAxis(transform.y, natural.height * transform.scale, view.height),
  };
}

/**
 * Zooms so that the picture point that was under `startFocal` at `start` is under `focal` at
 * `scale`: a pinch keeps the picture anchored at the fingers while they move.
 */
export function zoomAround(start: ZoomTransform, startFocal: Point, focal: Point, scale: number): ZoomTransform {
  const pictureX = (startFocal.x - start.x) / start.scale;
  const pictureY = (startFocal.y - start.y) / start.scale;
  return { scale, x: focal.x - pictureX * scale, y: focal.y - pictureY * scale };
}

/** The scale of a pinch: the start scale times the fingers' spread, within the pinch's loose limits. */
export function pinchScale(startScale: number, startDistance: number, distance: number, scales: ZoomScales): number {
  const scale = startDistance > 0 ? (startScale * distance) / startDistance : startScale;
  return Math.min(Math.max(scale, scales.contained * PINCH_UNDERSHOOT), scales.max * PINCH_OVERSHOOT);
}

/** The scale a gesture settles at when it ends: within the smallest and the largest scale. */
export function settledScale(scale: number, scales: ZoomScales): number {
  return Math.min(Math.max(scale, scales.contained), scales.max);
}

/** Whether the picture is bigger than fitted, so that a drag pans it instead of turning the page. */
export function isZoomedIn(scale: number, scales: ZoomScales): boolean {
  return scale > scales.contained && !near(scale, scales.contained);
}
