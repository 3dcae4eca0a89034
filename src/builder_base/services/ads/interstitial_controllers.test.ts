/*
 * Drives the AppLovin and Unity interstitial controllers through loading, readiness, showing and
 * closing, with the tests playing the part of the SDKs by firing their callbacks on the fakes.
 * What a controller does shows up in three places: the fake's call list, the controller's own
 * flags, and the messages noted by a recording listener that stands where the manager would be.
 * Retry delays run on a fake clock, so a wait of a minute passes at once. Fakes, logs, clock and
 * listener are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import {
  AppLovinInterstitial,
  UnityInterstitial,
  appLovinErrorCodeName,
  type InsterstitialController,
  type InterstitialListener,
} from './ad_controllers';

const UNIT = '5e1b8d3f9a2c7046';
const PLACEMENT = 'Interstitial_Android';
const SDK_KEY = 'k'.repeat(86);

/** Lets settled promises run their callbacks. */
async function settle(): Promise<void> {
  // Five rounds are enough for the short promise chain behind show; timers are not affected, as
  // they run on the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Records what a controller tells its manager, in order. */
class RecordingListener implements InterstitialListener {
  /**
   * One list for all three messages, so that a comparison checks their order as well as their
   * number.
   */
  readonly heard: string[] = [];
  adStarted(controller: InsterstitialController): void {
    this.heard.push(`started ${controller.networkName}`);
  }
  reportImpression(controller: InsterstitialController): void {
    this.heard.push(`impression ${controller.networkName}`);
  }
  resumeNavigation(): void {
    this.heard.push('resume');
  }
}

let fakes: InstalledFakes;
let logs: CapturedLogs;
let clock: FakeClock;
let listener: RecordingListener;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
  clock = new FakeClock();
  listener = new RecordingListener();
});
afterEach(() => logs.restore());

function appLovin(): AppLovinInterstitial {
  // The fake clock is handed in so that the tests decide when a retry is due.
  const controller = new AppLovinInterstitial(UNIT, SDK_KEY, clock);
  controller._listener = listener;
  return controller;
}

function unity(): UnityInterstitial {
  const controller = new UnityInterstitial('5123487', PLACEMENT);
  controller._listener = listener;
  return controller;
}

/**
 * Counts the load requests for this unit since the start of the test, first loads and retries
 * alike.
 */
const loads = () => fakes.appLovin.calls.filter((call) => call === `loadInterstitial ${UNIT}`).length;

describe('AppLovinInterstitial loading', () => {
  it('waits 2, 4, 8, 16, 32, 64 and then 64 seconds again after failures in a row, and starts over after a success', () => {
    const controller = appLovin();
    controller.load();
    const delays: number[] = [];
    // The wait doubles with each failure and stops growing at the sixth: failure n waits 2^min(n,
    // 6) seconds, so the first gives 2, the sixth 64 and the seventh 64 again.
    for (let failure = 1; failure <= 7; failure++) {
      fakes.appLovin.loadFailed(UNIT);
      // While a retry waits the controller counts as idle, not as loading, which is why a
      // readiness question in that time starts a load of its own.
      expect(controller).toMatchObject({ isLoaded: false, isLoading: false, retryAttempt: failure });
      // Takes the delays apart to show that exactly one timer is waiting after each failure.
      const [delay, ...others] = clock.pendingDelays;
      expect(others).toEqual([]);
      delays.push(delay! / 1000);
      // The retry asks the SDK once, when its time has come, and leaves the flags alone.
      clock.advance(delay! - 1);
      // One millisecond early nothing has been sent yet: after the first failure there has been 1
      // load, and the retry makes it 2.
      expect(loads()).toBe(failure);
      clock.advance(1);
      expect(loads()).toBe(failure + 1);
      expect(controller.isLoading).toBe(false);
    }
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 64]);
    expect(logs.printed).toEqual(delays.map((delay) => `Interstitial ad failed to load with code ErrorCode.noFill - retrying in ${delay}s`));

    fakes.appLovin.loaded(UNIT, 'Pangle');
    expect(controller).toMatchObject({ isLoaded: true, isLoading: false, retryAttempt: 0 });
    expect(logs.printed.at(-1)).toBe('Interstitial ad loaded from Pangle');
    // The success above set the attempt count back to 0, so this failure is a first one again and
    // waits 2 seconds, not 64.
    fakes.appLovin.loadFailed(UNIT);
    expect(logs.printed.at(-1)).toBe('Interstitial ad failed to load with code ErrorCode.noFill - retrying in 2s');
  });

  // The last two rows are codes without a name of their own; they get the same name as -1.
  it.each([
    [204, 'ErrorCode.noFill'],
    [-1, 'ErrorCode.unspecified'],
    [-1000, 'ErrorCode.networkError'],
    [-1001, 'ErrorCode.networkTimeout'],
    [-1009, 'ErrorCode.noNetwork'],
    [-5001, 'ErrorCode.adLoadFailed'],
    [-4205, 'ErrorCode.unspecified'],
    [0, 'ErrorCode.unspecified'],
  ])('prints code %i as %s', (code, name) => {
    expect(appLovinErrorCodeName(code)).toBe(name);
  });

  it('keeps at most one retry waiting: a new load or a loaded ad cancels it, a second failure replaces it', () => {
    const controller = appLovin();
    controller.load();
    fakes.appLovin.loadFailed(UNIT);
    expect(clock.pendingDelays).toEqual([2000]);

    // A readiness question on the idle controller loads at once instead of waiting for the retry.
    expect(controller.isReady()).toBe(false);
    // The waiting retry must go when the new load starts, otherwise it would ask the SDK a second
    // time 2 seconds later.
    expect(clock.pendingDelays).toEqual([]);
    expect(loads()).toBe(2);

    // Two loads in flight (a retry and a new load) that both fail leave one retry, not two.
    fakes.appLovin.loadFailed(UNIT);
    fakes.appLovin.loadFailed(UNIT);
    // These are the second and third failures in a row, since the load in between doesn't reset
    // the count. The second sets a wait of 4000, and the third replaces it with 8000.
    expect(clock.pendingDelays).toEqual([8000]);

    // A late success of a load in flight cancels the waiting retry.
    fakes.appLovin.loaded(UNIT);
    expect(clock.pendingDelays).toEqual([]);
    // Far longer than the cancelled 8 seconds, so a retry that had survived would show up as a
    // third load.
    clock.advance(60_000);
    expect(loads()).toBe(2);
  });

  it('installs its callbacks as the SDK listener on each load, before asking for the ad', () => {
    const controller = appLovin();
    controller.load();
    const first = fakes.appLovin.listener;
    controller.load();
    expect(fakes.appLovin.calls).toEqual(['setInterstitialListener', `loadInterstitial ${UNIT}`, 'setInterstitialListener', `loadInterstitial ${UNIT}`]);
    // A new callback object is installed for the second load, although the controller is the same
    // one.
    expect(fakes.appLovin.listener).not.toBe(first);
  });
});

// The last two columns are functions because they read the fakes, which exist only once beforeEach
// has run. Both networks must pass the same readiness test.
describe.each([
  ['AppLovinInterstitial', appLovin, () => fakes.appLovin.loaded(UNIT), () => loads()],
  ['UnityInterstitial', unity, () => fakes.unityAds.lastLoad.onComplete(PLACEMENT), () => fakes.unityAds.loads.length],
] as const)('%s readiness', (_name, make, finishLoad, loadCount) => {
  it('answers false and starts a load when idle, false without a second load while loading, true once loaded', () => {
    const controller = make();
    // Asking is not a pure question: on an idle controller it also starts the load, so the order
    // of the calls in this test matters.
    expect(controller.isReady()).toBe(false);
    expect(loadCount()).toBe(1);
    // The load is still running, and the loading flag keeps the second question from starting
    // another one.
    expect(controller.isReady()).toBe(false);
    expect(loadCount()).toBe(1);
    finishLoad();
    expect(controller.isReady()).toBe(true);
    expect(loadCount()).toBe(1);
  });
});

describe('AppLovinInterstitial show', () => {
  it('does nothing without a loaded ad', async () => {
    appLovin().show();
    await settle();
    expect(fakes.appLovin.calls).toEqual([]);
  });

  // The last column tells whether the ad is shown. An answer of false doesn't prevent it, but
  // without any answer, or with a failed question, show is never called.
  it.each([
    ['ready', true, true],
    ['not ready (it is shown anyway)', false, true],
    ['a failed readiness question', new Error('bridge gone'), false],
    ['no readiness answer', 'never', false],
  ] as const)('asks the SDK first, then shows, on %s', async (_case, ready, shown) => {
    const controller = appLovin();
    controller.load();
    fakes.appLovin.loaded(UNIT);
    fakes.appLovin.ready = ready;
    // Empties the list of the calls made while loading, so that only those made by show are
    // compared.
    fakes.appLovin.calls.length = 0;
    controller.show();
    // show returns before the SDK has answered the readiness question, so the result can be read
    // only after the promises have settled.
    await settle();
    expect(fakes.appLovin.calls).toEqual([`isInterstitialReady ${UNIT}`, ...(shown ? [`showInterstitial ${UNIT}`] : [])]);
    // The loaded flag is cleared only when the ad is really shown; in the last two cases the ad is
    // unused and stays available.
    expect(controller.isLoaded).toBe(!shown);
  });

  it('tells the manager of the start and the impression, then of the close, and loads again only when asked', async () => {
    const controller = appLovin();
    controller.load();
    fakes.appLovin.loaded(UNIT);
    fakes.appLovin.ready = true;
    controller.show();
    await settle();
    fakes.appLovin.displayed(UNIT);
    fakes.appLovin.clicked(UNIT);
    fakes.appLovin.hidden(UNIT);
    expect(listener.heard).toEqual(['started applovinInterstitial', 'impression applovinInterstitial', 'resume']);
    // Closing the ad doesn't start the next load here, unlike with the Unity controller; the
    // readiness question below does.
    expect(loads()).toBe(1);
    expect(controller.isReady()).toBe(false);
    expect(loads()).toBe(2);
  });
});

describe('UnityInterstitial show', () => {
  // Brings a controller to the point where its ad has been asked to show. The load has to be
  // completed first, since show does nothing without a loaded ad. No start callback is fired, so
  // the listener has heard nothing yet.
  function shownUnity(): UnityInterstitial {
    const controller = unity();
    controller.load();
    fakes.unityAds.lastLoad.onComplete(PLACEMENT);
    controller.show();
    return controller;
  }

  it('does nothing without a loaded ad', () => {
    unity().show();
    expect(fakes.unityAds.calls).toEqual([]);
  });

  it('starts the ad, counts the impression on a click and stays loaded while the ad shows', () => {
    const controller = shownUnity();
    fakes.unityAds.lastShow.onStart(PLACEMENT);
    fakes.unityAds.lastShow.onClick(PLACEMENT);
    expect(listener.heard).toEqual(['started unityInterstitial', 'impression unityInterstitial']);
    // The flag stays set until the ad ends; the end callbacks tested below clear it.
    expect(controller.isLoaded).toBe(true);
    expect(fakes.unityAds.calls).toEqual([`load ${PLACEMENT}`, `show ${PLACEMENT}`]);
  });

  // Three ways for an ad to end with the same effect on the manager and on the next load; only the
  // failure also writes to the developer log.
  it.each([
    ['skipped', (): void => fakes.unityAds.lastShow.onSkipped(PLACEMENT), []],
    ['watched to its end', (): void => fakes.unityAds.lastShow.onComplete(PLACEMENT), []],
    [
      'failed',
      (): void => fakes.unityAds.lastShow.onFailed(PLACEMENT, 'NOT_READY', 'Placement not ready'),
      [`Video Ad ${PLACEMENT} failed: NOT_READY Placement not ready`],
    ],
  ] as const)('when %s, ends the ad and starts the next load', (_case, end, developer) => {
    const controller = shownUnity();
    end();
    // The manager must be told to resume in each case, a failed show included, and exactly once.
    expect(listener.heard).toEqual(['resume']);
    expect(logs.developer).toEqual(developer);
    expect(fakes.unityAds.calls).toEqual([`load ${PLACEMENT}`, `show ${PLACEMENT}`, `load ${PLACEMENT}`]);
    // The second load is already running without a readiness question, and the old ad no longer
    // counts as loaded.
    expect(controller).toMatchObject({ isLoading: true, isLoaded: false });
  });

  it('leaves a failed load for the next readiness question to try again', () => {
    const controller = unity();
    controller.load();
    fakes.unityAds.lastLoad.onFailed(PLACEMENT, 'NO_FILL', 'No fill');
    // Clearing the loading flag is what makes the later question work: if it stayed set, the
    // controller would seem busy and never load again.
    expect(controller).toMatchObject({ isLoading: false, isLoaded: false });
    expect(clock.pendingDelays).toEqual([]);
    expect(controller.isReady()).toBe(false);
    // The first load failed and the readiness question started the second, without any wait in
    // between.
    expect(fakes.unityAds.loads).toHaveLength(2);
  });
});
