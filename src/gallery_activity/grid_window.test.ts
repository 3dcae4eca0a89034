/*
 * Checks the grid arithmetic on plain numbers, with no DOM. Tables of worked cases cover the row
 * count and pitch, the drawn rows, their tiles and the room around them. Two sweeps then move the
 * view down the grid in uneven steps, to show that the drawn rows cover the view without growing
 * past a bound and that room and rows add up to a constant height.
 */
import { describe, expect, it } from 'vitest';
import { initialRowWindow, rowCount, rowPitch, rowWindow, screenRowWindow, windowItems, windowPadding, type GridViewport } from './grid_window';

/**
 * With these defaults a tile is (360 - 4) / 2 = 178 px wide and the pitch is 182. The 2,000 tiles
 * fill 1,000 rows, 181,996 px high, because no gap follows the last one.
 */
const view = (fields: Partial<GridViewport>): GridViewport => ({
  itemCount: 2000,
  columns: 2,
  width: 360,
  spacing: 4,
  viewTop: 0,
  viewHeight: 640,
  ...fields,
});

describe('rowCount and rowPitch', () => {
  it.each([
    // items, columns, rows
    [0, 2, 0],
    [1, 2, 1],
    [2, 2, 1],
    [3, 2, 2],
    [24, 3, 8],
    [25, 3, 9],
    [7, 1, 7],
  ])('%i tiles in %i columns fill %i rows', (items, columns, rows) => {
    expect(rowCount(items, columns)).toBe(rows);
  });

  it.each([
    // width, columns, spacing, pitch: one tile (the width less the gaps, shared) plus one gap
    [360, 2, 4, 182],
    [960, 2, 4, 482],
    [960, 3, 4, 952 / 3 + 4],
    [412, 1, 4, 416],
    [411.5, 2, 4, 207.75],
  ])('a %d px grid of %i columns and %i px spacing has rows %d px apart', (width, columns, spacing, pitch) => {
    // Compared with a tolerance because a pitch such as 952 / 3 + 4 has no exact floating-point
    // value.
    expect(rowPitch(width, columns, spacing)).toBeCloseTo(pitch, 10);
  });
});

describe('rowWindow', () => {
  // At row 500 the view ends at 91,640 / 182 = 503.5, rounded up to 504, plus 4 gives 508; another
  // 100 px pushes that to 504.07 and so to 509. Below the grid's start the sum gives only 6, but a
  // window from row 0 is raised to the first draw's 12. Past the end the first row is held at 999,
  // so one row remains.
  it.each<[string, Partial<GridViewport>, number, number]>([
    // At the top the first draw's 24 tiles stay (12 rows of 2), more than the 4 rows in view + 4.
    ['2,000 tiles at the top', {}, 0, 12],
    ['a view scrolled less than the overscan keeps the first rows', { viewTop: 3 * 182 }, 0, 12],
    // Rows 500.0–503.5 are in view: 4 more on either side.
    ['2,000 tiles scrolled to row 500', { viewTop: 500 * 182 }, 496, 508],
    ['a view between two rows', { viewTop: 500 * 182 + 100 }, 496, 509],
    ['the end of 2,000 tiles', { viewTop: 1000 * 182 - 4 - 640 }, 992, 1000],
    ['a view past the end still draws the last row', { viewTop: 5000 * 182 }, 999, 1000],
    ['a grid that starts below the view', { viewTop: -300 }, 0, 12],
    ['three columns at 960 px, scrolled to row 40', { columns: 3, width: 960, viewTop: 40 * (952 / 3 + 4), viewHeight: 800 }, 36, 47],
    ['no tiles', { itemCount: 0 }, 0, 0],
    ['one tile', { itemCount: 1, viewTop: 0 }, 0, 1],
    ['exactly full rows, scrolled to the end', { itemCount: 40, viewTop: 20 * 182 - 4 - 640 }, 12, 20],
    ['a partly filled last row, scrolled to the end', { itemCount: 41, viewTop: 21 * 182 - 4 - 640 }, 13, 21],
    ['a grid not laid out yet', { width: 0, viewTop: 99_999 }, 0, 12],
  ])('%s', (_name, fields, firstRow, endRow) => {
    expect(rowWindow(view(fields))).toEqual({ firstRow, endRow });
  });

  it('draws every row of a short grid', () => {
    // The view and its overscan ask for only 4 + 4 = 8 rows; the first draw's window, capped at
    // the 10 rows there are, raises that to 10.
    expect(rowWindow(view({ itemCount: 20 }))).toEqual({ firstRow: 0, endRow: 10 });
    expect(initialRowWindow(20, 2)).toEqual({ firstRow: 0, endRow: 10 });
  });

  it('bounds what it draws: never more than the view and its overscan, wherever the view is', () => {
    // The step of 997 is no multiple of 182, so the view starts at varying places within a row.
    // The last offset is the grid's height less the view's.
    for (let top = 0; top <= 1000 * 182 - 4 - 640; top += 997) {
      const { firstRow, endRow } = rowWindow(view({ viewTop: top }));
      const firstInView = Math.floor(top / 182);
      // The last visible pixel is 639 below the top one; adding 640 would count a row that starts
      // just under the view.
      const lastInView = Math.floor((top + 639) / 182);
      expect(firstRow).toBeLessThanOrEqual(firstInView);
      expect(endRow).toBeGreaterThan(lastInView);
      // The 8 is the overscan on both sides; the 12 allows for the first draw's rows, kept near
      // the top.
      expect(endRow - firstRow).toBeLessThanOrEqual(Math.max(12, lastInView - firstInView + 1 + 8));
    }
  });
});

describe('windowItems and windowPadding', () => {
  // For 41 tiles in two columns there are 21 rows, and the end tile is capped at 41 instead of 42.
  // In the middle case 1000 - 508 leaves 492 rows of room below.
  it.each([
    // rows, items, columns → first and end tile, room above and below
    [{ firstRow: 0, endRow: 12 }, 2000, 2, 360, { first: 0, end: 24 }, { top: 0, bottom: 988 * 182 }],
    [{ firstRow: 496, endRow: 508 }, 2000, 2, 360, { first: 992, end: 1016 }, { top: 496 * 182, bottom: 492 * 182 }],
    [{ firstRow: 13, endRow: 21 }, 41, 2, 360, { first: 26, end: 41 }, { top: 13 * 182, bottom: 0 }],
    [{ firstRow: 0, endRow: 0 }, 0, 2, 360, { first: 0, end: 0 }, { top: 0, bottom: 0 }],
    // Before measuring, no room is known: none is given.
    [{ firstRow: 0, endRow: 12 }, 2000, 2, 0, { first: 0, end: 24 }, { top: 0, bottom: 0 }],
  ])('rows %o of %i tiles in %i columns', (rows, items, columns, width, tiles, room) => {
    expect(windowItems(rows, items, columns)).toEqual(tiles);
    const padding = windowPadding(rows, items, columns, width, 4);
    expect(padding.top).toBeCloseTo(room.top, 6);
    expect(padding.bottom).toBeCloseTo(room.bottom, 6);
  });

  it('the room and the drawn rows make the grid as tall as when every row is drawn', () => {
    for (const [items, columns, width] of [
      [2000, 2, 360],
      [41, 3, 960],
      [1, 1, 412],
    ] as const) {
      const pitch = rowPitch(width, columns, 4);
      const full = rowCount(items, columns) * pitch - 4;
      for (let top = 0; top < full; top += 311) {
        const rows = rowWindow(view({ itemCount: items, columns, width, viewTop: top }));
        const padding = windowPadding(rows, items, columns, width, 4);
        const drawnRows = rows.endRow - rows.firstRow;
        // Room is counted in whole pitches, so the one missing gap is taken off the drawn rows:
        // 496 + 12 + 492 rows of 182 px, less 4, is the full 181,996.
        expect(padding.top + drawnRows * pitch - 4 + padding.bottom).toBeCloseTo(full, 6);
      }
    }
  });
});

describe('screenRowWindow', () => {
  // No overscan is added here: 640 / 182 = 3.5 gives 4 rows, and three columns with a pitch of
  // 121.3 give 6. Three tiles cap the result at their 2 rows.
  it.each<[string, number, number, number, number, number]>([
    // tiles, columns, grid width, screen height → rows drawn first
    ['a phone, two columns: four rows of 182 px', 2000, 2, 360, 640, 4],
    ['a phone, three columns', 2000, 3, 360, 640, 6],
    ['fewer tiles than the screen holds', 3, 2, 360, 640, 2],
    ['a screen of no size: the first draw of an unmeasured grid', 2000, 2, 0, 0, 12],
  ])('%s', (_name, count, columns, width, height, rows) => {
    expect(screenRowWindow(count, columns, width, height, 4)).toEqual({ firstRow: 0, endRow: rows });
  });
});
