/** In-memory ad networks and consent dialog for tests: they record every call and answer as told. */
import type {
  AdView,
  AppLovinBannerOptions,
  AppLovinInterstitialListener,
  AppLovinSdk,
  AppLovinSdkConfiguration,
} from './app_lovin_sdk';
import type { ConsentDialog, ConsentForm } from './consent_dialog';
import type { UnityAdsInitOptions, UnityAdsLoadCallbacks, UnityAdsShowCallbacks, UnityAdsSdk, UnityBannerOptions } from './unity_ads_sdk';

export const fakeAppLovinConfiguration: AppLovinSdkConfiguration = Object.freeze({
  countryCode: 'BR',
  isTestModeEnabled: false,
  consentFlowUserGeography: 'other',
  appTrackingStatus: 'unavailable',
});

/** Answers `initialize` with `initAnswer` (an error rejects it, "never" leaves it pending). */
export class FakeAppLovinSdk implements AppLovinSdk {
  readonly calls: string[] = [];
  initAnswer: AppLovinSdkConfiguration | Error | 'never' = fakeAppLovinConfiguration;
  ready = false;
  listener: AppLovinInterstitialListener | undefined;
  readonly banners: AppLovinBannerOptions[] = [];

  initialize(sdkKey: string): Promise<AppLovinSdkConfiguration> {
    this.calls.push(`initialize ${sdkKey.length}-character key`);
    const answer = this.initAnswer;
    if (answer === 'never') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  setInterstitialListener(listener: AppLovinInterstitialListener): void {
    this.calls.push('setInterstitialListener');
    this.listener = listener;
  }
  loadInterstitial(adUnitId: string): void {
    this.calls.push(`loadInterstitial ${adUnitId}`);
  }
  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    this.calls.push(`isInterstitialReady ${adUnitId}`);
    return this.ready;
  }
  showInterstitial(adUnitId: string): void {
    this.calls.push(`showInterstitial ${adUnitId}`);
  }
  createBanner(_host: HTMLElement, options: AppLovinBannerOptions): AdView {
    this.calls.push(`createBanner ${options.adUnitId}`);
    this.banners.push(options);
    return { dispose: () => this.calls.push(`disposeBanner ${options.adUnitId}`) };
  }
}

/** Records calls; the test answers through the kept options and callbacks. */
export class FakeUnityAdsSdk implements UnityAdsSdk {
  readonly calls: string[] = [];
  readonly initializations: UnityAdsInitOptions[] = [];
  readonly loads: { placementId: string; callbacks: UnityAdsLoadCallbacks }[] = [];
  readonly shows: { placementId: string; callbacks: UnityAdsShowCallbacks }[] = [];
  readonly banners: UnityBannerOptions[] = [];

  initialize(options: UnityAdsInitOptions): void {
    this.calls.push(`initialize ${options.gameId}`);
    this.initializations.push(options);
  }
  load(placementId: string, callbacks: UnityAdsLoadCallbacks): void {
    this.calls.push(`load ${placementId}`);
    this.loads.push({ placementId, callbacks });
  }
  show(placementId: string, callbacks: UnityAdsShowCallbacks): void {
    this.calls.push(`show ${placementId}`);
    this.shows.push({ placementId, callbacks });
  }
  createBanner(_host: HTMLElement, options: UnityBannerOptions): AdView {
    this.calls.push(`createBanner ${options.placementId}`);
    this.banners.push(options);
    return { dispose: () => this.calls.push(`disposeBanner ${options.placementId}`) };
  }
}

/** Answers `answer`, or rejects with `failure`; counts the times it was shown. */
export class FakeConsentDialog implements ConsentDialog {
  answer = true;
  failure: Error | undefined;
  shown = 0;
  forms: (ConsentForm | undefined)[] = [];

  async show(form?: ConsentForm): Promise<boolean> {
    this.shown++;
    this.forms.push(form);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
