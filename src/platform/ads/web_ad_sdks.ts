/**
 * The browser's ad networks. Neither network has a web SDK, so both are served by the app's own
 * house-ad network (./house_ads/network.ts): the app's promotions, loaded, shown, clicked and
 * closed like real ads. This file is on the start-up path and stays small: the network's code
 * loads only after the first screen is drawn (the page's load event and an idle moment), and
 * every call made before that waits for it. A failed code load fails the call and is tried again
 * at the next one.
 */
import { afterFirstScreen } from '../first_screen';
import type { AdView, AppLovinBannerOptions, AppLovinInterstitialListener, AppLovinSdk, AppLovinSdkConfiguration } from './app_lovin_sdk';
import { fillSwitchOn, readFillMode, type FillMode } from './house_ads/fill_switch';
import type { HouseAppLovinSdk, HouseUnityAdsSdk } from './house_ads/network';
import type { UnityAdsInitOptions, UnityAdsLoadCallbacks, UnityAdsShowCallbacks, UnityAdsSdk, UnityBannerOptions } from './unity_ads_sdk';

/** The code the networks answer a request they cannot fill with. */
export const noFillCode = 204;
const codeMissing = 'The ad code could not be loaded';

/** The country of the browser's language ("pt-BR" → "BR"), or "" when it names none. */
export function countryOfLanguage(language: string | undefined): string {
  const region = /^[a-z]{2,3}[-_](?:[A-Za-z]{4}[-_])?([A-Za-z]{2})\b/i.exec(language ?? '')?.[1];
  return region ? region.toUpperCase() : '';
}

/** The network's code and the fill mode it serves with. */
export interface LoadedNetwork {
  readonly network: typeof import('./house_ads/network');
  readonly fill: FillMode;
}
export type LoadNetwork = () => Promise<LoadedNetwork>;

/** The network's code, after the first screen; the fill mode is the page address's at start-up. */
export function houseAdNetworkLoader(win: Window = window): LoadNetwork {
  // Only a build with the fill switch reads the address; the others always fill.
  const fill: FillMode = fillSwitchOn ? readFillMode(win.location.search) : 'fill';
  return async () => {
    await afterFirstScreen(win);
    return { network: await import('./house_ads/network'), fill };
  };
}

/** One SDK made once its code is here; a failed load is forgotten so the next call tries again. */
function lazily<T>(load: LoadNetwork, make: (loaded: LoadedNetwork) => T): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= load().then(make, (error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

/** A view whose banner is drawn once the network's code is here. */
function laterView(view: Promise<AdView>, failed: () => void): AdView {
  let disposed = false;
  let made: AdView | undefined;
  view.then(
    (arrived) => (disposed ? arrived.dispose() : (made = arrived)),
    () => !disposed && failed(),
  );
  return {
    dispose() {
      disposed = true;
      made?.dispose();
    },
  };
}

export class WebAppLovinSdk implements AppLovinSdk {
  private _listener: AppLovinInterstitialListener | undefined;
  private readonly _sdk: () => Promise<HouseAppLovinSdk>;

  constructor(load: LoadNetwork = houseAdNetworkLoader()) {
    this._sdk = lazily(load, ({ network, fill }) => new network.HouseAppLovinSdk({ fill, base: import.meta.env.BASE_URL }));
  }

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
    this._sdk().then(
      (sdk) => {
        if (listener) sdk.setInterstitialListener(listener);
        sdk.loadInterstitial(adUnitId);
      },
      () => listener?.onAdLoadFailed(adUnitId, { code: -1, message: codeMissing }),
    );
  }
  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    return this._sdk().then((sdk) => sdk.isInterstitialReady(adUnitId), () => false);
  }
  showInterstitial(adUnitId: string): void {
    const listener = this._listener;
    this._sdk().then(
      (sdk) => {
        if (listener) sdk.setInterstitialListener(listener);
        sdk.showInterstitial(adUnitId);
      },
      () => listener?.onAdDisplayFailed({ adUnitId, networkName: '' }, { code: -1, message: codeMissing }),
    );
  }
  createBanner(host: HTMLElement, options: AppLovinBannerOptions): AdView {
    return laterView(
      this._sdk().then((sdk) => sdk.createBanner(host, options)),
      () => options.listener.onAdLoadFailed(options.adUnitId, { code: -1, message: codeMissing }),
    );
  }
}

export class WebUnityAdsSdk implements UnityAdsSdk {
  private readonly _sdk: () => Promise<HouseUnityAdsSdk>;

  constructor(load: LoadNetwork = houseAdNetworkLoader()) {
    this._sdk = lazily(load, ({ network, fill }) => new network.HouseUnityAdsSdk({ fill, base: import.meta.env.BASE_URL }));
  }

  initialize(options: UnityAdsInitOptions): void {
    void Promise.resolve().then(() => options.onComplete());
  }
  load(placementId: string, callbacks: UnityAdsLoadCallbacks): void {
    this._sdk().then(
      (sdk) => sdk.load(placementId, callbacks),
      () => callbacks.onFailed(placementId, 'INTERNAL_ERROR', codeMissing),
    );
  }
  show(placementId: string, callbacks: UnityAdsShowCallbacks): void {
    this._sdk().then(
      (sdk) => sdk.show(placementId, callbacks),
      () => callbacks.onFailed(placementId, 'INTERNAL_ERROR', codeMissing),
    );
  }
  createBanner(host: HTMLElement, options: UnityBannerOptions): AdView {
    return laterView(
      this._sdk().then((sdk) => sdk.createBanner(host, options)),
      () => options.onFailed(options.placementId, 'INTERNAL_ERROR', codeMissing),
    );
  }
}
