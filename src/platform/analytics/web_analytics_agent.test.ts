/*
 * Checks how the web transport turns a batch body into a request and the outcome into true or
 * false. The post and beacon functions are passed in, so nothing touches the network and each test
 * can inspect exactly what would have been sent. Normal sending is checked for three outcomes, and
 * sending on exit both with a beacon and without one.
 */
import { describe, expect, it } from 'vitest';
import { webAnalyticsTransport } from './web_analytics_agent';

const URL = 'http://127.0.0.1:4180/v1/analytics/batch';

function posts(answer: (init: RequestInit) => Promise<{ ok: boolean }>) {
  const seen: { url: string; init: RequestInit }[] = [];
  const post = (url: string, init: RequestInit) => {
    // Recorded before answering, so a request that is then rejected still shows up in `seen`.
    seen.push({ url, init });
    return answer(init);
  };
  return { seen, post };
}

describe('the web transport', () => {
  it.each([
    ['a 2xx answer', async () => ({ ok: true }), true],
    ['a 503 answer', async () => ({ ok: false }), false],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('sends a batch as a JSON POST and counts %s as taken: %s', async (_label, answer, taken) => {
    const { seen, post } = posts(answer);
    const transport = webAnalyticsTransport(URL, post, () => true);
    await expect(transport.send('{"events":[]}')).resolves.toBe(taken);
    expect(seen).toEqual([
      {
        url: URL,
        init: { method: 'POST', body: '{"events":[]}', headers: { 'Content-Type': 'application/json' }, credentials: 'omit', keepalive: true },
      },
    ]);
  });

  it('hands a batch to a text/plain beacon when the page goes away, and says whether it was taken', async () => {
    const beacons: { url: string; type: string; text: string }[] = [];
    let accept = true;
    const { seen, post } = posts(async () => ({ ok: true }));
    const transport = webAnalyticsTransport(URL, post, (url, data) => {
      const blob = data as Blob;
      // Reading a blob is asynchronous while a beacon must answer at once, so the text lands in
      // `beacons` only later; the zero-delay timer below gives both reads time to finish.
      void blob.text().then((text) => beacons.push({ url, type: blob.type, text }));
      return accept;
    });
    expect(transport.sendOnExit('{"a":1}')).toBe(true);
    accept = false;
    expect(transport.sendOnExit('{"a":2}')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(beacons).toEqual([
      { url: URL, type: 'text/plain', text: '{"a":1}' },
      { url: URL, type: 'text/plain', text: '{"a":2}' },
    ]);
    expect(seen).toEqual([]);
  });

  it('uses a keep-alive text/plain POST where the page has no beacons', () => {
    // The post rejects, yet the exit path answers true: it cannot wait for the outcome, and it
    // swallows the later rejection, which would otherwise go unhandled.
    const { seen, post } = posts(() => Promise.reject(new TypeError('Failed to fetch')));
    const transport = webAnalyticsTransport(URL, post, undefined);
    expect(transport.sendOnExit('{"a":1}')).toBe(true);
    expect(seen.map(({ init }) => [init.headers, init.keepalive])).toEqual([[{ 'Content-Type': 'text/plain' }, true]]);
  });
});
