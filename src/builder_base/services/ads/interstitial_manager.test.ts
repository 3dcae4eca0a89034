/*
 * Checks when an interstitial is shown and what becomes of the navigation it holds back, using
 * fake ad SDKs and a fake clock. A test loads ads through the wired helpers, asks the manager
 * through `navigate`, then plays the SDK's part by calling `displayed`, `hidden` or a Unity
 * callback, or moves time with `clock.advance`. The first group covers the decision and the choice
 * of network, the second the single release of a held navigation. `AdReporter.instance` is shared
 * static state, so it is cleared around each test, while `beforeEach` rebuilds the fakes, clock
 * and manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, fakeHttpResponse, installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { AdReporterModel } from '../../models/ad_reporter_model';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdReporter, pingIntervalMs } from '../ad_reporter';
import { InterstitialManager, interstitialStartTimeoutMs } from './interstitial_manager';
import {
  APPLOVIN_UNIT,
  TestActivityModel,
  UNITY_PLACEMENT,
  galleryModel,
  settle,
  wiredManager,
} from './interstitial_test_support';

/**
 * Apart from the route, the three galleries differ in the networks they allow, which decides the
 * candidate controllers. They keep no ad state, so the tests can share them.
 */
const appLovinGallery = galleryModel('/photogallery_a', ['applovinInterstitial']);
const unityGallery = galleryModel('/photogallery_u', ['unityInterstitial']);
const bothGallery = galleryModel('/photogallery_b', ['applovinInterstitial', 'unityInterstitial']);

let fakes: InstalledFakes;
let logs: CapturedLogs;
let clock: FakeClock;
let wired: ReturnType<typeof wiredManager>;
let manager: InterstitialManager;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
  clock = new FakeClock();
  // Without a reporter the manager takes ads as allowed. One left over from another test could
  // switch them off here.
  AdReporter.instance = undefined;
  wired = wiredManager(fakes, clock);
  manager = wired.manager;
});
afterEach(() => {
  logs.restore();
  AdReporter.instance = undefined;
});

/** Asks the manager about a navigation to `target`; `proceed` counts the runs of its proceed step. */
async function navigate(target: BaseActivityModel) {
  const proceed = vi.fn();
  const taken = await manager.onBeforeNavigation(target, proceed);
  // The answer can come before the ad is shown: the AppLovin controller first asks the SDK whether
  // its ad is ready, so the show call needs some promise turns to reach the fake.
  await settle();
  return { taken, proceed };
}

/**
 * AppLovin calls are listed first whatever the real order, so the result tells which networks
 * showed and how often, not the sequence between them.
 */
const shows = () => [
  ...fakes.appLovin.calls.filter((call) => call.startsWith('showInterstitial')),
  ...fakes.unityAds.calls.filter((call) => call.startsWith('show ')),
];

/** A reporter on the fake network whose successive ping answers are `answers` (the last repeats). */
async function reporterAnswering(...answers: string[]): Promise<void> {
  let next = 0;
  // With two answers the index runs 0, 1, 1 and so on, so later pings keep getting the last one.
  fakes.http.handler = () => fakeHttpResponse(answers[Math.min(next++, answers.length - 1)]!);
  const model = new AdReporterModel({
    baseUrl: 'https://reporting.example.com',
    appId: '5d8e2f1a-7c3b-4e9d-a6f0-1b2c3d4e5f60',
    signingKey: '9c4e7a21',
    enabled: true,
  });
  // The object is not kept here because the manager finds it through `AdReporter.instance`. It
  // gets the manager so that an `interstitialDelay` in an answer can replace the configured one,
  // and the fake clock so that `clock.advance` brings on the next ping.
  new AdReporter(manager, model, { http: fakes.http, lifecycle: fakes.lifecycle, clock });
  await settleReporter();
}

/**
 * Gives a ping's answer three real timer turns to arrive and be applied. The fake clock stands
 * still meanwhile, so no further ping falls due.
 */
async function settleReporter(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('InterstitialManager decision', () => {
  it('shows a loaded ad on the first navigation of a run and holds the navigation until the ad closes', async () => {
    wired.loadAppLovin();
    const { taken, proceed } = await navigate(appLovinGallery);
    expect(taken).toBe(true);
    expect(shows()).toEqual([`showInterstitial ${APPLOVIN_UNIT}`]);
    // The interval counts from the moment the show begins, before the ad is displayed or closed.
    expect(manager.lastShownAt).toBe(clock.now());
    fakes.appLovin.displayed(APPLOVIN_UNIT);
    expect(fakes.analyticsEvents.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'applovinInterstitial' } }]);
    expect(proceed).not.toHaveBeenCalled();
    fakes.appLovin.hidden(APPLOVIN_UNIT);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the dashboard (interstitials off)', new TestActivityModel('DashboardModel', '/dashboard', false, ['applovinInterstitial'])],
    ['an activity with interstitials on and no network', galleryModel('/photogallery_n', [])],
    ['an activity naming no configured network', galleryModel('/photogallery_x', ['someOtherInterstitial'])],
  ])('never shows an ad for %s, nor asks a network, nor drops a waiting navigation', async (_case, target) => {
    wired.loadAppLovin();
    wired.loadUnity();
    const first = await navigate(appLovinGallery);
    // Reporting the display cancels the five-second start watch. Otherwise the long advance below
    // would release the first navigation by timeout, and the test could not tell whether the
    // second target had dropped it.
    fakes.appLovin.displayed(APPLOVIN_UNIT);
    const callsBefore = [...fakes.appLovin.calls, ...fakes.unityAds.calls];
    // Ten minutes is past the five-minute interval, so the refusal must come from the target's own
    // settings. Those checks return before `_dropPending`, which is why the first navigation keeps
    // waiting.
    clock.advance(600_000);
    const { taken, proceed } = await navigate(target);
    expect(taken).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
    expect([...fakes.appLovin.calls, ...fakes.unityAds.calls]).toEqual(callsBefore);
    expect(first.proceed).not.toHaveBeenCalled();
    fakes.appLovin.hidden(APPLOVIN_UNIT);
    expect(first.proceed).toHaveBeenCalledTimes(1);
  });

  it('takes nothing over without controllers', async () => {
    const empty = new InterstitialManager(clock);
    await expect(empty.onBeforeNavigation(appLovinGallery, () => {})).resolves.toBe(false);
  });

  it('never asks AppLovin for an activity that allows only Unity, even with an AppLovin ad loaded', async () => {
    wired.loadAppLovin();
    // Empties the fake's own array in place, so the last assertion sees just the calls made after
    // loading.
    fakes.appLovin.calls.length = 0;
    const notReady = await navigate(unityGallery);
    expect(notReady.taken).toBe(false);
    expect(fakes.unityAds.calls).toEqual([`load ${UNITY_PLACEMENT}`]);
    fakes.unityAds.lastLoad.onComplete(UNITY_PLACEMENT);
    const ready = await navigate(unityGallery);
    expect(ready.taken).toBe(true);
    expect(shows()).toEqual([`show ${UNITY_PLACEMENT}`]);
    expect(fakes.appLovin.calls).toEqual([]);
  });

  it('lets the navigation go ahead when the ad is not ready, and starts a load for the next time', async () => {
    const first = await navigate(appLovinGallery);
    expect(first.taken).toBe(false);
    // The load comes out of `isReady`, the one controller method the manager calls before it
    // refuses.
    expect(fakes.appLovin.calls).toEqual(['setInterstitialListener', `loadInterstitial ${APPLOVIN_UNIT}`]);
    // A refusal must not start the interval, or the ad that loads next would be held back for five
    // minutes.
    expect(manager.lastShownAt).toBe(0);
    fakes.appLovin.loaded(APPLOVIN_UNIT);
    expect((await navigate(appLovinGallery)).taken).toBe(true);
  });

  type Network = 'applovin' | 'unity';
  // With both ready and AppLovin shown last, the loop meets AppLovin first, keeps it as the
  // fallback, then shows Unity because it differs. With AppLovin alone ready, the loop ends and
  // the fallback is shown, so one network may repeat. With no last network, the first in
  // controller order wins.
  it.each<[ready: readonly Network[], last: Network | undefined, expected: Network | undefined]>([
    [['applovin', 'unity'], undefined, 'applovin'],
    [['applovin', 'unity'], 'applovin', 'unity'],
    [['applovin', 'unity'], 'unity', 'applovin'],
    [['applovin'], 'applovin', 'applovin'],
    [['unity'], 'applovin', 'unity'],
    [[], 'applovin', undefined],
  ])('with %j ready and %s shown last, shows %s', async (ready, last, expected) => {
    if (ready.includes('applovin')) wired.loadAppLovin();
    if (ready.includes('unity')) wired.loadUnity();
    const controllerOf = (name: Network | undefined) =>
      name === 'applovin' ? wired.appLovin : name === 'unity' ? wired.unity : undefined;
    // Set directly instead of showing an ad, so `lastShownAt` stays 0 and the interval cannot
    // refuse the navigation.
    manager.lastShownController = controllerOf(last);
    const { taken } = await navigate(bothGallery);
    expect(taken).toBe(expected !== undefined);
    expect(shows()).toEqual(
      expected === 'applovin' ? [`showInterstitial ${APPLOVIN_UNIT}`] : expected === 'unity' ? [`show ${UNITY_PLACEMENT}`] : [],
    );
    // When nothing is shown, the earlier controller must stay recorded, or the alternation would
    // lose its place.
    expect(manager.lastShownController).toBe(controllerOf(expected ?? last));
  });

  it.each([
    ['the configured interval', undefined, 300_000],
    ['an interval of 60000 from the reporting server', '{"interstitialDelay": 60000}', 60_000],
  ])('shows no second ad within %s, and one once it has passed', async (_case, answer, interval) => {
    if (answer !== undefined) await reporterAnswering(answer);
    expect(manager.interstitialDelay).toBe(interval);
    wired.loadAppLovin();
    expect((await navigate(appLovinGallery)).taken).toBe(true);
    fakes.appLovin.hidden(APPLOVIN_UNIT);
    // A fresh ad is loaded so that the next refusal can come from the interval alone, not from a
    // missing ad.
    wired.loadAppLovin();

    // At 299,999 of 300,000 ms the elapsed time is still below the interval. One more millisecond
    // makes them equal, and the strict comparison lets the ad through. The refused attempt leaves
    // `lastShownAt` alone, so it does not lengthen the wait.
    clock.advance(interval - 1);
    const early = await navigate(appLovinGallery);
    expect(early.taken).toBe(false);
    clock.advance(1);
    expect((await navigate(appLovinGallery)).taken).toBe(true);
    expect(shows()).toHaveLength(2);
  });

  it('shows no ad while the reporting server has switched interstitials off, until it switches them back on', async () => {
    await reporterAnswering('{"isEnabled": false}', '{"isEnabled": true}');
    wired.loadAppLovin();
    wired.loadUnity();
    // Both ads are ready, but the loop skips each candidate while the reporter disallows ads, so
    // not even a fallback remains.
    expect((await navigate(bothGallery)).taken).toBe(false);
    expect(shows()).toEqual([]);

    // Makes the next ping fall due, which fetches the second answer. The reporter then needs its
    // real timer turns to apply it.
    clock.advance(pingIntervalMs);
    await settleReporter();
    expect(AdReporter.instance?.isAdAllowed()).toBe(true);
    expect((await navigate(bothGallery)).taken).toBe(true);
  });

  it('drops the navigation waiting for an ad when a second one starts, which goes ahead at once', async () => {
    wired.loadAppLovin();
    const first = await navigate(appLovinGallery);
    // No time has passed since the first show, so the interval refuses this one. The waiting
    // navigation is dropped before that check, so even a refused navigation replaces it.
    const second = await navigate(unityGallery);
    expect(second.taken).toBe(false);
    fakes.appLovin.hidden(APPLOVIN_UNIT);
    // Well past the start timeout, to prove that dropping the navigation cancelled its watch as
    // well.
    clock.advance(60_000);
    expect(first.proceed).not.toHaveBeenCalled();
  });

  it('leaves nothing waiting when showing throws, so the navigation controller alone goes ahead', async () => {
    wired.loadUnity();
    // The throw happens inside `_show`, after the proceed step is stored and the start watch is
    // running, so both have to be undone before the error reaches the caller.
    fakes.unityAds.show = () => {
      throw new Error('bridge gone');
    };
    const proceed = vi.fn();
    await expect(manager.onBeforeNavigation(unityGallery, proceed)).rejects.toThrow('bridge gone');
    expect(manager.pendingProceed).toBeUndefined();
    clock.advance(60_000);
    expect(proceed).not.toHaveBeenCalled();
  });
});

type Ending = readonly [
  name: string,
  network: 'applovin' | 'unity',
  /** What happens before the end, while the navigation still waits. */
  before: () => void,
  end: () => void,
];

/**
 * Late callbacks find nothing pending, so `resumeNavigation` has no step left to run.
 */
const appLovinEndings = () => {
  fakes.appLovin.hidden(APPLOVIN_UNIT);
  fakes.appLovin.displayFailed(APPLOVIN_UNIT);
};
const unityEndings = () => {
  const show = fakes.unityAds.shows[0]!.callbacks;
  show.onSkipped(UNITY_PLACEMENT);
  show.onComplete(UNITY_PLACEMENT);
  show.onFailed(UNITY_PLACEMENT, 'INTERNAL_ERROR', 'again');
};
/**
 * Stops at 4,999 ms, so that advancing by 1 fires the start watch exactly on its limit.
 */
const almostTimeout = () => clock.advance(interstitialStartTimeoutMs - 1);

describe('InterstitialManager: the navigation waiting for an ad', () => {
  // The steps are functions because the table is built before `beforeEach` has assigned `fakes`
  // and `clock`; reading them directly here would find them undefined.
  it.each<Ending>([
    ['an AppLovin ad closed', 'applovin', () => fakes.appLovin.displayed(APPLOVIN_UNIT), () => fakes.appLovin.hidden(APPLOVIN_UNIT)],
    [
      'an AppLovin ad watched for a minute, then closed',
      'applovin',
      () => {
        fakes.appLovin.displayed(APPLOVIN_UNIT);
        // Far beyond the five-second start wait, which no longer applies once the ad is on screen.
        clock.advance(60_000);
      },
      () => fakes.appLovin.hidden(APPLOVIN_UNIT),
    ],
    ['an AppLovin ad that failed to display', 'applovin', () => {}, () => fakes.appLovin.displayFailed(APPLOVIN_UNIT)],
    ['an AppLovin ad that never displayed', 'applovin', almostTimeout, () => clock.advance(1)],
    ['a Unity ad skipped', 'unity', () => fakes.unityAds.lastShow.onStart(UNITY_PLACEMENT), () => fakes.unityAds.lastShow.onSkipped(UNITY_PLACEMENT)],
    [
      'a Unity ad watched to its end',
      'unity',
      () => {
        fakes.unityAds.lastShow.onStart(UNITY_PLACEMENT);
        clock.advance(30_000);
      },
      () => fakes.unityAds.lastShow.onComplete(UNITY_PLACEMENT),
    ],
    ['a Unity ad that failed', 'unity', () => {}, () => fakes.unityAds.lastShow.onFailed(UNITY_PLACEMENT, 'NOT_READY', 'not ready')],
    ['a Unity ad that never started', 'unity', almostTimeout, () => clock.advance(1)],
  ])('goes ahead exactly once after %s', async (_case, network, before, end) => {
    if (network === 'applovin') wired.loadAppLovin();
    else wired.loadUnity();
    const { taken, proceed } = await navigate(network === 'applovin' ? appLovinGallery : unityGallery);
    expect(taken).toBe(true);
    before();
    // Guards against an early release: without it, a row whose `before` step already let the
    // navigation go would still pass.
    expect(proceed).not.toHaveBeenCalled();
    end();
    expect(proceed).toHaveBeenCalledTimes(1);

    // Whatever else the network reports afterwards, and however long it takes, changes nothing.
    if (network === 'applovin') appLovinEndings();
    else unityEndings();
    clock.advance(60_000);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after the start wait when the AppLovin SDK never answers the readiness question', async () => {
    wired.loadAppLovin();
    // Must follow `loadAppLovin`, which sets `ready` to true. The controller still counts its ad
    // as loaded, so the navigation is taken over, but the show never gets past the question to the
    // SDK.
    fakes.appLovin.ready = 'never';
    const { proceed } = await navigate(appLovinGallery);
    expect(shows()).toEqual([]);
    almostTimeout();
    expect(proceed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
