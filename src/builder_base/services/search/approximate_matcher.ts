import { MAX_BITAP_PATTERN_LENGTH, bitapSearch, type BitapSettings } from './bitap';

/** The matcher's settings: matches are expected at the start, and scores above 0.3 do not match. */
export const MATCHER_SETTINGS: BitapSettings = Object.freeze({ location: 0, distance: 100, threshold: 0.3 });

/** The score of every match of a query too long for the Bitap search. */
export const LONG_QUERY_SCORE = 0.5;

/** A matching candidate: its position in the candidate list, its text and its score (0 is best). */
export interface RankedCandidate {
  readonly index: number;
  readonly text: string;
  readonly score: number;
}

/**
 * The score of one candidate against a query, or undefined when it does not match. Case is ignored
 * and the candidate's surrounding white space is removed first; an empty candidate never matches.
 * A candidate equal to the query scores 0. A query of up to 32 characters is searched
 * approximately; a longer one matches when any of its words (split at spaces) occurs in the
 * candidate as it is written, and then scores 0.5.
 */
export function matchCandidate(query: string, candidate: string): number | undefined {
  return matchNormalized(query, normalizedCandidate(candidate));
}

/** A candidate as the matcher compares it: without its surrounding white space, in lower case. */
export function normalizedCandidate(candidate: string): string {
  return candidate.trim().toLowerCase();
}

/** `matchCandidate` of a candidate already normalized (`normalizedCandidate`). */
function matchNormalized(query: string, text: string): number | undefined {
  if (text.length === 0) return undefined;
  const pattern = query.toLowerCase();
  if (pattern === text) return 0;
  if (pattern.length > MAX_BITAP_PATTERN_LENGTH) {
    return containsAnyWord(text, pattern) ? LONG_QUERY_SCORE : undefined;
  }
  const match = bitapSearch(text, pattern, MATCHER_SETTINGS);
  return match.isMatch ? match.score : undefined;
}

/** Whether a non-empty word of `pattern` occurs literally in `text` (no character is special). */
function containsAnyWord(text: string, pattern: string): boolean {
  return pattern.split(/ +/).some((word) => word.length > 0 && text.includes(word));
}

/**
 * The matching candidates, best score first; equal scores keep the candidates' order. `normalized`
 * holds each candidate as `normalizedCandidate` makes it, when the caller keeps them (a search
 * index does, so that a query does not normalize every candidate again).
 */
export function rankCandidates(query: string, candidates: readonly string[], normalized: readonly string[] = candidates.map(normalizedCandidate)): RankedCandidate[] {
  const ranked: RankedCandidate[] = [];
  candidates.forEach((text, index) => {
    const score = matchNormalized(query, normalized[index] ?? normalizedCandidate(text));
    if (score !== undefined) ranked.push({ index, text, score });
  });
  // Array sorting is stable: ties stay in candidate order.
  return ranked.sort((a, b) => a.score - b.score);
}
