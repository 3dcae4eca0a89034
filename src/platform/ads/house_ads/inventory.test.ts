/*
 * Checks the house-ad inventory from both ends, how it is built from the app's data and how a
 * fetched file is accepted or refused, and then how the fill mode is read from a page address. One
 * good inventory built from app.json serves as the base: it is sent back unchanged for the success
 * case and damaged in one place for the refusals. Failures are told apart by the code of
 * InventoryError, and no real request is made because each fetch is a fake.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildHouseAdInventory, fetchHouseAdInventory, InventoryError, parseHouseAdInventory, type HouseAdSources } from './inventory';
import { FILL_MODES, readFillMode } from './fill_switch';

const appData = JSON.parse(readFileSync('app/app.json', 'utf8')) as HouseAdSources;
/**
 * Building also checks the result, so app data that breaks a rule stops this whole file before its
 * first test.
 */
const inventory = buildHouseAdInventory(appData);

/** A fetch that answers `body` with `status`. */
function answering(body: string, status = 200): typeof fetch {
  return vi.fn(async () => new Response(body, { status }));
}

function withCreative(change: Record<string, unknown>): string {
  // Leaves a single creative, a copy of the first with just the given fields changed, so a refusal
  // can only come from that change.
  return JSON.stringify({ ...inventory, creatives: [{ ...inventory.creatives[0], ...change }] });
}

describe('the house-ad inventory', () => {
  afterEach(() => vi.useRealTimers());

  it("is made of the app's promotions: each gallery leading to its route, then the 'more apps' card leading to its https address", () => {
    // The link card comes after all galleries, which is why the checks below split the list with
    // slice(0, -1) and at(-1).
    expect(inventory.creatives.map((creative) => creative.title)).toEqual([...appData.galleries.map((gallery) => gallery.title), appData.dashboard.linkCard.title]);
    expect(inventory.creatives.slice(0, -1).map((creative) => creative.target)).toEqual(appData.galleries.map((gallery) => ({ kind: 'route', route: gallery.route })));
    expect(inventory.creatives.at(-1)?.target).toEqual({ kind: 'url', url: appData.dashboard.linkCard.url });
    // Only the last extension is cut: "sea.jpg" becomes "sea", and the pictures expected are
    // "thumbnails/sea-360.webp" and "thumbnails/sea-160.webp".
    const first = appData.galleries[0]?.card.image.replace(/\.\w+$/, '');
    expect(inventory.creatives[0]).toMatchObject({ picture: `thumbnails/${first}-360.webp`, smallPicture: `thumbnails/${first}-160.webp` });
  });

  it('is answered as sent when the file is good', async () => {
    await expect(fetchHouseAdInventory('/house-ads.json', { fetch: answering(JSON.stringify(inventory)) })).resolves.toEqual(inventory);
  });

  // HTTP stands for an answer with a bad status, NETWORK for a fetch that rejects, and INVALID for
  // a file that arrives but cannot be parsed or breaks a rule.
  it.each([
    ['missing (404)', answering('not here', 404), 'HTTP'],
    ['unreachable', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), 'NETWORK'],
    ['not JSON', answering('{"version": 1, "creatives": ['), 'INVALID'],
    ['of another version', answering(JSON.stringify({ ...inventory, version: 2 })), 'INVALID'],
    ['without creatives', answering(JSON.stringify({ version: 1, creatives: [] })), 'INVALID'],
    ['a creative without a title', answering(withCreative({ title: '' })), 'INVALID'],
    ['a picture outside the site', answering(withCreative({ picture: '../../etc/passwd' })), 'INVALID'],
    ['a picture on another site', answering(withCreative({ smallPicture: 'https://elsewhere.example/a.webp' })), 'INVALID'],
    ['an http target', answering(withCreative({ target: { kind: 'url', url: 'http://example.com/' } })), 'INVALID'],
    ['a script target', answering(withCreative({ target: { kind: 'url', url: 'javascript:alert(1)' } })), 'INVALID'],
    ['a route that is no route', answering(withCreative({ target: { kind: 'route', route: 'dashboard' } })), 'INVALID'],
    ['a target of an unknown kind', answering(withCreative({ target: { kind: 'app', route: '/x' } })), 'INVALID'],
  ] as const)('is a load failure when the file is %s', async (_case, fetch, code) => {
    // The catch turns the rejection into a value. Had the fetch been accepted, `failure` would be
    // the inventory and the instanceof check would fail.
    const failure = await fetchHouseAdInventory('/house-ads.json', { fetch }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InventoryError);
    expect((failure as InventoryError).code).toBe(code);
  });

  it('is a load failure when no answer comes in time, and the request is cancelled', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Like a real fetch, it rejects with AbortError once its signal is aborted, and otherwise
      // never settles. The expected TIMEOUT code therefore shows that the abort is reported as a
      // timeout and not as a network failure.
      return new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }) as unknown as typeof globalThis.fetch;
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced, before the await below.
    const request = fetchHouseAdInventory('/house-ads.json', { fetch, timeoutMs: 8000 }).catch((error: unknown) => error);
    // 1 ms short of the limit the request must still be running; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await request).toMatchObject({ code: 'TIMEOUT' });
    expect(signal?.aborted).toBe(true);
  });

  it('checks what the build writes as strictly as what it fetches', () => {
    // The round trip through JSON yields what a fetched file would hold, and parsing must lose or
    // change nothing.
    expect(parseHouseAdInventory(JSON.parse(JSON.stringify(inventory)))).toEqual(inventory);
    // Each level is copied by spreading, so the shared appData keeps its https address for the
    // other tests.
    const broken = { ...appData, dashboard: { linkCard: { ...appData.dashboard.linkCard, url: 'http://example.com/' } } };
    expect(() => buildHouseAdInventory(broken)).toThrow(/https/);
  });
});

describe('the fill switch', () => {
  // The cases come from FILL_MODES itself, so a mode added there is tested here as well.
  it.each(FILL_MODES)('is read from the address ("?adfill=%s") when the build has it on', (mode) => {
    expect(readFillMode(`?adfill=${mode}`, true)).toBe(mode);
  });

  it.each(['?adfill=nofill', '?adfill=error', '?adfill=showfail', '?adfill=slow'])('is ignored by a build without it: %s fills', (search) => {
    // The switch is passed explicitly, so the result does not depend on how the tests were built.
    expect(readFillMode(search, false)).toBe('fill');
  });

  // The name must match exactly: an absent parameter, an empty one and "NOFILL" in capitals all
  // count as naming no mode, so the fallback decides.
  it.each(['', '?adfill=', '?adfill=NOFILL', '?other=nofill'])('takes the build\'s default mode when the address names none (%s)', (search) => {
    expect(readFillMode(search, true, 'fill')).toBe('fill');
    expect(readFillMode(search, true, 'nofill')).toBe('nofill');
  });

  it('is off in a build that does not set VITE_AD_FILL_SWITCH (the unit tests)', async () => {
    expect((await import('./fill_switch')).fillSwitchOn).toBe(false);
  });
});
