/*
 * Checks the matcher against scores worked out by hand, then checks the Bitap search beneath it
 * with random input. The tables and ranking cases go through matchCandidate and rankCandidates, so
 * they also cover trimming, lower-casing and the switch from approximate to word-by-word search.
 * The last group calls bitapSearch directly and holds its score between two bounds: no worse than
 * what Fuse.js reports, and no better than the lowest score an edit-distance table allows.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import Fuse from 'fuse.js';
import { LONG_QUERY_SCORE, MATCHER_SETTINGS, matchCandidate, rankCandidates } from './approximate_matcher';
import { bitapSearch } from './bitap';

// "bom dia photo gallery 80 80 18 18 95 95": "18" first begins at 28, "95" at 34.
const BOM_DIA = 'bom dia photo gallery 80 80 18 18 95 95';

describe('matchCandidate', () => {
  // A score is errors / query length + start / 100. "galery" has 6 letters, one is missing and the
  // match begins at 6, so it scores 1/6 + 0.06, about 0.227, which is still within the threshold
  // of 0.3.
  it.each([
    ['equal to the query, ignoring case', 'Photo Gallery', 'photo gallery', 0],
    ['equal after the candidate is trimmed', 'photo', '  photo \t', 0],
    ['exact at the start (0 is recorded as 0.001)', 'photo', 'photo gallery', 0.001],
    ['exact at position 6', 'gallery', 'photo gallery', 0.06],
    ['exact, typed in capitals', 'GALLERY', 'photo gallery', 0.06],
    ['one letter missing, at position 6', 'galery', 'photo gallery', 1 / 6 + 0.06],
    ['one letter wrong, at position 8', 'phoyo', BOM_DIA, 1 / 5 + 0.08],
    ['a tag beginning at 28', '18', BOM_DIA, 0.28],
    ['exact at position 30, the last one that can match', 'fé', `${'x'.repeat(29)} fé`, 0.3],
    ['a single space: the first space, at 3', ' ', 'bom dia', 0.03],
    ['a single space at 30', ' ', `${'x'.repeat(30)} y`, 0.3],
  ])('%s: %j in %j scores %d', (_name, query, candidate, score) => {
    expect(matchCandidate(query, candidate)).toBeCloseTo(score, 12);
  });

  // An exact match at 31 costs 0.31, just over the threshold. For the two-letter queries a single
  // error already costs 1/2, so no looser match nearer the start can stand in for the exact one.
  it.each([
    ['a tag beginning after position 30, typed exactly', '95', BOM_DIA],
    ['a match beginning at 31', 'fé', `${'x'.repeat(30)} fé`],
    ['a single space after position 30', ' ', `${'x'.repeat(31)} y`],
    ['a candidate without a space, for a single space', ' ', 'gallery'],
    ['an empty candidate', 'photo', ''],
    ['a candidate of white space only', ' ', '   '],
    ['too many wrong letters', 'xyzzy', 'photo gallery'],
    ['an empty query', '', 'photo gallery'],
  ])('%s: %j does not match %j', (_name, query, candidate) => {
    expect(matchCandidate(query, candidate)).toBeUndefined();
  });

  // The exact match at 21 does not end the search: one error costs 1/12, about 0.083, which is
  // below 0.21, so another pass runs. In that pass the start at 20 scores about 0.283 and must not
  // replace 0.21.
  it('scores the match the search settles on, not a worse position it looked at afterwards', () => {
    // Exact at 21 and at 26. The matcher this follows would report 1/12 + 0.20 and 0.1 + 0.25 here.
    expect(matchCandidate('bom dia amor', 'photo gallery frases bom dia amor')).toBeCloseTo(0.21, 12);
    expect(matchCandidate('landscapes', 'nature photo gallery xxxx landscapes')).toBeCloseTo(0.26, 12);
  });

  describe('queries longer than 32 characters', () => {
    // The punctuation tells a literal search from a pattern: as regular expressions, "(amor)*"
    // would match every text and "[feliz]" any one of its letters.
    const longQuery = 'bom dia (amor)* [feliz] aniversário? 🎉';

    it.each([
      ['a word with regular-expression characters, literally', 'frases (amor)* lindas', LONG_QUERY_SCORE],
      ['a plain word', 'photo gallery bom', LONG_QUERY_SCORE],
      ['a word with an accent and a question mark', 'feliz aniversário? sim', LONG_QUERY_SCORE],
      ['an emoji word', 'festa 🎉', LONG_QUERY_SCORE],
      ['a word typed in other capitals', 'PHOTO GALLERY DIA', LONG_QUERY_SCORE],
      ['the whole query, ignoring case', 'Bom dia (amor)* [feliz] aniversário? 🎉', 0],
      ['no word: "amor" alone is not "(amor)*"', 'frases de amor', undefined],
      ['no word: "feliz" alone is not "[feliz]"', 'feliz natal', undefined],
      ['no word at all', 'photo gallery', undefined],
    ])('%s: %j → %s', (_name, candidate, score) => {
      // A query of 32 characters or fewer would take the approximate path, and the table would no
      // longer test word search.
      expect(longQuery.length).toBeGreaterThan(32);
      expect(matchCandidate(longQuery, candidate)).toBe(score);
    });

    it('ignores the empty words of leading and repeated spaces', () => {
      // The length is 3 + 10 + 3 + 10 + 3 + 6 = 35. Splitting at runs of spaces leaves an empty
      // first word, and as every string includes the empty string, counting it would make this
      // query match any non-empty candidate.
      const spaced = `   ${'abcdefghij'}   ${'klmnopqrst'}   ${'uvwxyz'}`;
      expect(spaced.length).toBeGreaterThan(32);
      expect(matchCandidate(spaced, 'photo gallery')).toBeUndefined();
      expect(matchCandidate(spaced, 'photo klmnopqrst')).toBe(LONG_QUERY_SCORE);
    });

    it('searches a query of exactly 32 characters approximately, not word by word', () => {
      const query = 'bom dia amigos e amigas queridas';
      expect(query.length).toBe(32);
      // The added word keeps candidate and query from being equal, so the exact hit at 0 gets the
      // Bitap minimum of 0.001 instead of 0.
      expect(matchCandidate(query, `${query} photo`)).toBe(0.001);
      // Word by word, "bom" would have matched.
      expect(matchCandidate(query, 'bom')).toBeUndefined();
    });
  });
});

describe('rankCandidates', () => {
  it('lists the matching candidates best first, equal scores in candidate order', () => {
    const candidates = [
      'bom dia photo gallery', // "gallery" at 14
      'photo gallery 63 63', // at 6
      'amizade', // no match
      'photo gallery 67 67', // at 6, a tie with the second
      'gallery', // equal: 0
      '', // never matches
    ];
    // The index is the position in the input list, not the rank, so the unmatched candidates 2 and
    // 5 are simply absent.
    expect(rankCandidates('gallery', candidates).map(({ index, score }) => [index, score])).toEqual([
      [4, 0],
      [1, 0.06],
      [3, 0.06],
      [0, 0.14],
    ]);
  });

  it('finds nothing among no candidates', () => {
    expect(rankCandidates('photo', [])).toEqual([]);
  });
});

// An independent check of the Bitap search against Fuse.js, which runs the same search, and against
// a plain edit-distance computation of the best score that exists.
describe('bitapSearch', () => {
  // bitapSearch compares characters as given and leaves lower-casing to its caller, so Fuse.js
  // must not fold case either.
  const fuseOptions = { ...MATCHER_SETTINGS, isCaseSensitive: true };

  /** The least edits turning `pattern` into some text that begins at `start`. */
  function editsFrom(text: string, pattern: string, start: number): number {
    const rest = text.slice(start);
    // Entry n of a row is the least number of edits between the pattern characters handled so far
    // and the first n characters of the rest. Before any pattern character, that is n insertions.
    let row = Array.from({ length: rest.length + 1 }, (_, length) => length);
    for (let index = 1; index <= pattern.length; index++) {
      const next = [index];
      for (let length = 1; length <= rest.length; length++) {
        const substitution = (row[length - 1] ?? 0) + (pattern[index - 1] === rest[length - 1] ? 0 : 1);
        next.push(Math.min(substitution, (row[length] ?? 0) + 1, (next[length - 1] ?? 0) + 1));
      }
      row = next;
    }
    // A match may end anywhere, so the smallest entry counts. For "ab" against "abc" the last row
    // is 2, 1, 0, 1, which gives 0.
    return Math.min(...row);
  }

  /** The best score of any match: fewest edits from a start, plus the start's distance cost. */
  function bestPossibleScore(text: string, pattern: string): number {
    let best = Infinity;
    for (let start = 0; start <= text.length; start++) {
      best = Math.min(best, editsFrom(text, pattern, start) / pattern.length + start / 100);
    }
    return Math.max(0.001, best);
  }

  // So few letters make repeats and near matches frequent. The texts below add "x", which no
  // pattern contains, and reach 45 characters, well past the last start that can match.
  const word = (maxLength: number) => fc.string({ unit: fc.constantFrom('a', 'b', 'c', ' '), minLength: 1, maxLength });

  it('matches exactly where Fuse.js matches, never scores worse than it, and never better than possible', () => {
    fc.assert(
      fc.property(word(12), fc.string({ unit: fc.constantFrom('a', 'b', 'c', ' ', 'x'), maxLength: 45 }), (pattern, text) => {
        // Equal texts are left out because matchCandidate answers 0 for them itself, while
        // bitapSearch never scores a match below 0.001.
        fc.pre(pattern !== text);
        const ours = bitapSearch(text, pattern, MATCHER_SETTINGS);
        const fuse = Fuse.match(pattern, text, fuseOptions);
        expect(ours.isMatch).toBe(fuse.isMatch);
        if (!ours.isMatch) return;
        expect(ours.score).toBeLessThanOrEqual(fuse.score);
        expect(ours.score).toBeLessThanOrEqual(MATCHER_SETTINGS.threshold);
        expect(ours.score).toBeGreaterThanOrEqual(bestPossibleScore(text, pattern) - 1e-12);
      }),
      { numRuns: 3000 },
    );
  });

  // With 32 characters the first one sits in the sign bit of a 32-bit integer, so the full-match
  // test has to check for non-zero, not for a positive number.
  it('handles patterns of the full 32 characters', () => {
    const pattern = 'abcdefghijklmnopqrstuvwxyz012345';
    expect(bitapSearch(`xx${pattern}`, pattern, MATCHER_SETTINGS)).toEqual({ isMatch: true, score: 0.02 });
    expect(bitapSearch(`${pattern.slice(0, 31)}!`, pattern, MATCHER_SETTINGS)).toEqual({ isMatch: true, score: 1 / 32 });
    expect(() => bitapSearch('text', `${pattern}6`, MATCHER_SETTINGS)).toThrow(RangeError);
  });
});
