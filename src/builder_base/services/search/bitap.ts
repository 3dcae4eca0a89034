/** The longest pattern the bit-parallel search handles (one bit per pattern character). */
export const MAX_BITAP_PATTERN_LENGTH = 32;

/** Where a match is expected, how fast distance from there costs, and the worst score accepted. */
export interface BitapSettings {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

export interface BitapMatch {
  readonly isMatch: boolean;
  /** The score of the match the search settled on (0.001 at best); 1 when nothing matched. */
  readonly score: number;
}

const NO_MATCH: BitapMatch = Object.freeze({ isMatch: false, score: 1 });

/** For every character of the pattern, the bits of the positions it holds (first character highest). */
function patternAlphabet(pattern: string): Map<string, number> {
  const alphabet = new Map<string, number>();
  const length = pattern.length;
  for (let index = 0; index < length; index++) {
    const char = pattern.charAt(index);
    alphabet.set(char, (alphabet.get(char) ?? 0) | (1 << (length - index - 1)));
  }
  return alphabet;
}

/**
 * Approximate search of `pattern` in `text` (both already in the case to compare) by the Bitap
 * algorithm: a match with `e` wrong characters (substituted, missing or extra) that begins at
 * position `p` scores e / pattern length + |p − location| / distance. The search goes through the
 * error counts in turn, narrowing the part of the text worth looking at to what can still beat the
 * best score so far, and settles on the best match it finds. The result is that match's score.
 *
 * This is the bit-parallel matcher of Fuse.js (Apache-2.0) with one difference: Fuse.js reports the
 * score of the last candidate position it looked at, which can be worse than the match it settled
 * on (even worse than the threshold); here the settled match's own score is reported.
 */
export function bitapSearch(text: string, pattern: string, settings: BitapSettings): BitapMatch {
  const patternLength = pattern.length;
  if (patternLength === 0) return NO_MATCH;
  if (patternLength > MAX_BITAP_PATTERN_LENGTH) {
    throw new RangeError(`Patterns longer than ${MAX_BITAP_PATTERN_LENGTH} characters are not supported.`);
  }
  const { distance, threshold } = settings;
  const textLength = text.length;
  const expectedLocation = Math.max(0, Math.min(settings.location, textLength));
  const score = (errors: number, location: number): number => {
    const accuracy = errors / patternLength;
    const proximity = Math.abs(expectedLocation - location);
    if (!distance) return proximity ? 1 : accuracy;
    return accuracy + proximity / distance;
  };

  // Exact occurrences bound the score from the start.
  let currentThreshold = threshold;
  for (let index = text.indexOf(pattern, expectedLocation); index > -1; index = text.indexOf(pattern, index + patternLength)) {
    currentThreshold = Math.min(score(0, index), currentThreshold);
  }

  const alphabet = patternAlphabet(pattern);
  const fullMatch = 1 << (patternLength - 1);
  let bestLocation = -1;
  let bestScore = 1;
  let previousBits: number[] = [];
  let binMax = patternLength + textLength;

  for (let errors = 0; errors < patternLength; errors++) {
    // How far from the expected location a match with this many errors can still be accepted.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(errors, expectedLocation + binMid) <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, textLength) + patternLength;
    const bits = new Array<number>(finish + 2).fill(0);
    bits[finish + 1] = (1 << errors) - 1;

    for (let j = finish; j >= start; j--) {
      const location = j - 1;
      const charMatch = alphabet.get(text.charAt(location)) ?? 0;
      let state = (((bits[j + 1] ?? 0) << 1) | 1) & charMatch;
      if (errors > 0) {
        // One error fewer, before this character (substituted or extra) or after it (missing).
        const before = previousBits[j + 1] ?? 0;
        const after = previousBits[j] ?? 0;
        state |= (((before | after) << 1) | 1) | before;
      }
      bits[j] = state;
      if (state & fullMatch) {
        const matchScore = score(errors, location);
        if (matchScore <= currentThreshold) {
          currentThreshold = matchScore;
          bestScore = matchScore;
          bestLocation = location;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }
    // One more error cannot beat the best score so far.
    if (score(errors + 1, expectedLocation) > currentThreshold) break;
    previousBits = bits;
  }

  return bestLocation >= 0 ? { isMatch: true, score: Math.max(0.001, bestScore) } : NO_MATCH;
}
