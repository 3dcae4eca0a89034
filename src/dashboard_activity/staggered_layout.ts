import type { TileSpan } from '../builder_base/widgets/dashboard_elements/dashboard_widget';

/** Where one tile sits in the grid, in columns and in square cells (a cell is one column wide). */
export interface PlacedTile {
  /** The first column the tile covers (0 is the first on the start side: the leftmost left to right). */
  readonly column: number;
  /** How many columns it covers. */
  readonly columnSpan: number;
  /** Its top edge, in cells from the top of the grid. */
  readonly top: number;
  /** Its height, in cells. */
  readonly heightCells: number;
}

/** The placement of every tile, in list order, and the grid's height in cells. */
export interface StaggeredLayout {
  readonly tiles: readonly PlacedTile[];
  readonly heightCells: number;
}

/**
 * Places tiles in list order on a grid of `crossAxisCount` columns. Each tile goes to the top-most
 * position where its columns are all free, the leftmost of equally high positions; a run of
 * columns is free from the largest bottom edge among them. A tile wider than the grid is narrowed
 * to the grid. So a tile as wide as the grid starts below every earlier tile, and narrow tiles of
 * different heights interleave.
 */
export function placeStaggeredTiles(spans: readonly TileSpan[], crossAxisCount: number): StaggeredLayout {
  if (!Number.isInteger(crossAxisCount) || crossAxisCount < 1) {
    throw new RangeError(`A staggered grid needs a whole number of columns of at least 1, not ${crossAxisCount}.`);
  }
  // The bottom edge of the lowest tile placed so far in each column.
  const columnBottoms: number[] = Array.from({ length: crossAxisCount }, () => 0);
  const tiles = spans.map((span, index): PlacedTile => {
    if (!Number.isInteger(span.columnSpan) || span.columnSpan < 1) {
      throw new RangeError(`Tile ${index} spans ${span.columnSpan} columns; a tile spans a whole number of at least 1.`);
    }
    if (!Number.isFinite(span.heightCells) || span.heightCells < 0) {
      throw new RangeError(`Tile ${index} is ${span.heightCells} cells high; a tile's height is a number of at least 0.`);
    }
    const columnSpan = Math.min(span.columnSpan, crossAxisCount);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + columnSpan <= crossAxisCount; column++) {
      const top = Math.max(...columnBottoms.slice(column, column + columnSpan));
      // Strictly lower wins, so of equally high positions the leftmost stays.
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let column = bestColumn; column < bestColumn + columnSpan; column++) {
      columnBottoms[column] = bestTop + span.heightCells;
    }
    return Object.freeze({ column: bestColumn, columnSpan, top: bestTop, heightCells: span.heightCells });
  });
  return Object.freeze({ tiles: Object.freeze(tiles), heightCells: Math.max(0, ...columnBottoms) });
}

/** Cells drawn before the grid has measured anything (the first screens of a tall phone, at the top). */
export const INITIAL_CELLS = 12;

/** Cells drawn above and below the part of the grid in view, so that scrolling never shows an empty place. */
export const OVERSCAN_CELLS = 2;

/** The drawn part of a grid, in cells from its top: from `top` down to `bottom`. */
export interface CellWindow {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The cells drawn for a view `viewTop` cells below the grid's top (negative while the grid starts
 * below the view's top) and `viewHeight` cells high: the view and `overscan` cells on either side,
 * in whole cells. Near the top the first draw's cells stay, so the first screen is drawn once.
 */
export function cellWindow(viewTop: number, viewHeight: number, overscan = OVERSCAN_CELLS): CellWindow {
  if (!Number.isFinite(viewTop) || !Number.isFinite(viewHeight)) return { top: 0, bottom: INITIAL_CELLS };
  const top = Math.max(0, Math.floor(viewTop - overscan));
  const bottom = Math.max(top, Math.ceil(viewTop + Math.max(0, viewHeight) + overscan));
  return { top, bottom: top === 0 ? Math.max(bottom, INITIAL_CELLS) : bottom };
}

/**
 * The cells a view `viewHeight` pixels high can show of a grid `gridWidth` pixels wide of
 * `crossAxisCount` columns while the grid's top is at the view's top or below it: the cells of the
 * first screen, known from the view's size alone (nothing is measured). The first 12 cells when a
 * size is unknown.
 */
export function screenCellWindow(gridWidth: number, viewHeight: number, crossAxisCount: number): CellWindow {
  if (!(gridWidth > 0) || !(viewHeight > 0) || !Number.isFinite(gridWidth) || !Number.isFinite(viewHeight)) return { top: 0, bottom: INITIAL_CELLS };
  return { top: 0, bottom: Math.ceil(viewHeight / (gridWidth / Math.max(1, crossAxisCount))) };
}

/**
 * The indices, in list order, of the placed tiles that reach into `window` (a tile with no height
 * counts where its top edge is).
 */
export function tilesInWindow(tiles: readonly PlacedTile[], window: CellWindow): number[] {
  const drawn: number[] = [];
  tiles.forEach((tile, index) => {
    const bottom = tile.top + tile.heightCells;
    if (tile.top < window.bottom && (bottom > window.top || (tile.heightCells === 0 && tile.top >= window.top))) drawn.push(index);
  });
  return drawn;
}
