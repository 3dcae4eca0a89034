/*
 * Runs the AppLovin and Unity sides of the house-ad network against a stubbed `fetch` and picture
 * preload, while the real overlay is drawn into the test document. `options` makes the stubs,
 * `loadedAppLovin` and `loadedUnity` build an SDK on them and finish one load, and callbacks are
 * written as words into an array, so that a comparison checks their order as well. The clock is
 * fake throughout: count-downs and delays move only when a test advances them. The route opener
 * and the back guard are module-wide hooks, so they are reset after each test together with the
 * page.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLovinInterstitialListener } from '../app_lovin_sdk';
import type { UnityAdsShowCallbacks } from '../unity_ads_sdk';
import { SLOW_FILL_MS, type FillMode } from './fill_switch';
import { setHouseAdBackGuard, setHouseAdRouteOpener } from './hooks';
import { buildHouseAdInventory, type HouseAdInventory, type HouseAdSources } from './inventory';
import { HOUSE_AD_NETWORK_NAME, HouseAppLovinSdk, HouseUnityAdsSdk } from './network';
import { CLOSE_COUNTDOWN_S, overlayTexts } from './overlay';
import { openHouseAdTarget } from './targets';

/**
 * The path is relative to the working directory, so the tests have to start in the directory that
 * holds `app/`. Expected titles, routes and addresses come from this same data, so editing the
 * app's texts does not break them.
 */
const appData = JSON.parse(readFileSync('app/app.json', 'utf8')) as HouseAdSources;
const inventory = buildHouseAdInventory(appData);
/**
 * Inventories of one creative leave no choice to the server, which the tests that compare a title,
 * a route or an address rely on. Galleries come first and the link card last, so index 0 is a
 * gallery as long as the app has one.
 */
const galleryOnly: HouseAdInventory = { version: 1, creatives: [inventory.creatives[0]!] };
const linkOnly: HouseAdInventory = { version: 1, creatives: [inventory.creatives.at(-1)!] };

/** The site: the inventory at /house-ads.json, nothing else. */
function site(served: HouseAdInventory = inventory) {
  // Each call makes a new `Response`, because a body can be read only once and some tests load
  // twice. The cast lets the result pass as `fetch` and still offer the mock's methods.
  return vi.fn(async (url: string) =>
    url === '/house-ads.json' ? new Response(JSON.stringify(served), { status: 200 }) : new Response('not found', { status: 404 }),
  ) as unknown as typeof fetch & ReturnType<typeof vi.fn>;
}

/**
 * The whole object is handed to the SDK constructors. `open` is the very mock that sits in
 * `window`, repeated at the top level so that a test can check what was opened.
 */
function options(fill: FillMode, served?: HouseAdInventory) {
  const open = vi.fn();
  return {
    fill,
    base: '/',
    fetch: site(served),
    preload: vi.fn(async () => {}),
    window: { open } as unknown as Window,
    open,
  };
}

/**
 * Load failures keep their code because the tests compare it; a display failure is recorded
 * without one.
 */
function recordingListener(heard: string[]): AppLovinInterstitialListener {
  return {
    onAdLoaded: (ad) => heard.push(`loaded ${ad.networkName}`),
    onAdLoadFailed: (_unit, error) => heard.push(`load failed ${error.code}`),
    onAdClicked: () => heard.push('clicked'),
    onAdDisplayed: () => heard.push('displayed'),
    onAdDisplayFailed: () => heard.push('display failed'),
    onAdHidden: () => heard.push('hidden'),
  };
}

function recordingShow(heard: string[]): UnityAdsShowCallbacks {
  return {
    onStart: () => heard.push('start'),
    onClick: () => heard.push('click'),
    onSkipped: () => heard.push('skipped'),
    onComplete: () => heard.push('completed'),
    onFailed: (_id, error) => heard.push(`failed ${error}`),
  };
}

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock, so a shown ad's count-down does not tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Advertisement"]');
/**
 * Looks the button up by its text, hidden or not, so that tests can check `hidden` itself. Without
 * a dialog the result is undefined.
 */
const closeButton = () => [...(dialog()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === overlayTexts.close);

/**
 * The listener is set before the load because `loadInterstitial` picks it up when called. `heard`
 * therefore begins with the load's answer, which later comparisons have to allow for.
 */
async function loadedAppLovin(fill: FillMode = 'fill', served?: HouseAdInventory) {
  const made = options(fill, served);
  const sdk = new HouseAppLovinSdk(made);
  const heard: string[] = [];
  sdk.setInterstitialListener(recordingListener(heard));
  sdk.loadInterstitial('unit');
  await flush();
  return { sdk, heard, ...made };
}

/**
 * `heard` gets only the answer to the load; a test that shows the ad passes its own array with the
 * show callbacks.
 */
async function loadedUnity(fill: FillMode = 'fill', served?: HouseAdInventory) {
  const made = options(fill, served);
  const sdk = new HouseUnityAdsSdk(made);
  const heard: string[] = [];
  sdk.load('placement', { onComplete: () => heard.push('loaded'), onFailed: (_id, error) => heard.push(`load failed ${error}`) });
  await flush();
  return { sdk, heard, ...made };
}

beforeAll(async () => {
  // The layer is a chunk of its own; loaded once here, so that a show under fake timers finds it.
  await import('./overlay');
});

beforeEach(() => vi.useFakeTimers());
// Emptying the body also removes the layer of an ad that a test left open, which `dialog()` would
// otherwise find in the next test.
afterEach(() => {
  vi.useRealTimers();
  setHouseAdRouteOpener(undefined);
  setHouseAdBackGuard(undefined);
  document.body.replaceChildren();
});

describe('loading a full-screen house ad', () => {
  it('fetches the inventory, loads the picture, then answers loaded and ready (AppLovin)', async () => {
    const { sdk, heard, fetch, preload } = await loadedAppLovin();
    expect(heard).toEqual([`loaded ${HOUSE_AD_NETWORK_NAME}`]);
    expect(fetch).toHaveBeenCalledWith('/house-ads.json', expect.anything());
    // The base `/` goes in front of the stored path: a card image `images/a.png` is preloaded as
    // `/thumbnails/images/a-360.webp`. The 160 variant is the banner's.
    expect(preload).toHaveBeenCalledWith(expect.stringMatching(/^\/thumbnails\/.+-360\.webp$/));
    await expect(sdk.isInterstitialReady('unit')).resolves.toBe(true);
    await expect(sdk.isInterstitialReady('another unit')).resolves.toBe(false);
  });

  // Both code tables are indexed by the same failure kind, so a row checks one kind on both sides:
  // `no-fill` gives 204 and NO_FILL, `invalid` gives -1 and INTERNAL_ERROR.
  it.each([
    ['nofill', 204, 'NO_FILL'],
    ['error', -1, 'INTERNAL_ERROR'],
  ] as const)('fails under "%s" with AppLovin code %s and Unity error %s', async (fill, code, error) => {
    const appLovin = await loadedAppLovin(fill);
    expect(appLovin.heard).toEqual([`load failed ${code}`]);
    await expect(appLovin.sdk.isInterstitialReady('unit')).resolves.toBe(false);
    const unity = await loadedUnity(fill);
    expect(unity.heard).toEqual([`load failed ${error}`]);
  });

  it('asks for a file the site does not have under "error" (a real failed request)', async () => {
    const { fetch } = await loadedAppLovin('error');
    expect(fetch).toHaveBeenCalledWith('/missing-house-ads.json', expect.anything());
  });

  it('fails when the picture cannot be loaded', async () => {
    const made = options('fill');
    // A plain `Error` reaching `failureOf` would count as `invalid`, so NETWORK_ERROR shows that
    // the server has already turned the failed picture into a load error of the `network` kind.
    made.preload.mockRejectedValue(new Error('gone'));
    const sdk = new HouseUnityAdsSdk(made);
    const heard: string[] = [];
    sdk.load('p', { onComplete: () => heard.push('loaded'), onFailed: (_id, error) => heard.push(error) });
    await flush();
    expect(heard).toEqual(['NETWORK_ERROR']);
  });

  it(`answers only after ${SLOW_FILL_MS} ms under "slow"`, async () => {
    const made = options('slow');
    const sdk = new HouseUnityAdsSdk(made);
    const heard: string[] = [];
    sdk.load('p', { onComplete: () => heard.push('loaded'), onFailed: () => heard.push('failed') });
    // Stops one millisecond short and then adds it, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(SLOW_FILL_MS - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['loaded']);
  });

  it('loads again after a failure once the file is back (a retry is a new request)', async () => {
    const made = options('fill');
    // The cut-off JSON answers the first request only; the second falls through to the normal
    // site. Had the SDK kept the failed result, the second load would fail too.
    made.fetch.mockResolvedValueOnce(new Response('{', { status: 200 }));
    const sdk = new HouseAppLovinSdk(made);
    const heard: string[] = [];
    sdk.setInterstitialListener(recordingListener(heard));
    sdk.loadInterstitial('unit');
    await flush();
    sdk.loadInterstitial('unit');
    await flush();
    expect(heard).toEqual(['load failed -1', `loaded ${HOUSE_AD_NETWORK_NAME}`]);
  });
});

describe('showing a full-screen house ad', () => {
  it(`draws a modal layer above the page with the creative and an honest label; "Close ad" comes after ${CLOSE_COUNTDOWN_S} s`, async () => {
    // Stands for the screen under the ad: it holds the focus beforehand, so the test can see it
    // become inert and get the focus back on closing.
    const page = document.createElement('button');
    page.textContent = 'a card of the page';
    document.body.append(page);
    page.focus();
    const { sdk } = await loadedAppLovin('fill', galleryOnly);
    sdk.showInterstitial('unit');
    await flush();
    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown?.textContent).toContain(galleryOnly.creatives[0]?.title);
    expect(shown?.textContent).toContain(overlayTexts.label);
    expect(shown?.querySelector('img')?.getAttribute('src')).toBe(`/${galleryOnly.creatives[0]?.picture}`);
    // `contains` is also true for the element itself, which matters because the layer, not one of
    // its buttons, takes the first focus.
    expect(shown?.contains(document.activeElement)).toBe(true);
    expect(page.inert).toBe(true);
    expect(closeButton()?.hidden).toBe(true);
    expect(shown?.textContent).toContain(overlayTexts.closeIn(CLOSE_COUNTDOWN_S));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown?.textContent).toContain(overlayTexts.closeIn(CLOSE_COUNTDOWN_S - 1));
    // With a count-down of 5 this advances 3999 ms, to 4999 ms in all, where the button must still
    // be hidden. The next millisecond completes the fifth tick.
    await vi.advanceTimersByTimeAsync((CLOSE_COUNTDOWN_S - 1) * 1000 - 1);
    expect(closeButton()?.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(closeButton()?.hidden).toBe(false);
    closeButton()?.click();
    expect(dialog()).toBeNull();
    expect(page.inert).toBe(false);
    expect(document.activeElement).toBe(page);
    // Showing took the creative out of its slot, so the unit needs another load.
    await expect(sdk.isInterstitialReady('unit')).resolves.toBe(false);
  });

  type End = 'close' | 'escape' | 'back' | 'tap';
  /** Ends the shown ad one way, `after` ms after it appeared. */
  async function end(how: End, after: number, back: { run?: () => void }) {
    await vi.advanceTimersByTimeAsync(after);
    if (how === 'close') closeButton()?.click();
    if (how === 'escape') document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    if (how === 'back') back.run?.();
    if (how === 'tap') dialog()?.querySelector<HTMLButtonElement>(`button[aria-label^="Open "]`)?.click();
    await flush();
  }

  const late = CLOSE_COUNTDOWN_S * 1000;
  // What Unity hears at the end depends on the time, not on the way of closing: at 1000 ms the ad
  // counts as skipped, at `late` (5000 ms) as completed, even after a tap. There is no early
  // `close` row because the button is still hidden then.
  it.each([
    ['close', late, ['displayed', 'hidden'], ['start', 'completed']],
    ['escape', 1000, ['displayed', 'hidden'], ['start', 'skipped']],
    ['back', 1000, ['displayed', 'hidden'], ['start', 'skipped']],
    ['back', late, ['displayed', 'hidden'], ['start', 'completed']],
    ['tap', 1000, ['displayed', 'clicked', 'hidden'], ['start', 'click', 'skipped']],
    ['tap', late, ['displayed', 'clicked', 'hidden'], ['start', 'click', 'completed']],
  ] as const)('closed by %s after %s ms: AppLovin hears %j, Unity %j', async (how, after, appLovinHeard, unityHeard) => {
    const back: { run?: () => void } = {};
    const released = vi.fn();
    // Keeps the overlay's back handler so that `end` can run it as the phone's back would, and
    // hands out a release function the overlay has to call when it closes.
    setHouseAdBackGuard((onBack) => {
      back.run = onBack;
      return released;
    });
    const opened = vi.fn();
    setHouseAdRouteOpener(opened);

    const appLovin = await loadedAppLovin('fill', galleryOnly);
    appLovin.sdk.showInterstitial('unit');
    await flush();
    await end(how, after, back);
    expect(appLovin.heard.slice(1)).toEqual(appLovinHeard);
    expect(dialog()).toBeNull();
    // Checked before the Unity half, which shows a second ad under the same guard and releases it
    // again.
    expect(released).toHaveBeenCalledTimes(1);

    const unity = await loadedUnity('fill', galleryOnly);
    const heard: string[] = [];
    unity.sdk.show('placement', recordingShow(heard));
    await flush();
    await end(how, after, back);
    expect(heard).toEqual(unityHeard);
    expect(dialog()).toBeNull();

    // A tap opens the gallery the creative promotes, once per ad.
    const route = appData.galleries[0]?.route;
    // Two entries, because each row taps one ad per network; a target opened twice by one tap
    // would add a third.
    expect(opened.mock.calls).toEqual(how === 'tap' ? [[route], [route]] : []);
  });

  it('opens the "more apps" address in a new tab without a link back to the app', async () => {
    const { sdk, open } = await loadedAppLovin('fill', linkOnly);
    sdk.showInterstitial('unit');
    await flush();
    dialog()?.querySelector<HTMLButtonElement>('button[aria-label^="Open "]')?.click();
    expect(open).toHaveBeenCalledWith(appData.dashboard.linkCard.url, '_blank', 'noopener,noreferrer');
  });

  // Calls the opener directly, since the inventory check would already reject such targets; the
  // opener has to refuse them on its own.
  it.each(['http://example.com/', 'javascript:alert(1)', 'not an address'])('never opens %s', (url) => {
    const open = vi.fn();
    expect(openHouseAdTarget({ kind: 'url', url }, { open })).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('fails to show under "showfail", and when nothing is loaded', async () => {
    const appLovin = await loadedAppLovin('showfail');
    appLovin.sdk.showInterstitial('unit');
    // The first show has a loaded creative and fails because of the mode, the second finds an
    // empty slot. Both reach the listener as a display failure.
    appLovin.sdk.showInterstitial('never loaded');
    await flush();
    expect(appLovin.heard).toEqual([`loaded ${HOUSE_AD_NETWORK_NAME}`, 'display failed', 'display failed']);
    const unity = await loadedUnity('showfail');
    const heard: string[] = [];
    unity.sdk.show('placement', recordingShow(heard));
    await flush();
    expect(heard).toEqual(['failed NOT_READY']);
    expect(dialog()).toBeNull();
  });

  it('keeps the focus in the ad', async () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    const { sdk } = await loadedAppLovin();
    sdk.showInterstitial('unit');
    await flush();
    await vi.advanceTimersByTimeAsync(late);
    // After the count-down the focus is on "Close ad", and three Tabs go to the creative, back to
    // "Close ad" and to the creative again, so the wrap at the end of the list is covered.
    for (let step = 0; step < 3; step++) {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      expect(dialog()?.contains(document.activeElement)).toBe(true);
    }
  });
});
