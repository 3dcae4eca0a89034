import { afterEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, decodeBody } from './decode_body';
import { ClientSocketError, SocketError, TimeoutError, isNetworkError } from './errors';
import type { FetchFunction } from './fetch_with_timeout';
import { WebHttpClient } from './web_http_client';

const url = 'https://reports.example.com/v3/ping/?_v=3';

/** A fetch that never answers until its signal aborts, like a server that went silent. */
const silentFetch: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    // The abort is the only thing that settles this promise, so a client that never aborted would
    // leave the request pending.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('web HTTP client', () => {
  // Runs after a failed test too, so the faked clock of the time-out case cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('answers status, content type, bytes and text, and sends a plain GET without cookies', async () => {
    const calls: [string, RequestInit][] = [];
    const client = new WebHttpClient(async (input, init) => {
      calls.push([input, init]);
      return new Response('{"isEnabled":false}', { status: 503, headers: { 'content-type': 'application/json' } });
    });
    const response = await client.get(url);
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json');
    expect(response.body).toBe('{"isEnabled":false}');
    expect(Array.from(response.bytes)).toEqual(Array.from(Buffer.from('{"isEnabled":false}')));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[0]).toBe(url);
    expect(calls[0]?.[1]).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('turns a network failure into a client socket error naming the address', async () => {
    const client = new WebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await client.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientSocketError);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as ClientSocketError).uri).toBe(url);
    expect(isNetworkError(error)).toBe(true);
  });

  it('turns a silent server into a time-out once the time is up, and not before', async () => {
    vi.useFakeTimers();
    const client = new WebHttpClient(silentFetch);
    let settled: unknown = 'pending';
    // The handler is attached before the clock moves: it keeps the rejection from going unhandled
    // and records in `settled` that it has come.
    const request = client.get(url, { timeoutMs: 5000 }).catch((e: unknown) => (settled = e));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBeInstanceOf(TimeoutError);
    expect(isNetworkError(settled)).toBe(true);
    expect(settled).not.toBeInstanceOf(SocketError);
  });

  it('passes other failures on unchanged', async () => {
    // The client converts a TypeError only, so a RangeError must come out as the very same object.
    const failure = new RangeError('bad');
    const client = new WebHttpClient(() => Promise.reject(failure));
    await expect(client.get(url)).rejects.toBe(failure);
    expect(isNetworkError(failure)).toBe(false);
  });
});

describe('body decoding', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html;charset="utf-8"', 'utf-8'],
  ])('the charset of %j is %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // The letter ç is the two bytes c3 a7 in UTF-8 but the single byte e7 in Latin-1, so a wrong
  // choice of charset changes the text.
  it.each([
    ['UTF-8 without a charset', new Uint8Array([0xc3, 0xa7]), 'application/json', 'ç'],
    ['Latin-1 when the header says so', new Uint8Array([0xe7]), 'text/plain; charset=iso-8859-1', 'ç'],
    ['UTF-8 for an unknown charset', new Uint8Array([0xc3, 0xa7]), 'text/plain; charset=x-unknown', 'ç'],
  ])('%s', (_label, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});
