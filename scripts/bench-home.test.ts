// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chainFloorMs } from './bench-home.mjs';

// The simulated mobile network: 150 ms round trips, 1638.4 Kbit/s (209.7152 bytes per ms).
const mobile = { rttMs: 150, throughputKbps: 1638.4 };
const bytesPerMs = (1638.4 * 1024) / 8 / 1000;
const fast = { rttMs: 150, throughputKbps: 100_000 };

describe('chainFloorMs', () => {
  it.each<[string, typeof mobile, { requests: number; bytes: number }[], number]>([
    ['an empty page: a handshake and a request', mobile, [{ requests: 1, bytes: 0 }], 300],
    ['one window of bytes arrives with the answer', mobile, [{ requests: 1, bytes: 14600 }], 300 + 14600 / bytesPerMs],
    // 100 KiB needs four windows (three more round trips, 450 ms); the throughput takes longer (488 ms).
    ['a larger file is limited by the throughput', mobile, [{ requests: 1, bytes: 102400 }], 300 + 102400 / bytesPerMs],
    // 60 000 bytes need three windows (14 600, 29 200, 58 400): two more round trips.
    ['on a fast link the slow-start round trips dominate', fast, [{ requests: 1, bytes: 60000 }], 300 + 2 * 150],
    [
      'steps add up; only new parallel connections pay a handshake',
      mobile,
      [
        { requests: 1, bytes: 0 },
        { requests: 3, bytes: 0 },
        { requests: 1, bytes: 0 },
      ],
      300 + 300 + 150,
    ],
  ])('%s', (_case, network, steps, expected) => {
    expect(chainFloorMs(steps, network)).toBeCloseTo(expected, 6);
  });
});
