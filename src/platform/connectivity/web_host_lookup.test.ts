/*
 * Tests the reachability check that stands in for a name lookup, using a recorded fetch in place
 * of the network. Each test chooses how the fetch answers and whether the browser counts as
 * online, then looks at the result and at the requests made. The kind of rejection matters: a
 * `SocketError` means the host could not be reached, while a bad host name gives an ordinary
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../http/errors';
import { WebHostLookup } from './web_host_lookup';

type FetchCall = { url: string; init: RequestInit | undefined };

/**
 * Records each call before asking `answer`, so a request that fails is still counted; `answer`
 * gets the init so that a test can reach the abort signal.
 */
function recordingFetch(answer: (init: RequestInit | undefined) => Promise<Response>) {
  const calls: FetchCall[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return answer(init);
  }) as typeof globalThis.fetch;
  return { calls, fetch };
}

afterEach(() => {
  // Restores the real clock even when the time-out test fails halfway, so later tests do not wait
  // on a frozen one.
  vi.useRealTimers();
});

describe('WebHostLookup', () => {
  it('answers one non-empty address when the host answers, with an uncached, credential-free request', async () => {
    const { calls, fetch } = recordingFetch(async () => new Response(null, { status: 204 }));
    const addresses = await new WebHostLookup({ fetch, isOnline: () => true }).lookup('reach.example:8443');
    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.length).toBeGreaterThan(0);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('https://reach.example:8443/generate_204');
    expect(calls[0]?.init).toMatchObject({ mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  });

  it('rejects with a socket error when the request fails', async () => {
    const cause = new TypeError('Failed to fetch');
    const { fetch } = recordingFetch(async () => {
      throw cause;
    });
    const failure = new WebHostLookup({ fetch, isOnline: () => true }).lookup('reach.example');
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    // The original failure must stay attached as `cause`, as the message only says "unreachable".
    await expect(failure).rejects.toMatchObject({ cause });
  });

  it('rejects with a socket error without a request while the browser is offline', async () => {
    const { calls, fetch } = recordingFetch(async () => new Response(null, { status: 204 }));
    await expect(new WebHostLookup({ fetch, isOnline: () => false }).lookup('reach.example')).rejects.toBeInstanceOf(
      SocketError,
    );
    expect(calls).toEqual([]);
  });

  it('gives up with a socket error when no answer comes within the time-out, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { fetch } = recordingFetch(
      (init) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          // Behaves like a real fetch, which rejects with an `AbortError` once its signal aborts;
          // without this the promise would never settle.
          signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const failure = new WebHostLookup({ fetch, isOnline: () => true, timeoutMs: 3000 }).lookup('reach.example');
    // The expectation is attached before the clock moves. Otherwise the rejection would happen
    // while nothing handles it, and the runner would report it as unhandled.
    const settled = expect(failure).rejects.toThrow(/no answer within 3000 ms/);
    await vi.advanceTimersByTimeAsync(3000);
    await settled;
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    expect(signal?.aborted).toBe(true);
  });

  it.each(['evil.example/path?q=1', 'user@evil.example', 'https://evil.example', '', 'a b'])(
    'refuses %j as a host with an ordinary error and makes no request',
    async (host) => {
      const { calls, fetch } = recordingFetch(async () => new Response(null, { status: 204 }));
      const failure = new WebHostLookup({ fetch, isOnline: () => true }).lookup(host);
      await expect(failure).rejects.toThrow(/Not a host name/);
      // A caller's mistake must not look like a network outage.
      await expect(failure).rejects.not.toBeInstanceOf(SocketError);
      expect(calls).toEqual([]);
    },
  );
});
