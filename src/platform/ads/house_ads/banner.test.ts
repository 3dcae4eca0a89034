/*
 * Runs the house-ad banner through the AppLovin and Unity fronts of the house network, with a
 * faked fetch, visibility watch and clock. The inventory is built from the app's own app.json, so
 * expected titles and routes follow that data. A helper mounts a banner on the fakes and collects
 * its callbacks as strings in `heard`; the tests then advance the fake time and compare that list
 * and the number of fetches. Page visibility, the route opener and the document body are shared
 * between tests, so they are set before or reset after each one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_HEIGHT, BANNER_WIDTH, type VisibilityWatch } from './banner';
import type { FillMode } from './fill_switch';
import { setHouseAdRouteOpener } from './hooks';
import { buildHouseAdInventory, type HouseAdSources } from './inventory';
import { BANNER_REFRESH_MS, HouseAppLovinSdk, HouseUnityAdsSdk, lazyViews, type HouseAdViews } from './network';
import { HouseAdServer } from './server';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `app`.
 */
const appData = JSON.parse(readFileSync('app/app.json', 'utf8')) as HouseAdSources;
const inventory = buildHouseAdInventory(appData);

/** An intersection observer the test drives: `set(true)` puts the banner on screen. */
function fakeWatch() {
  // Stays undefined until a banner is mounted and starts watching; before that, `set` does
  // nothing. A second banner on the same watch would replace the first one's listener.
  let listener: ((onScreen: boolean) => void) | undefined;
  const stopped = vi.fn();
  const watch: VisibilityWatch = (_element, onChange) => {
    listener = onChange;
    return stopped;
  };
  return { watch, stopped, set: (onScreen: boolean) => listener?.(onScreen) };
}

/** The lazily loaded views with the banner given the fake watch. */
function viewsWith(watch: VisibilityWatch): HouseAdViews {
  const views = lazyViews();
  // Only mountBanner is wrapped, to slip `watch` into its options. Without it the banner would use
  // intersectionWatch, which reports "on screen" at once where there is no IntersectionObserver,
  // and the off-screen cases could not be tested.
  return { ...views, mountBanner: (host, options) => views.mountBanner(host, { ...options, watch }) };
}

function network(fill: FillMode = 'fill') {
  // A new Response for each call, because a body can be read only once and each refresh fetches
  // again. Any other address gets a 404, which is how the "error" fill mode comes to fail.
  const fetch = vi.fn(async (url: string | URL | Request) =>
    String(url) === '/house-ads.json' ? new Response(JSON.stringify(inventory), { status: 200 }) : new Response('not found', { status: 404 }),
  );
  const preload = vi.fn(async () => {});
  const seen = fakeWatch();
  const open = vi.fn();
  const made = { fill, base: '/', fetch, preload, views: viewsWith(seen.watch), window: { open } as unknown as Window };
  return { made, fetch, preload, seen, open };
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on the document hides the inherited read-only getter; `configurable` lets the
  // next call redefine it. The event is needed too, since the banner looks at the state again only
  // when it hears it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Advancing by 0 ms lets the chained promises of a load settle without using up any of a refresh
 * period.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const region = () => document.querySelector<HTMLElement>('[role="region"][aria-label="Advertisement"]');

function appLovinBanner(fill: FillMode = 'fill') {
  const parts = network(fill);
  const heard: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const view = new HouseAppLovinSdk(parts.made).createBanner(host, {
    adUnitId: 'banner',
    autoRefresh: true,
    listener: {
      onAdLoaded: () => heard.push('loaded'),
      onAdLoadFailed: (_unit, error) => heard.push(`failed ${error.code}`),
      onAdClicked: () => heard.push('clicked'),
      onAdExpanded: () => heard.push('expanded'),
      onAdCollapsed: () => heard.push('collapsed'),
    },
  });
  return { ...parts, heard, host, view };
}

beforeAll(async () => {
  // The views load their code on demand, and advancing the fake clock does not wait for a real
  // module load. Importing it once here means flush() is enough later.
  await import('./banner');
});
beforeEach(() => {
  vi.useFakeTimers();
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
  // The opener is held in a module variable and would otherwise carry over into the next test.
  setHouseAdRouteOpener(undefined);
  document.body.replaceChildren();
});

describe('the house-ad banner', () => {
  it(`is a region named "Advertisement" of at most ${BANNER_WIDTH} × ${BANNER_HEIGHT} with a small picture and the title`, async () => {
    const { host, preload } = appLovinBanner();
    await flush();
    const box = region();
    expect(box?.parentElement).toBe(host);
    expect(box?.style.maxWidth).toBe(`${BANNER_WIDTH}px`);
    expect(box?.style.width).toBe('100%');
    expect(box?.style.height).toBe(`${BANNER_HEIGHT}px`);
    const picture = box?.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/-160\.webp$/);
    expect(preload).toHaveBeenCalledWith(picture?.getAttribute('src'));
    // No `random` is passed here, so which creative comes is left open; its title only has to be
    // one of the inventory's.
    expect(inventory.creatives.map((creative) => creative.title)).toContain(box?.querySelector('button span')?.textContent);
  });

  it(`refreshes every ${BANNER_REFRESH_MS / 1000} s (AppLovin) only while on screen and the page is visible, with one "loaded" per load`, async () => {
    const { seen, heard, fetch } = appLovinBanner();
    await flush();
    expect(heard).toEqual(['loaded']);
    // Not yet known to be on screen: no refresh.
    await vi.advanceTimersByTimeAsync(2 * BANNER_REFRESH_MS);
    expect(heard).toEqual(['loaded']);
    // The period starts at this moment and the time waited before does not count: one load at
    // BANNER_REFRESH_MS - 1, a second one 1 ms later.
    seen.set(true);
    await vi.advanceTimersByTimeAsync(BANNER_REFRESH_MS - 1);
    expect(heard).toEqual(['loaded']);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['loaded', 'loaded']);
    // Text of the second creative, to compare with the third.
    const shown = region()?.textContent;
    await vi.advanceTimersByTimeAsync(BANNER_REFRESH_MS);
    expect(heard).toHaveLength(3);
    // Each refresh shows another creative than the one before.
    expect(region()?.textContent).not.toBe(shown);
    seen.set(false);
    await vi.advanceTimersByTimeAsync(3 * BANNER_REFRESH_MS);
    expect(heard).toHaveLength(3);
    seen.set(true);
    // Being on screen has just started a timer; hiding the page must clear it.
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(3 * BANNER_REFRESH_MS);
    expect(heard).toHaveLength(3);
    // The banner still counts as on screen, so visibility alone starts a new full period.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(BANNER_REFRESH_MS);
    expect(heard).toHaveLength(4);
    // One fetch for each of the four loads, and none while the banner was unseen.
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('reports a failed load, and its refresh tries again', async () => {
    const { seen, heard, fetch } = appLovinBanner();
    // The banner is already created but has fetched nothing yet, because its view arrives
    // asynchronously, so this one-off answer still meets the first request.
    fetch.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    await flush();
    seen.set(true);
    expect(heard).toEqual(['failed -1']);
    // A failure schedules the next period just as a success does.
    await vi.advanceTimersByTimeAsync(BANNER_REFRESH_MS);
    expect(heard).toEqual(['failed -1', 'loaded']);
  });

  it('is removed by dispose, which stops its refresh and its watchers', async () => {
    const { seen, heard, view, fetch } = appLovinBanner();
    await flush();
    seen.set(true);
    view.dispose();
    expect(region()).toBeNull();
    expect(seen.stopped).toHaveBeenCalled();
    // Three periods pass with the banner last known to be on screen, so a timer left running would
    // show up as a second load.
    await vi.advanceTimersByTimeAsync(3 * BANNER_REFRESH_MS);
    expect(heard).toEqual(['loaded']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('disposed before its code arrived, never draws', async () => {
    const { view, heard } = appLovinBanner();
    // Called in the same turn as createBanner, before the view's code can arrive; the late arrival
    // must neither draw nor report.
    view.dispose();
    await flush();
    expect(region()).toBeNull();
    expect(heard).toEqual([]);
  });

  it('does not refresh on Unity: one onLoad; a tap is onClick and opens the promoted screen', async () => {
    const { made, seen, fetch } = network();
    const heard: string[] = [];
    const opened = vi.fn();
    setHouseAdRouteOpener(opened);
    const host = document.createElement('div');
    document.body.append(host);
    // A constant 0 makes the pick predictable: the first creative, which promotes the first
    // gallery, whose route is expected below.
    new HouseUnityAdsSdk({ ...made, random: () => 0 }).createBanner(host, {
      placementId: 'banner',
      width: 320,
      height: 50,
      onLoad: () => heard.push('load'),
      onClick: () => heard.push('click'),
      onFailed: (_id, error) => heard.push(`failed ${error}`),
    });
    await flush();
    seen.set(true);
    // On screen for five AppLovin periods, and still a single load.
    await vi.advanceTimersByTimeAsync(5 * BANNER_REFRESH_MS);
    expect(heard).toEqual(['load']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The click handler reports the click and opens the target synchronously, so no flush is
    // needed.
    region()?.querySelector('button')?.click();
    expect(heard).toEqual(['load', 'click']);
    expect(opened).toHaveBeenCalledWith(appData.galleries[0]?.route);
  });

  it.each([
    ['nofill', 'failed NO_FILL'],
    ['error', 'failed INTERNAL_ERROR'],
  ] as const)('fails on Unity under "%s"', async (fill, expected) => {
    // Under "error" the inventory is asked for at an address that the fake fetch answers with 404.
    const { made } = network(fill);
    const heard: string[] = [];
    const host = document.createElement('div');
    new HouseUnityAdsSdk(made).createBanner(host, { placementId: 'b', width: 320, height: 50, onLoad: () => heard.push('load'), onClick: () => {}, onFailed: (_id, error) => heard.push(`failed ${error}`) });
    await flush();
    expect(heard).toEqual([expected]);
  });

  it('is served by a server that never repeats the creative it served last', async () => {
    // With `random` fixed at 0, a purely random pick would give the same creative twice, so a
    // different second id shows that the last one is left out.
    const server = new HouseAdServer({ fill: 'fill', base: '/', fetch: vi.fn(async () => new Response(JSON.stringify(inventory))), preload: async () => {}, random: () => 0 });
    const first = await server.request('banner');
    const second = await server.request('banner');
    expect(second.id).not.toBe(first.id);
  });
});
