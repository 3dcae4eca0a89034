/**
 * The arithmetic of a windowed grid of square tiles: which rows are drawn for a scroll position,
 * and how much room stands in for the rows that are not. Tiles are squares in a fixed number of
 * columns with a fixed spacing, so every row is as high as a tile is wide and nothing needs
 * measuring but the grid's width and the part of it in view.
 */

/** Tiles drawn before the grid has measured anything: the first screen of a tall phone. */
export const INITIAL_TILE_COUNT = 24;

/** Rows drawn above and below the rows in view, so that scrolling never shows an empty place. */
export const OVERSCAN_ROWS = 4;

/** The drawn rows: from `firstRow` up to, not including, `endRow`. */
export interface RowWindow {
  readonly firstRow: number;
  readonly endRow: number;
}

/** What the grid knows of itself and of the part of it in view. */
export interface GridViewport {
  readonly itemCount: number;
  readonly columns: number;
  /** The grid's width, in CSS pixels. */
  readonly width: number;
  /** Space between rows and between columns. */
  readonly spacing: number;
  /** The distance from the grid's top edge down to the top of the view (negative while the grid starts below it). */
  readonly viewTop: number;
  readonly viewHeight: number;
}

/** The number of rows `itemCount` tiles fill in `columns` columns (the last may be partly filled). */
export function rowCount(itemCount: number, columns: number): number {
  return itemCount > 0 ? Math.ceil(itemCount / Math.max(1, columns)) : 0;
}

/** The height of a row and the space below it: one tile's width plus the spacing. */
export function rowPitch(width: number, columns: number, spacing: number): number {
  const count = Math.max(1, columns);
  return (width - spacing * (count - 1)) / count + spacing;
}

/** The rows drawn before anything is measured: enough for `INITIAL_TILE_COUNT` tiles. */
export function initialRowWindow(itemCount: number, columns: number): RowWindow {
  const rows = rowCount(itemCount, columns);
  return { firstRow: 0, endRow: Math.min(rows, rowCount(INITIAL_TILE_COUNT, columns)) };
}

/**
 * The rows of a grid `width` pixels wide that a screen `screenHeight` pixels high can show at
 * the grid's top: what the grid's first draw needs, before it has measured itself.
 */
export function screenRowWindow(itemCount: number, columns: number, width: number, screenHeight: number, spacing: number): RowWindow {
  const pitch = rowPitch(width, columns, spacing);
  if (!(width > 0) || !(pitch > 0) || !(screenHeight > 0)) return initialRowWindow(itemCount, columns);
  return { firstRow: 0, endRow: Math.min(rowCount(itemCount, columns), Math.ceil(screenHeight / pitch)) };
}

/**
 * The rows drawn for a view of the grid: the rows in view and `overscan` on either side.
 * Near the top the rows of `initial` (the first draw's) stay, so the grid's first screen is drawn
 * once. A grid with no width yet (not laid out) keeps to them.
 */
export function rowWindow(view: GridViewport, overscan = OVERSCAN_ROWS, initial = initialRowWindow(view.itemCount, view.columns)): RowWindow {
  const rows = rowCount(view.itemCount, view.columns);
  const pitch = rowPitch(view.width, view.columns, view.spacing);
  if (!(view.width > 0) || !(pitch > 0) || !Number.isFinite(view.viewTop)) return initial;
  const clamp = (row: number, most: number) => Math.min(most, Math.max(0, row));
  // At least the last row stays drawn, even for a view past the end.
  const firstRow = clamp(Math.floor(view.viewTop / pitch) - overscan, Math.max(0, rows - 1));
  let endRow = clamp(Math.ceil((view.viewTop + Math.max(0, view.viewHeight)) / pitch) + overscan, rows);
  if (firstRow === 0) endRow = Math.max(endRow, initial.endRow);
  return { firstRow, endRow: Math.max(Math.min(rows, firstRow + 1), endRow) };
}

/** The tiles of the drawn rows: from `first` up to, not including, `end`. */
export function windowItems(window: RowWindow, itemCount: number, columns: number): { first: number; end: number } {
  const count = Math.max(1, columns);
  return { first: Math.min(itemCount, window.firstRow * count), end: Math.min(itemCount, window.endRow * count) };
}

/**
 * The room above and below the drawn rows, in CSS pixels: as high as the rows left out, so the
 * grid is as tall as when every row is drawn and the drawn rows sit where they always sit.
 */
export function windowPadding(window: RowWindow, itemCount: number, columns: number, width: number, spacing: number): { top: number; bottom: number } {
  const pitch = width > 0 ? rowPitch(width, columns, spacing) : 0;
  const rows = rowCount(itemCount, columns);
  return { top: window.firstRow * pitch, bottom: Math.max(0, rows - window.endRow) * pitch };
}

/** Whether two windows draw the same rows. */
export function sameRowWindow(a: RowWindow, b: RowWindow): boolean {
  return a.firstRow === b.firstRow && a.endRow === b.endRow;
}

/** Where the tile at `index` sits in the grid: its top edge, its distance from the start edge and its side, in CSS pixels. */
export function tilePlace(index: number, columns: number, width: number, spacing: number): { top: number; start: number; size: number } {
  const count = Math.max(1, columns);
  const pitch = rowPitch(width, count, spacing);
  return { top: Math.floor(index / count) * pitch, start: (index % count) * pitch, size: pitch - spacing };
}
