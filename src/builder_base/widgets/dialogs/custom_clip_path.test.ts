/*
 * Pins the clip outline step by step, then its SVG text. The first two cases give `customClipPath`
 * an anchor and a page size, one on each side of its `right < m` branch; the last passes hand-made
 * steps to `pathData`.
 */
import { describe, expect, it } from 'vitest';
import { customClipPath, pathData, type PathStep } from './custom_clip_path';

const step = (kind: PathStep['kind'], x: number, y: number): PathStep => ({ kind, to: { x, y } });

describe('customClipPath', () => {
  // Since 148 < 328, the outline gains two steps along the panel's top edge: the line to (326, 68)
  // and the corner to (328, 70). That makes 15 steps, and 320 wins over the page height of 640.
  it('wraps an anchor far from the right edge with a tab and hangs the panel down to 320', () => {
    // Anchor at x 100, bottom 60 below the status bar, 40 × 30: b = 68, top = 22, left = 92,
    // right = 148; page 360 × 640: m = 328, bottom = 320.
    expect(customClipPath({ x: 100, y: 60, width: 40, height: 30 }, 360, 640)).toEqual([
      step('move', 2, 68),
      step('line', 92, 68),
      step('line', 92, 24),
      step('corner', 94, 22),
      step('line', 146, 22),
      step('corner', 148, 24),
      step('line', 148, 68),
      step('line', 326, 68),
      step('corner', 328, 70),
      step('line', 328, 318),
      step('corner', 326, 320),
      step('line', 34, 320),
      step('corner', 32, 318),
      step('line', 32, 70),
      step('corner', 34, 68),
    ]);
  });

  // With 338 ≥ 328 those two steps are left out, giving 13, and the line after (338, 58) ends at
  // (328, 198).
  it('goes straight down from the tab when the tab reaches past the panel edge, on a short page', () => {
    // Anchor at x 290, bottom 50, 40 × 20: b = 58, top = 22, left = 282, right = 338 ≥ m = 328;
    // page 360 × 200: bottom = 200.
    expect(customClipPath({ x: 290, y: 50, width: 40, height: 20 }, 360, 200)).toEqual([
      step('move', 2, 58),
      step('line', 282, 58),
      step('line', 282, 24),
      step('corner', 284, 22),
      step('line', 336, 22),
      step('corner', 338, 24),
      step('line', 338, 58),
      step('line', 328, 198),
      step('corner', 326, 200),
      step('line', 34, 200),
      step('corner', 32, 198),
      step('line', 32, 60),
      step('corner', 34, 58),
    ]);
  });

  it('writes the steps as closed SVG path data with clockwise corners of radius 2', () => {
    expect(pathData([step('move', 2, 68), step('line', 92, 68), step('corner', 94, 66)])).toBe(
      'M 2 68 L 92 68 A 2 2 0 0 1 94 66 Z',
    );
  });
});
