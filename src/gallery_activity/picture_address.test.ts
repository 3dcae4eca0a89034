/*
 * Checks how a picture index travels through a gallery address, in both directions: which query
 * values are accepted for a gallery of a given size, and that an index written into an address is
 * read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, pictureIndexFromQuery } from './picture_address';

describe('pictureIndexFromQuery', () => {
  // With 85 pictures the last valid index is 84. Number would turn 1e1 into 10 and 0x1 into 1,
  // both in range, so the digits-only pattern has to refuse them first.
  it.each([
    { query: 'photo=0', index: 0 },
    { query: 'photo=84', index: 84 },
    { query: 'photo=85', index: undefined },
    { query: 'photo=999999999999', index: undefined },
    { query: 'photo=-1', index: undefined },
    { query: 'photo=1.5', index: undefined },
    { query: 'photo=1e1', index: undefined },
    { query: 'photo=0x1', index: undefined },
    { query: 'photo=%207', index: undefined },
    { query: 'photo=', index: undefined },
    { query: 'photo=abc', index: undefined },
    { query: 'other=3', index: undefined },
    { query: '', index: undefined },
  ])('$query in a gallery of 85 names $index', ({ query, index }) => {
    expect(pictureIndexFromQuery(new URLSearchParams(query), 85)).toBe(index);
  });

  it('reads back the index of the address it makes', () => {
    // The host only lets URL parse the relative address; path and query are what count.
    const address = new URL(pictureAddress('/photogallery_1673657997_464e496bfa', 40), 'https://app.example');
    expect(address.pathname).toBe('/photogallery_1673657997_464e496bfa');
    expect(pictureIndexFromQuery(address.searchParams, 85)).toBe(40);
    expect(pictureIndexFromQuery(undefined, 85)).toBeUndefined();
  });
});
