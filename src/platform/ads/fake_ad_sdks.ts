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

/**
 * Answers `initialize` with `initAnswer` (an error rejects it, "never" leaves it pending) and
 * `isInterstitialReady` with `ready` (an error rejects it, "never" leaves it pending). The
 * interstitial callbacks come from the test, through the installed listener (`loaded`,
 * `loadFailed`, `displayed`, ...).
 */
export class FakeAppLovinSdk implements AppLovinSdk {
  readonly calls: string[] = [];
  initAnswer: AppLovinSdkConfiguration | Error | 'never' = fakeAppLovinConfiguration;
  ready: boolean | Error | 'never' = false;
  listener: AppLovinInterstitialListener | undefined;
  readonly banners: AppLovinBannerOptions[] = [];
  /** The element each banner was placed in, in the order of `banners`. */
  readonly bannerHosts: HTMLElement[] = [];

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
  isInterstitialReady(adUnitId: string): Promise<boolean> {
    this.calls.push(`isInterstitialReady ${adUnitId}`);
    const ready = this.ready;
    if (ready === 'never') return new Promise(() => {});
    return ready instanceof Error ? Promise.reject(ready) : Promise.resolve(ready);
  }
  showInterstitial(adUnitId: string): void {
    this.calls.push(`showInterstitial ${adUnitId}`);
  }
  createBanner(host: HTMLElement, options: AppLovinBannerOptions): AdView {
    this.calls.push(`createBanner ${options.adUnitId}`);
    this.banners.push(options);
    this.bannerHosts.push(host);
    return { dispose: () => this.calls.push(`disposeBanner ${options.adUnitId}`) };
  }

  /** The installed interstitial listener; a test calling back before any load is a mistake. */
  private get _installed(): AppLovinInterstitialListener {
    if (!this.listener) throw new Error('No interstitial listener installed');
    return this.listener;
  }
  loaded(adUnitId: string, networkName = 'AppLovin'): void {
    this._installed.onAdLoaded({ adUnitId, networkName });
  }
  loadFailed(adUnitId: string, code = 204, message = 'No Fill'): void {
    this._installed.onAdLoadFailed(adUnitId, { code, message });
  }
  displayed(adUnitId: string): void {
    this._installed.onAdDisplayed({ adUnitId, networkName: 'AppLovin' });
  }
  displayFailed(adUnitId: string, code = -24, message = 'Ad not ready'): void {
    this._installed.onAdDisplayFailed({ adUnitId, networkName: 'AppLovin' }, { code, message });
  }
  clicked(adUnitId: string): void {
    this._installed.onAdClicked({ adUnitId, networkName: 'AppLovin' });
  }
  hidden(adUnitId: string): void {
    this._installed.onAdHidden({ adUnitId, networkName: 'AppLovin' });
  }
}

/** Records calls; the test answers through the kept options and callbacks. */
export class FakeUnityAdsSdk implements UnityAdsSdk {
  readonly calls: string[] = [];
  readonly initializations: UnityAdsInitOptions[] = [];
  readonly loads: { placementId: string; callbacks: UnityAdsLoadCallbacks }[] = [];
  readonly shows: { placementId: string; callbacks: UnityAdsShowCallbacks }[] = [];
  readonly banners: UnityBannerOptions[] = [];
  /** The element each banner was placed in, in the order of `banners`. */
  readonly bannerHosts: HTMLElement[] = [];

  /** The callbacks of the latest load. */
  get lastLoad(): UnityAdsLoadCallbacks {
    const last = this.loads[this.loads.length - 1];
    if (!last) throw new Error('Nothing was loaded');
    return last.callbacks;
  }
  /** The callbacks of the latest show. */
  get lastShow(): UnityAdsShowCallbacks {
    const last = this.shows[this.shows.length - 1];
    if (!last) throw new Error('Nothing was shown');
    return last.callbacks;
  }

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
  createBanner(host: HTMLElement, options: UnityBannerOptions): AdView {
    this.calls.push(`createBanner ${options.placementId}`);
    this.banners.push(options);
    this.bannerHosts.push(host);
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
