/*
 * Runs thumbGeometry over a table of scroll heights, client heights and offsets, with no component
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { thumbGeometry } from './scrollbar_thumb';

describe('thumbGeometry', () => {
  it.each([
    ['content that fits has no thumb', 500, 500, 0, undefined],
    ['a pixel of rounding has none either', 501, 500, 0, undefined],
    ['at the top: the thumb is as long as the visible share', 1000, 500, 0, { top: 0, height: 250 }],
    ['half way', 1000, 500, 250, { top: 125, height: 250 }],
    ['at the end it reaches the bottom', 1000, 500, 500, { top: 250, height: 250 }],
    ['overscrolled past the end it stays at the bottom', 1000, 500, 620, { top: 250, height: 250 }],
    ['a very long content keeps a thumb of at least 24 px', 100_000, 400, 99_600, { top: 376, height: 24 }],
  ])('%s', (_name, scrollHeight, clientHeight, scrollTop, expected) => {
    // In the last row the proportional length is 400 * 400 / 100000 = 1.6, so the 24 px minimum
    // applies and the thumb's top ends at 400 - 24 = 376.
    expect(thumbGeometry(scrollHeight, clientHeight, scrollTop)).toEqual(expected);
  });
});
