// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { percentileMs } from './bench-reporting.mjs';

/** A histogram of 10 µs buckets with `counts` at the given buckets. */
function histogram(counts: Record<number, number>): number[] {
  const buckets = new Array<number>(100).fill(0);
  // Object.entries hands the bucket numbers back as strings, hence the conversion.
  for (const [bucket, count] of Object.entries(counts)) buckets[Number(bucket)] = count;
  return buckets;
}

describe('percentileMs', () => {
  // The expected value is the upper edge of the bucket reached: 50 and 51 counts give rank
  // ceil(101 × 0.5) = 51, first met in bucket 9, so (9 + 1) × 10 µs = 0.1 ms.
  it.each([
    ['the middle of one bucket', { 4: 10 }, 0.5, 0.05],
    ['p50 of two equal halves: the lower one', { 0: 50, 9: 50 }, 0.5, 0.01],
    ['p50 one past the half', { 0: 50, 9: 51 }, 0.5, 0.1],
    ['p99 of a slow tail of 1 %', { 0: 99, 49: 1 }, 0.99, 0.01],
    ['p99 of a slow tail of 2 %', { 0: 98, 49: 2 }, 0.99, 0.5],
  ])('%s', (_label, counts, fraction, ms) => {
    expect(percentileMs(histogram(counts), fraction)).toBeCloseTo(ms, 10);
  });

  it('is not a number for an empty histogram', () => {
    // With no counts the rank is 0, which bucket 0 would already meet; the `seen > 0` check
    // prevents a false 0.01 ms.
    expect(percentileMs(histogram({}), 0.5)).toBeNaN();
  });
});
