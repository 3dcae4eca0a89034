/*
 * Checks how titles are cut at the 70-character limit, including a surrogate pair that lies across
 * the cut or just before it.
 */
import { describe, expect, it } from 'vitest';
import { searchResultTitle } from './search_result_title';

/**
 * Ten letters repeated eight times give at most 80 characters, so a larger `count` would still
 * return 80.
 */
const letters = (count: number) => 'abcdefghij'.repeat(8).slice(0, count);

describe('searchResultTitle', () => {
  it.each([
    ['a short title', 'Bom dia', 'Bom dia'],
    ['an empty title', '', ''],
    ['exactly 70 characters, whole', letters(70), letters(70)],
    ['71 characters: the first 69 and "..."', letters(71), `${letters(69)}...`],
    ['80 characters: the first 69 and "..."', letters(80), `${letters(69)}...`],
    ['a two-unit character across the cut is not split', `${letters(68)}🎉${letters(10)}`, `${letters(68)}...`],
    ['a two-unit character just before the cut is kept', `${letters(67)}🎉${letters(10)}`, `${letters(67)}🎉...`],
  ])('%s', (_name, title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });
});
