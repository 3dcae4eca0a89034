/** Pure geometry of the crop editor. Display rectangles are in CSS pixels from the shown image's top-left. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest canvas side and area this app draws on: within what phone browsers allow (iOS caps the area). */
export const MAX_CANVAS_SIDE = 4096;
export const MAX_CANVAS_AREA = 16_777_216;

/** The smallest crop rectangle width, in CSS pixels, that the editor lets the user make. */
export const MIN_CROP_WIDTH = 48;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where a picture of `natural` size shows, whole and centred, inside `box`. */
export function containRect(natural: Size, box: Size): Rect {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * Where a picture of `natural` size shows in the crop editor's `box`: whole and centred, `margin`
 * pixels clear of every edge, so that a handle reaching `margin` beyond a corner of the crop area
 * stays inside the box wherever the area goes.
 */
export function pictureRectInEditor(natural: Size, box: Size, margin: number): Rect {
  const inner = containRect(natural, { width: box.width - 2 * margin, height: box.height - 2 * margin });
  if (inner.width <= 0 || inner.height <= 0) return inner;
  return { ...inner, x: inner.x + margin, y: inner.y + margin };
}

/** The largest rectangle of `aspect` (width / height) inside an image of `size`, centred. */
export function initialCropRect(size: Size, aspect: number): Rect {
  const width = Math.min(size.width, size.height * aspect);
  const height = width / aspect;
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
}

/** The rectangle moved by (dx, dy), kept inside `bounds`. */
export function moveCropRect(rect: Rect, dx: number, dy: number, bounds: Size): Rect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, Math.max(0, bounds.width - rect.width)),
    y: clamp(rect.y + dy, 0, Math.max(0, bounds.height - rect.height)),
  };
}

/**
 * The rectangle after its bottom-right corner was dragged by (dx, dy): the top-left corner stays,
 * the aspect stays, the corner follows the pointer's larger pull, and the rectangle stays inside
 * `bounds` and at least `minWidth` wide (or as wide as fits, when less).
 */
export function resizeCropRect(
  rect: Rect,
  dx: number,
  dy: number,
  aspect: number,
  bounds: Size,
  minWidth: number = MIN_CROP_WIDTH,
): Rect {
  const wanted = Math.max(rect.width + dx, (rect.height + dy) * aspect);
  const widest = Math.min(bounds.width - rect.x, (bounds.height - rect.y) * aspect);
  const width = clamp(wanted, Math.min(minWidth, widest), widest);
  return { ...rect, width, height: width / aspect };
}

/** The display rectangle in the picture's own pixels: whole numbers, inside the picture, at least 1 × 1. */
export function cropRectInImagePixels(rect: Rect, displayed: Size, natural: Size): Rect {
  const sx = natural.width / displayed.width;
  const sy = natural.height / displayed.height;
  const x = clamp(Math.round(rect.x * sx), 0, natural.width - 1);
  const y = clamp(Math.round(rect.y * sy), 0, natural.height - 1);
  const width = clamp(Math.round(rect.width * sx), 1, natural.width - x);
  const height = clamp(Math.round(rect.height * sy), 1, natural.height - y);
  return { x, y, width, height };
}

/** The size the crop is drawn at: its own size, scaled down when it passes the canvas limits. */
export function croppedOutputSize(
  crop: Size,
  limits: { readonly maxSide: number; readonly maxArea: number } = { maxSide: MAX_CANVAS_SIDE, maxArea: MAX_CANVAS_AREA },
): Size {
  const scale = Math.min(
    1,
    limits.maxSide / crop.width,
    limits.maxSide / crop.height,
    Math.sqrt(limits.maxArea / (crop.width * crop.height)),
  );
  return { width: Math.max(1, Math.floor(crop.width * scale)), height: Math.max(1, Math.floor(crop.height * scale)) };
}
