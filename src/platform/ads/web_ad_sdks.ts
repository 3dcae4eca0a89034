/**
 * The browser's stand-ins for the two ad networks, which have no web SDK. They start and answer
 * honestly: there is no ad to show yet, so every load ends in "no fill" and every show fails.
 */
import type { AdView, AppLovinBannerOptions, AppLovinInterstitialListener, AppLovinSdk, AppLovinSdkConfiguration } from './app_lovin_sdk';
import type { UnityAdsInitOptions, UnityAdsLoadCallbacks, UnityAdsShowCallbacks, UnityAdsSdk, UnityBannerOptions } from './unity_ads_sdk';

/** The code the networks answer a request they cannot fill with. */
export const noFillCode = 204;
const noFill = 'No fill: no ad to show';
const noView: AdView = { dispose: () => {} };
const later = (callback: () => void) => void Promise.resolve().then(callback);

/** The country of the browser's language ("pt-BR" → "BR"), or "" when it names none. */
export function countryOfLanguage(language: string | undefined): string {
  const region = /^[a-z]{2,3}[-_](?:[A-Za-z]{4}[-_])?([A-Za-z]{2})\b/i.exec(language ?? '')?.[1];
  return region ? region.toUpperCase() : '';
}

export class WebAppLovinSdk implements AppLovinSdk {
  private _listener: AppLovinInterstitialListener | undefined;

  async initialize(_sdkKey: string): Promise<AppLovinSdkConfiguration> {
    return {
      countryCode: countryOfLanguage(globalThis.navigator?.language),
      isTestModeEnabled: false,
      consentFlowUserGeography: 'unknown',
      appTrackingStatus: 'unavailable',
    };
  }
  setInterstitialListener(listener: AppLovinInterstitialListener): void {
    this._listener = listener;
  }
  loadInterstitial(adUnitId: string): void {
    const listener = this._listener;
    later(() => listener?.onAdLoadFailed(adUnitId, { code: noFillCode, message: noFill }));
  }
  async isInterstitialReady(_adUnitId: string): Promise<boolean> {
    return false;
  }
  showInterstitial(adUnitId: string): void {
    const listener = this._listener;
    later(() => listener?.onAdDisplayFailed({ adUnitId, networkName: '' }, { code: noFillCode, message: noFill }));
  }
  createBanner(_host: HTMLElement, { adUnitId, listener }: AppLovinBannerOptions): AdView {
    later(() => listener.onAdLoadFailed(adUnitId, { code: noFillCode, message: noFill }));
    return noView;
  }
}

export class WebUnityAdsSdk implements UnityAdsSdk {
  initialize(options: UnityAdsInitOptions): void {
    later(() => options.onComplete());
  }
  load(placementId: string, callbacks: UnityAdsLoadCallbacks): void {
    later(() => callbacks.onFailed(placementId, 'NO_FILL', noFill));
  }
  show(placementId: string, callbacks: UnityAdsShowCallbacks): void {
    later(() => callbacks.onFailed(placementId, 'NOT_READY', noFill));
  }
  createBanner(_host: HTMLElement, options: UnityBannerOptions): AdView {
    later(() => options.onFailed(options.placementId, 'NO_FILL', noFill));
    return noView;
  }
}
