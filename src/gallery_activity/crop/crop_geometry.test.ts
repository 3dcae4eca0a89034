/*
 * Checks the crop geometry as plain arithmetic, with no page or canvas. The cases follow a crop in
 * the order the editor works: placing the picture, choosing the first rectangle, moving and
 * resizing it, then converting it to picture pixels and an output size. Exact results are compared
 * directly, while derived ratios and edges get a small tolerance for floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  containRect,
  cropRectInImagePixels,
  croppedOutputSize,
  initialCropRect,
  moveCropRect,
  pictureRectInEditor,
  resizeCropRect,
} from './crop_geometry';

describe('where the picture shows in the editor', () => {
  // The smaller of the two scales wins. For the tall picture that is 488 / 1920 against 360 /
  // 1080, giving a width of 274.5 and (360 - 274.5) / 2 = 42.75 on either side.
  it.each([
    ['a tall picture in a wider box', { width: 1080, height: 1920 }, { width: 360, height: 488 }, { x: 42.75, y: 0, width: 274.5, height: 488 }],
    ['a square picture in a tall box', { width: 1080, height: 1080 }, { width: 360, height: 488 }, { x: 0, y: 64, width: 360, height: 360 }],
    ['a small picture grows to fit', { width: 100, height: 50 }, { width: 400, height: 400 }, { x: 0, y: 100, width: 400, height: 200 }],
    ['an empty box', { width: 100, height: 50 }, { width: 0, height: 400 }, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_label, natural, box, expected) => {
    expect(containRect(natural, box)).toEqual(expected);
  });
});

describe('where the picture shows in the crop editor, clear of its edges by the handle\'s reach', () => {
  // Equals the editor's own margin, half of its 44-pixel touch area.
  const reach = 22;
  // For 1080 × 1920 the margins leave 316 × 444, so the picture is 249.75 × 444 at y 22. Its
  // bottom is at 466, and the handle's reach ends exactly at 488.
  it.each([
    ['a picture of the screen shape, as tall as the editor', { width: 1080, height: 1920 }, { width: 360, height: 488 }],
    ['a square picture', { width: 1080, height: 1080 }, { width: 360, height: 488 }],
    ['a wide picture, as wide as the editor', { width: 1920, height: 1080 }, { width: 360, height: 488 }],
    ['a picture in a landscape editor', { width: 1080, height: 1350 }, { width: 640, height: 200 }],
  ])('%s: the handle at the crop area\'s farthest corner stays in the editor', (_label, natural, box) => {
    const shown = pictureRectInEditor(natural, box, reach);
    expect(shown.width / shown.height).toBeCloseTo(natural.width / natural.height, 10);
    // Centred, and touching the margin on one axis at least (as large as it may be).
    expect(shown.x).toBeCloseTo(box.width - shown.x - shown.width, 10);
    expect(shown.y).toBeCloseTo(box.height - shown.y - shown.height, 10);
    // The axis that limits the scale has only the margin left; the other has at least as much. A
    // larger minimum would mean the picture was drawn smaller than it could be.
    expect(Math.min(shown.x, shown.y)).toBeCloseTo(reach, 10);
    // The crop area's bottom-right corner goes at most to the picture's.
    const corner = { x: shown.x + shown.width, y: shown.y + shown.height };
    // The two sides can be equal, so the tiny allowance absorbs rounding in the sums.
    expect(corner.x + reach).toBeLessThanOrEqual(box.width + 1e-9);
    expect(corner.y + reach).toBeLessThanOrEqual(box.height + 1e-9);
  });

  it('shows nothing in an editor no larger than the margins', () => {
    // A width of 44 less two margins of 22 leaves 0. The empty rectangle comes back without the
    // margin added, hence x and y of 0 rather than 22.
    expect(pictureRectInEditor({ width: 100, height: 100 }, { width: 44, height: 300 }, reach)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});

describe('the first crop rectangle', () => {
  // Width is the lesser of the full width and height × aspect. The square gives 360 × 0.5625 =
  // 202.5, centred at 78.75; the wide crop is held to 200, so its height is 100 and y is 150.
  it.each([
    ['the whole of a picture of the screen shape', { width: 274.5, height: 488 }, 0.5625, { x: 0, y: 0, width: 274.5, height: 488 }],
    ['full height of a square picture', { width: 360, height: 360 }, 0.5625, { x: 78.75, y: 0, width: 202.5, height: 360 }],
    ['full width of a wide-screen crop on a tall picture', { width: 200, height: 400 }, 2, { x: 0, y: 150, width: 200, height: 100 }],
  ])('takes %s', (_label, size, aspect, expected) => {
    const rect = initialCropRect(size, aspect);
    expect(rect).toEqual(expected);
    expect(rect.width / rect.height).toBeCloseTo(aspect, 10);
  });
});

describe('moving and resizing the rectangle', () => {
  const bounds = { width: 300, height: 400 };
  const rect = { x: 50, y: 50, width: 90, height: 160 };
  const aspect = 90 / 160;

  // The furthest position is the bounds less the rectangle's size: 300 - 90 = 210 and 400 - 160 =
  // 240. The size itself never changes in a move.
  it.each([
    ['inside', 10, 20, { x: 60, y: 70 }],
    ['against the left and top edges', -100, -100, { x: 0, y: 0 }],
    ['against the right and bottom edges', 500, 500, { x: 210, y: 240 }],
  ])('moves %s', (_label, dx, dy, position) => {
    expect(moveCropRect(rect, dx, dy, bounds)).toEqual({ ...rect, ...position });
  });

  // Each pull is turned into a width and the larger counts: (30, 100) offers 120 and 260 × 0.5625
  // = 146.25. From (50, 50) the room is 250 wide but 350 high, and 350 × 0.5625 = 196.875 is the
  // nearer bound.
  it.each([
    ['follows a pull to the right', 30, 0, 120],
    ['follows a pull downwards', 0, 32, 108],
    ['takes the larger of two pulls', 30, 100, 146.25],
    ['stops at the nearer bound', 1000, 0, 196.875],
    ['keeps the smallest width', -1000, -1000, 48],
  ])('%s', (_label, dx, dy, width) => {
    const resized = resizeCropRect(rect, dx, dy, aspect, bounds);
    expect(resized.x).toBe(rect.x);
    expect(resized.y).toBe(rect.y);
    expect(resized.width).toBeCloseTo(width, 10);
    expect(resized.width / resized.height).toBeCloseTo(aspect, 10);
    expect(resized.x + resized.width).toBeLessThanOrEqual(bounds.width + 1e-9);
    expect(resized.y + resized.height).toBeLessThanOrEqual(bounds.height + 1e-9);
  });

  it('shrinks below the smallest width only when nothing bigger fits', () => {
    // Only 20 pixels remain to the right and below, so the usual minimum of 48 gives way to 20 and
    // the rectangle stays in bounds.
    const nearCorner = { x: 280, y: 380, width: 10, height: 10 };
    expect(resizeCropRect(nearCorner, 100, 100, 1, bounds).width).toBe(20);
  });
});

describe('the crop in picture pixels', () => {
  // The square is shown at a third of its size: 78.75 × 3 rounds to 236 and 607.5 rounds up to
  // 608. In the last case x rounds to 100, is held to 99, and the width of 0.4 is raised to 1.
  it.each([
    ['the whole picture', { x: 0, y: 0, width: 274.5, height: 488 }, { width: 274.5, height: 488 }, { width: 1080, height: 1920 }, { x: 0, y: 0, width: 1080, height: 1920 }],
    ['a part of a square picture', { x: 78.75, y: 0, width: 202.5, height: 360 }, { width: 360, height: 360 }, { width: 1080, height: 1080 }, { x: 236, y: 0, width: 608, height: 1080 }],
    ['a rectangle that rounds past the edge', { x: 99.9, y: 0, width: 0.4, height: 50 }, { width: 100, height: 50 }, { width: 100, height: 50 }, { x: 99, y: 0, width: 1, height: 50 }],
  ])('maps %s', (_label, rect, displayed, natural, expected) => {
    expect(cropRectInImagePixels(rect, displayed, natural)).toEqual(expected);
  });
});

describe('the size the crop is drawn at', () => {
  // For 2700 × 4800 the height decides: the scale 4096 / 4800 brings the width to 2304.
  it.each([
    ['a phone-sized crop as it is', { width: 1080, height: 1920 }, { width: 1080, height: 1920 }],
    ['a crop taller than the canvas limit, scaled down', { width: 2700, height: 4800 }, { width: 2304, height: 4096 }],
    ['a crop within the side limit but over the area limit, scaled down', { width: 4096, height: 4096 }, { width: 4096, height: 4096 }],
    ['a 1 × 1 crop as it is', { width: 1, height: 1 }, { width: 1, height: 1 }],
  ])('draws %s', (_label, crop, expected) => {
    expect(croppedOutputSize(crop)).toEqual(expected);
  });

  it('keeps within the area limit', () => {
    // The area decides here: the scale is the square root of 4 / 12, about 0.577, giving 1732 ×
    // 2309 after rounding down. That rounding shifts the ratio slightly, so it is checked to two
    // decimals only.
    const size = croppedOutputSize({ width: 3000, height: 4000 }, { maxSide: 4096, maxArea: 4_000_000 });
    expect(size.width * size.height).toBeLessThanOrEqual(4_000_000);
    expect(size.width / size.height).toBeCloseTo(0.75, 2);
  });
});
