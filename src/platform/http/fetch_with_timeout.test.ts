// @vitest-environment node
// (The build's plugins run the helper in Node: it must need nothing of a browser page.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from './errors';
import { fetchWithTimeout, type FetchFunction } from './fetch_with_timeout';

const url = 'https://example.com/house-ads.json';

/** A promise that settles only with the abort of `signal`, as a server that went silent. */
const silentUntil = (signal: AbortSignal | null | undefined) =>
  new Promise<never>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

describe('fetchWithTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('answers what `read` makes of the answer, with the caller\'s settings and a signal that never aborts', async () => {
    vi.useFakeTimers();
    const inits: RequestInit[] = [];
    const fetch: FetchFunction = async (_input, init) => {
      // Kept so that the signal can still be looked at after the exchange has ended.
      inits.push(init);
      return new Response('ok', { status: 201 });
    };
    const answer = await fetchWithTimeout(fetch, url, { credentials: 'omit' }, 1000, async (response) => `${response.status} ${await response.text()}`);
    expect(answer).toBe('201 ok');
    expect(inits[0]?.credentials).toBe('omit');
    // Goes well past the 1000 ms limit: a timer left running after the answer would abort the
    // signal here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(inits[0]?.signal?.aborted).toBe(false);
  });

  it.each([
    ['the request', (signal?: AbortSignal | null) => silentUntil(signal), async () => 'read'],
    ['the reading of the answer', async () => new Response('late'), (signal?: AbortSignal | null) => silentUntil(signal)],
  ])('turns silence during %s into a time-out naming the address once the time is up, not before', async (_phase, answer, reading) => {
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    const fetch: FetchFunction = (_input, init) => {
      // Shared with the reading step, which runs after the request and so finds the signal already
      // set.
      signal = init.signal;
      return answer(signal);
    };
    let settled: unknown = 'pending';
    // The catch is attached before the clock moves, so the rejection is handled as soon as it
    // happens and its error lands in `settled`.
    const exchange = fetchWithTimeout(fetch, url, {}, 3000, () => reading(signal)).catch((error: unknown) => (settled = error));
    await vi.advanceTimersByTimeAsync(2999);
    // One millisecond short of the 3000 ms limit, nothing may have settled or been aborted.
    expect([settled, signal?.aborted]).toEqual(['pending', false]);
    await vi.advanceTimersByTimeAsync(1);
    await exchange;
    // `silentUntil` itself rejects with an AbortError, so the helper has to give the caller a
    // time-out in its place.
    expect(settled).toBeInstanceOf(TimeoutError);
    expect(settled).toMatchObject({ timeoutMs: 3000, message: `No answer from ${url} within 3000 ms.` });
    expect(signal?.aborted).toBe(true);
  });

  // The errors are made once and compared with `toBe`, so a wrapped or copied error would fail
  // even with the same message.
  const refused = new TypeError('Failed to fetch');
  const garbled = new SyntaxError('not JSON');
  it.each([
    ['the request', () => Promise.reject(refused), async () => 'read', refused],
    ['the reading of the answer', async () => new Response('x'), () => Promise.reject(garbled), garbled],
  ])('passes a failure of %s in time on as it is', async (_phase, answer, reading, expected) => {
    await expect(fetchWithTimeout(answer, url, {}, 3000, reading)).rejects.toBe(expected);
  });
});
