/*
 * Runs the whole ad start-up against fake platform services and checks which steps ran, in which
 * order, and what a failing step leaves behind. Each test builds an app model, passes it to
 * initAds together with a fake clock and its own listener list, and then reads the outcome, the
 * fakes' call lists, the managers and the captured logs. The objects made by the start-up are
 * caught through its onCreated callback, which fires before the device check, so they can be
 * inspected even when the run is skipped or fails. The banner and native managers are singletons
 * and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { AdReporterModel } from '../../models/ad_reporter_model';
import type { AppModel } from '../../models/app_model';
import { ConsentFormConfig } from '../../models/consent_form_config';
import { AdReporter } from '../ad_reporter';
import type { NavigationListener } from '../navigation_controller';
import { AppLovinBanner, AppLovinInterstitial, UnityBanner, UnityInterstitial, appLovinInitTimeoutMs } from './ad_controllers';
import { BannerManager } from './banner_manager';
import { adsInitExceptionKey, initAds, type AdsStartup } from './init_ads';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './rewarded_manager';

const SDK_KEY = 'k'.repeat(86);
const consentForm = new ConsentFormConfig('Publisher', 'https://publisher.example.com/privacy');

/**
 * Builds new controllers on each call, because the start-up changes them: it sets their listener
 * and starts their loads. The cast is needed since the object holds only the fields initAds reads.
 * Overrides are spread last, so a test can replace a whole list, for instance with an empty one.
 */
function appModel(overrides: Partial<AppModel> = {}): AppModel {
  return {
    adReporterModel: new AdReporterModel({
      baseUrl: 'https://reporting.example.com',
      appId: '5d8e2f1a-7c3b-4e9d-a6f0-1b2c3d4e5f60',
      signingKey: '9c4e7a21',
      enabled: true,
    }),
    nativeAds: [],
    bannerAds: [new AppLovinBanner('a3f9c2e17b4d6e08', SDK_KEY), new UnityBanner('Banner_Android', '5123487')],
    interstitialAds: [new AppLovinInterstitial('5e1b8d3f9a2c7046', SDK_KEY), new UnityInterstitial('5123487', 'Interstitial_Android')],
    rewardAds: [],
    interstitialIntervalMs: 300000,
    consentFormConfig: consentForm,
    ...overrides,
  } as unknown as AppModel;
}

/** Lets every settled promise run its callbacks. */
async function settle(): Promise<void> {
  // Each round lets one more link of a promise chain run, and 20 rounds cover the awaits between
  // the start of initAds and its next wait on the clock. No time passes on the fake clock
  // meanwhile.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('initAds', () => {
  let fakes: InstalledFakes;
  let logs: CapturedLogs;
  let listeners: NavigationListener[];
  let clock: FakeClock;
  let made: AdsStartup | undefined;

  // The listener list is read through a function at the moment of registration, so the start-up
  // pushes into the array made by beforeEach for the current test.
  const run = (model: AppModel) =>
    initAds(model, { listeners: () => listeners, clock, onCreated: (startup) => (made = startup) });

  beforeEach(() => {
    fakes = installFakes();
    logs = captureLogs();
    listeners = [];
    clock = new FakeClock();
    made = undefined;
    BannerManager.reset();
    NativeAdManager.reset();
  });
  afterEach(() => logs.restore());

  it('creates the managers and the reporter, asks for consent, starts AppLovin once and registers in order', async () => {
    const model = appModel();
    await expect(run(model)).resolves.toBe('ready');

    expect(AdReporter.instance).toBe(made?.reporter);
    expect(fakes.http.requests[0]).toMatch(/^https:\/\/reporting\.example\.com\/v3\/ping\/\?_v=3&a=5d8e2f1a-[^&]+&l=1&f=0&_cb=\d+$/);
    expect(fakes.consentDialog.shown).toBe(1);
    expect(fakes.consentDialog.forms).toEqual([consentForm]);
    expect(logs.printed).toContain('GDPR dialog value is true');
    // The walk stops at the AppLovin banner: one initialisation for both AppLovin kinds.
    expect(fakes.appLovin.calls).toEqual(['initialize 86-character key', 'setInterstitialListener', 'loadInterstitial 5e1b8d3f9a2c7046']);
    // The configuration must be printed directly after this heading, so it is looked up by
    // position and not merely searched for in the log.
    const adapters = logs.printed.indexOf(':::AppLovin adapters:::');
    expect(logs.printed[adapters + 1]).toBe(
      'MaxConfiguration(countryCode: BR, isTestModeEnabled: false, consentFlowUserGeography: other, appTrackingStatus: unavailable)',
    );
    // Unity starts before its interstitial loads, and again for the Unity banner.
    expect(fakes.unityAds.calls).toEqual(['initialize 5123487', 'load Interstitial_Android', 'initialize 5123487']);
    expect(fakes.unityAds.initializations[0]).toMatchObject({ gameId: '5123487', testMode: false, firebaseTestLabMode: 'disableAds' });

    const manager = made?.interstitialManager;
    expect(manager).toBeInstanceOf(InterstitialManager);
    // The interstitial block runs before the banner block, which fixes this order.
    expect(listeners).toEqual([manager, BannerManager.instance]);
    expect(manager?.interstitialDelay).toBe(300000);
    expect(manager?.controllers).toEqual(model.interstitialAds);
    expect(model.interstitialAds.map((controller) => controller._listener)).toEqual([manager, manager]);
    // Both loads have been asked for, but neither fake SDK has answered yet, so the controllers
    // are still loading when the start-up reports ready.
    expect(model.interstitialAds.map((controller) => controller.isLoading)).toEqual([true, true]);
    expect(BannerManager.instance.controllers).toEqual(model.bannerAds);
    expect(model.bannerAds.map((controller) => controller._listener)).toEqual([BannerManager.instance, BannerManager.instance]);
    // The rewarded manager is created in any case; with no reward ads in the model nothing is
    // added to it.
    expect(made?.rewardedManager.controllers).toEqual([]);
    expect(NativeAdManager.instance.controllers).toEqual([]);
    expect(fakes.crashReporting.reports).toEqual([]);
  });

  it('writes the Unity start-up outcome to the developer log', async () => {
    await run(appModel());
    // The callbacks are fired after the start-up has already resolved, which shows that it doesn't
    // wait for Unity. The first initialisation comes from the interstitial, the second from the
    // banner.
    const [interstitial, banner] = fakes.unityAds.initializations;
    interstitial?.onComplete();
    banner?.onFailed('INTERNAL_ERROR', 'no network');
    expect(logs.developer).toEqual(['Initialization Complete', 'Initialization Failed: INTERNAL_ERROR no network']);
  });

  it.each([[true], [false]])('goes on the same way whatever the consent answer (%s)', async (answer) => {
    // The consent step is awaited, but initAds doesn't use the answer it returns, so both rows
    // must end with the same two registrations.
    fakes.consentDialog.answer = answer;
    await expect(run(appModel())).resolves.toBe('ready');
    expect(logs.printed).toContain(`GDPR dialog value is ${answer}`);
    expect(listeners).toHaveLength(2);
  });

  it('on API level 19 only pings: no consent, no SDK, no registration', async () => {
    // One below the minimum of 20. The comparison is strict, so a device at level 20 would go on.
    fakes.deviceInfo.sdkInt = 19;
    await expect(run(appModel())).resolves.toBe('skipped');
    // The reporter is built before the device check, which is why its request goes out even on a
    // skipped device.
    expect(fakes.http.requests).toHaveLength(1);
    expect(made?.reporter).toBe(AdReporter.instance);
    expect([fakes.consentDialog.shown, fakes.appLovin.calls.length, fakes.unityAds.calls.length, listeners.length]).toEqual([0, 0, 0, 0]);
    expect(BannerManager.instance.controllers).toEqual([]);
  });

  it('goes on after 3 seconds when the AppLovin SDK never answers', async () => {
    fakes.appLovin.initAnswer = 'never';
    let outcome: string | undefined;
    // Not awaited, because the promise stays pending until the test moves the clock further down.
    void run(appModel()).then((value) => (outcome = value));
    // The start-up has to reach its wait first; if the clock were moved earlier, the time-out
    // would not be scheduled yet and would miss the advance.
    await settle();
    clock.advance(appLovinInitTimeoutMs - 1);
    await settle();
    expect(outcome).toBeUndefined();
    // Registration comes after the SDK walk, so nothing may be registered while the wait goes on.
    expect(listeners).toEqual([]);
    clock.advance(1);
    await settle();
    expect(outcome).toBe('ready');
    expect(logs.printed).toContain(':::AppLovin initialize timeout:::');
    expect(logs.printed).not.toContain(':::AppLovin adapters:::');
    expect(listeners).toHaveLength(2);
    expect(clock.pendingDelays).not.toContain(0);
  });

  it('takes a failed AppLovin start for a time-out and cancels the wait', async () => {
    fakes.appLovin.initAnswer = new Error('no network');
    await expect(run(appModel())).resolves.toBe('ready');
    expect(logs.printed).toContain(':::AppLovin initialize timeout:::');
    // The clock never moves in this test, so a wait that had not been cancelled would still be
    // listed with its full length.
    expect(clock.pendingDelays).not.toContain(appLovinInitTimeoutMs);
  });

  it('with empty lists keeps the interstitial manager unregistered and asks no consent', async () => {
    await expect(run(appModel({ bannerAds: [], interstitialAds: [] }))).resolves.toBe('ready');
    // The model still carries an interval of 300000, but it is copied to the manager only when
    // there are interstitials, so the initial 0 stays.
    expect(made?.interstitialManager.interstitialDelay).toBe(0);
    expect([fakes.consentDialog.shown, fakes.appLovin.calls.length, fakes.unityAds.calls.length, listeners.length]).toEqual([0, 0, 0, 0]);
    expect(BannerManager.instance.controllers).toEqual([]);
  });

  it('with Unity controllers only skips consent and the AppLovin start but starts Unity', async () => {
    const model = appModel({ bannerAds: [new UnityBanner('Banner_Android', '5123487')], interstitialAds: [new UnityInterstitial('5123487', 'I')] });
    await expect(run(model)).resolves.toBe('ready');
    expect(fakes.consentDialog.shown).toBe(0);
    expect(fakes.appLovin.calls).toEqual([]);
    // The start-up initialises Unity per controller: first for the interstitial, directly before
    // its load, then for the banner, which gets no load call here.
    expect(fakes.unityAds.calls).toEqual(['initialize 5123487', 'load I', 'initialize 5123487']);
  });

  it('answers false when the consent dialog fails, and goes on', async () => {
    // showConsent catches this error itself and returns false, so it doesn't reach the catch of
    // initAds and the outcome is ready, not failed.
    fakes.consentDialog.failure = new Error('dialog broke');
    await expect(run(appModel())).resolves.toBe('ready');
    expect(logs.printed).toContain('Error: dialog broke');
    // The line with the answer is printed after the awaited dialog call, so a throw there skips
    // it.
    expect(logs.printed.some((line) => line.startsWith('GDPR dialog value is'))).toBe(false);
    expect(listeners).toHaveLength(2);
  });

  // Replaces one method on the fake itself with one that throws synchronously; the rest of the
  // fake keeps working, so the steps before the broken one run as usual.
  const broken = (object: object, method: string, error: Error) =>
    Object.assign(object, {
      [method]: () => {
        throw error;
      },
    });

  // The number is how many managers are registered when the throw comes. The device is read before
  // any registration, hence 0. The other three steps run in the interstitial loop, after its
  // manager was pushed and before the banner block, hence 1.
  it.each([
    ['reading the device', (f: InstalledFakes, e: Error) => (f.deviceInfo.failure = e), 0],
    ['loading the AppLovin interstitial', (f: InstalledFakes, e: Error) => broken(f.appLovin, 'loadInterstitial', e), 1],
    ['starting Unity for the interstitial', (f: InstalledFakes, e: Error) => broken(f.unityAds, 'initialize', e), 1],
    ['loading the Unity interstitial', (f: InstalledFakes, e: Error) => broken(f.unityAds, 'load', e), 1],
  ] as const)('stops at a throw in %s with exactly one report and keeps what was registered', async (_step, breakIt, registered) => {
    const failure = new Error('step failed');
    breakIt(fakes, failure);
    await expect(run(appModel())).resolves.toBe('failed');
    expect(fakes.crashReporting.reports).toEqual([{ error: failure, hint: { extra: { [adsInitExceptionKey]: 'Error: step failed' } } }]);
    expect(logs.debug).toEqual(['Error: step failed']);
    expect(listeners).toHaveLength(registered);
    // The failing steps all come before the banner block, so the banner manager must still be
    // empty.
    expect(BannerManager.instance.controllers).toEqual([]);
    expect(made?.reporter).toBe(AdReporter.instance);
  });

  it('still completes when the failure report itself fails', async () => {
    fakes.deviceInfo.failure = new Error('device info unavailable');
    // Both the start-up step and the report of its failure now throw. The inner error is caught
    // where the report is made, so initAds still resolves.
    fakes.crashReporting.captureFailure = new Error('reporter down');
    await expect(run(appModel())).resolves.toBe('failed');
    // The failed report is logged first, because the original error is printed only after the
    // reporting attempt has ended.
    expect(logs.debug).toEqual([
      'The ad start-up failure could not be reported: Error: reporter down',
      'Error: device info unavailable',
    ]);
  });
});
