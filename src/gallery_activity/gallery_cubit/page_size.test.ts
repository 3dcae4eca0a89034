/*
 * Table checks of the tile count, from ordinary screens to unusable sizes: 400 x 800 gives
 * trunc((800 / 200 + 1) * 2) = 10.
 */
import { describe, expect, it } from 'vitest';
import { pageSizeFor } from './page_size';

describe('pageSizeFor', () => {
  it.each([
    [360, 640, 9],
    [400, 800, 10],
    [800, 400, 4],
    [411, 731, 9],
    [1024, 768, 5],
    [360, 0, 2],
    [0, 640, 0],
    [-360, 640, 0],
    [Number.NaN, 640, 0],
    [360, Number.POSITIVE_INFINITY, 0],
    [360, -10, 0],
  ])('a %d x %d screen holds %d tiles', (width, height, expected) => {
    expect(pageSizeFor({ width, height })).toBe(expected);
  });
});
