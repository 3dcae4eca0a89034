/** A logical screen size. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The number of square tiles of a two-column grid that fill the screen height, plus one row:
 * trunc((height / (width / 2) + 1) * 2). A screen without a positive finite width or with a
 * negative height (not laid out yet) gives 0 instead of an infinite or undefined count.
 */
export function pageSizeFor({ width, height }: ScreenSize): number {
  if (!(width > 0) || !Number.isFinite(width) || !(height >= 0) || !Number.isFinite(height)) return 0;
  return Math.trunc((height / (width / 2) + 1) * 2);
}
