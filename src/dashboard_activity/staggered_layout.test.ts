/*
 * Checks the grid's three steps: placing tiles, choosing the window of cells to draw, and picking
 * the tiles that reach into it. Tile sizes and positions are written as short strings, which the
 * two helpers convert, so a whole layout fits in one table row. The window cases compare plain
 * numbers, while the tile picking cases share one layout made by the real placement function. A
 * change in placement can therefore shift the indices expected there too.
 */
import { describe, expect, it } from 'vitest';
import { cellWindow, placeStaggeredTiles, tilesInWindow } from './staggered_layout';

/** A span written as "columns x cells". */
function span(text: string) {
  // Number accepts fractions and signs, so "1x1.5" and "1x-1" both parse. A missing part becomes
  // 0, as in "2", which gives two columns and no height.
  const [columnSpan, heightCells] = text.split('x').map(Number);
  return { columnSpan: columnSpan ?? 0, heightCells: heightCells ?? 0 };
}

/** A placement written as "column,top". */
function at(tiles: readonly { column: number; top: number }[]): string[] {
  return tiles.map((tile) => `${tile.column},${tile.top}`);
}

describe('placeStaggeredTiles', () => {
  // Each row holds a name, the column count, the spans, the expected positions and the grid
  // height. In the three-column row the column bottoms are 2, 1, 1 before the wide tile: columns
  // 0-1 are free from 2 and columns 1-2 from 1, so it lands at "1,1".
  it.each<[string, number, string[], string[], number]>([
    ['no tiles', 2, [], [], 0],
    ['one-column tiles fill rows left to right', 2, ['1x1', '1x1', '1x1'], ['0,0', '1,0', '0,1'], 2],
    [
      'a two-cell tile lets two one-cell tiles stack beside it',
      2,
      ['1x2', '1x1', '1x1', '1x1'],
      ['0,0', '1,0', '1,1', '0,2'],
      3,
    ],
    [
      'a two-column tile starts below every earlier tile, even when one column is free higher up',
      2,
      ['1x2', '1x1', '2x1', '1x1'],
      ['0,0', '1,0', '0,2', '0,3'],
      4,
    ],
    ['of equally high positions the leftmost is taken', 2, ['2x1', '1x1', '1x1'], ['0,0', '0,1', '1,1'], 2],
    [
      'the top-most free position wins over the leftmost one',
      2,
      ['1x2', '1x1', '1x1', '1x1', '1x1'],
      ['0,0', '1,0', '1,1', '0,2', '1,2'],
      3,
    ],
    ['a tile wider than the grid is narrowed to it', 2, ['3x1', '1x1'], ['0,0', '0,1'], 2],
    ['fractional heights interleave', 2, ['1x1.5', '1x1', '1x1', '1x1'], ['0,0', '1,0', '1,1', '0,1.5'], 2.5],
    [
      'three columns: a two-column tile takes the lowest pair of neighbours',
      3,
      ['1x2', '1x1', '1x1', '2x1'],
      ['0,0', '1,0', '2,0', '1,1'],
      2,
    ],
    [
      "the home screen's cards",
      2,
      ['1x2', '1x1', '1x1', '2x1', '1x1', '1x2', '1x1', '1x1', '1x1', '2x1'],
      ['0,0', '1,0', '1,1', '0,2', '0,3', '1,3', '0,4', '0,5', '1,5', '0,6'],
      7,
    ],
  ])('%s', (_case, columns, spans, expected, height) => {
    const layout = placeStaggeredTiles(spans.map(span), columns);
    expect(at(layout.tiles)).toEqual(expected);
    expect(layout.heightCells).toBe(height);
  });

  it('keeps each tile its span, narrowed to the grid', () => {
    const layout = placeStaggeredTiles([span('1x2'), span('2x1'), span('4x1')], 2);
    expect(layout.tiles.map((tile) => [tile.columnSpan, tile.heightCells])).toEqual([[1, 2], [2, 1], [2, 1]]);
  });

  // The first two rows pass no tiles, so the column count has to be refused even when there is
  // nothing to place.
  it.each<[string, number, string[]]>([
    ['no columns', 0, []],
    ['a fractional column count', 1.5, []],
    ['a tile of no columns', 2, ['0x1']],
    ['a tile of negative height', 2, ['1x-1']],
  ])('refuses %s', (_case, columns, spans) => {
    expect(() => placeStaggeredTiles(spans.map(span), columns)).toThrow(RangeError);
  });
});

describe('cellWindow', () => {
  // With the default overscan of 2, a view at 40.6 that is 3.5 high gives floor(38.6) = 38 and
  // ceil(46.1) = 47. At 1.9 the top clamps to 0, and the bottom of 8 is raised to 12.
  it.each<[string, number, number, number, number]>([
    // view top and height in cells → drawn cells
    ['at the top the first 12 cells stay', 0, 3.5, 0, 12],
    ['the header above the grid still in view', -0.4, 3.5, 0, 12],
    ['scrolled less than the overscan', 1.9, 3.5, 0, 12],
    ['scrolled to cell 40', 40, 3.5, 38, 46],
    ['between cells', 40.6, 3.5, 38, 47],
    ['a tall view scrolled to cell 100', 100, 20, 98, 122],
    ['a view with no height', 30, 0, 28, 32],
    ['a view not measured yet', Number.NaN, 3.5, 0, 12],
  ])('%s', (_name, viewTop, viewHeight, top, bottom) => {
    expect(cellWindow(viewTop, viewHeight)).toEqual({ top, bottom });
  });
});

describe('tilesInWindow', () => {
  // Rows of two one-cell tiles, then a tall tile beside small ones, then a wide one, then one with
  // no height: tops 0 0 1 1 2 2 3 4 5 6.
  const layout = placeStaggeredTiles(['1x1', '1x1', '1x1', '1x1', '1x3', '1x1', '1x1', '1x1', '2x1', '1x0'].map(span), 2);

  it.each<[string, { top: number; bottom: number }, number[]]>([
    ['the first two rows', { top: 0, bottom: 2 }, [0, 1, 2, 3]],
    ['a tall tile reaching into the window from above', { top: 4, bottom: 5 }, [4, 7]],
    ['the wide row: tiles ending at its top are left out', { top: 5, bottom: 6 }, [8]],
    ['a tile with no height, where its top is', { top: 6, bottom: 9 }, [9]],
    ['past the end', { top: 7, bottom: 9 }, []],
    ['all of it', { top: 0, bottom: 12 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s', (_name, window, indices) => {
    expect(tilesInWindow(layout.tiles, window)).toEqual(indices);
  });
});
