/**
 * The ad network controllers of the configuration: one object per configured ad unit, with the
 * network name that activity configurations use to allow it. The AppLovin kinds hold the SDK key,
 * a credential: their text and JSON forms hide it.
 */

import { appLovinSdkSlot, appLovinConfigurationText, type AppLovinInterstitialListener } from '../../../platform/ads/app_lovin_sdk';
import { unityAdsSdkSlot } from '../../../platform/ads/unity_ads_sdk';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import { developerLog, printLine } from '../../../toolkit/log';

/** Network names, as activity configurations list them. */
export const AdNetworkName = {
  applovinBanner: 'applovinBanner',
  unityBanner: 'unityBanner',
  applovinInterstitial: 'applovinInterstitial',
  unityInterstitial: 'unityInterstitial',
} as const;

export type BannerNetworkName = typeof AdNetworkName.applovinBanner | typeof AdNetworkName.unityBanner;
export type InterstitialNetworkName =
  | typeof AdNetworkName.applovinInterstitial
  | typeof AdNetworkName.unityInterstitial;

/** The base of every controller. */
export abstract class AdsInit {
  /** The network name activity configurations use to allow this controller. */
  abstract get networkName(): string;

  /** True for the kinds whose shared SDK needs one initialisation (preceded by the consent step). */
  abstract get requiresSdkInit(): boolean;

  /** Initialises the shared SDK; true when it is ready and no further controller needs to. */
  async initSdk(_clock: Clock = systemClock): Promise<boolean> {
    return false;
  }
}

/** What an interstitial controller tells its manager. */
export interface InterstitialListener {
  reportImpression(controller: InsterstitialController): void;
  resumeNavigation(): void;
}

/** What a banner controller tells its manager. */
export interface BannerListener {
  reportBannerImpression(controller: BannerController): void;
}

/** An interstitial network controller (the name is spelt so on purpose). */
export abstract class InsterstitialController extends AdsInit {
  /** The manager that hears this controller's events, set once at registration. */
  _listener: InterstitialListener | undefined;
  /** An ad is loaded and not yet shown. */
  isLoaded = false;
  /** A load is in flight. */
  isLoading = false;

  /** Asks the network for an ad. */
  abstract load(): void;
}

/** A banner network controller. */
export abstract class BannerController extends AdsInit {
  /** The manager that hears this controller's events, set once at registration. */
  _listener: BannerListener | undefined;
}

/** How long the AppLovin start-up waits for the SDK's answer. */
export const appLovinInitTimeoutMs = 3000;

/**
 * Initialises the AppLovin SDK once for every AppLovin kind: waits at most 3 seconds for its
 * configuration answer, prints it or the time-out, and answers true in every case.
 */
async function initAppLovinSdk(sdkKey: string, clock: Clock): Promise<boolean> {
  let timer: { cancel(): void } | undefined;
  const timeout = new Promise<'timeout'>((resolve) => (timer = clock.startTimer(appLovinInitTimeoutMs, () => resolve('timeout'))));
  try {
    const answer = await Promise.race([appLovinSdkSlot.get().initialize(sdkKey), timeout]);
    if (answer === 'timeout') {
      printLine(':::AppLovin initialize timeout:::');
    } else {
      printLine(':::AppLovin adapters:::');
      printLine(appLovinConfigurationText(answer));
    }
  } catch {
    printLine(':::AppLovin initialize timeout:::');
  } finally {
    timer?.cancel();
  }
  return true;
}

/** Starts the Unity Ads SDK for `gameId` (not awaited: the outcome goes to the developer log). */
export function startUnitySdk(gameId: string): void {
  unityAdsSdkSlot.get().initialize({
    gameId,
    testMode: false,
    firebaseTestLabMode: 'disableAds',
    onComplete: () => developerLog('Initialization Complete'),
    onFailed: (error, message) => developerLog(`Initialization Failed: ${error} ${message}`),
  });
}

/** A rewarded-ad controller; no kind exists in this configuration. */
export abstract class RewardedController extends AdsInit {}

/** A native-ad controller; no kind exists in this configuration. */
export abstract class NativeAdController extends AdsInit {}

function hidden(): string {
  return '<hidden>';
}

export class AppLovinBanner extends BannerController {
  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }

  get networkName(): BannerNetworkName {
    return AdNetworkName.applovinBanner;
  }

  get requiresSdkInit(): boolean {
    return true;
  }

  override initSdk(clock: Clock = systemClock): Promise<boolean> {
    return initAppLovinSdk(this.sdkKey, clock);
  }

  override toString(): string {
    return `AppLovinBanner(adUnitId: ${this.adUnitId}, sdkKey: ${hidden()})`;
  }

  toJSON(): Record<string, string> {
    return { networkName: this.networkName, adUnitId: this.adUnitId, sdkKey: hidden() };
  }
}

export class AppLovinInterstitial extends InsterstitialController {
  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }

  get networkName(): InterstitialNetworkName {
    return AdNetworkName.applovinInterstitial;
  }

  get requiresSdkInit(): boolean {
    return true;
  }

  override initSdk(clock: Clock = systemClock): Promise<boolean> {
    return initAppLovinSdk(this.sdkKey, clock);
  }

  /** Installs this unit's callbacks as the SDK's interstitial listener, then asks for an ad. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    const sdk = appLovinSdkSlot.get();
    const listener: AppLovinInterstitialListener = {
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        printLine(`Interstitial ad loaded from ${ad.networkName}`);
      },
      onAdLoadFailed: () => {
        this.isLoaded = false;
        this.isLoading = false;
      },
      onAdClicked: () => {},
      onAdDisplayed: () => this._listener?.reportImpression(this),
      onAdDisplayFailed: () => {},
      onAdHidden: () => this._listener?.resumeNavigation(),
    };
    sdk.setInterstitialListener(listener);
    sdk.loadInterstitial(this.adUnitId);
  }

  override toString(): string {
    return `AppLovinInterstitial(adUnitId: ${this.adUnitId}, sdkKey: ${hidden()})`;
  }

  toJSON(): Record<string, string> {
    return { networkName: this.networkName, adUnitId: this.adUnitId, sdkKey: hidden() };
  }
}

export class UnityBanner extends BannerController {
  constructor(
    readonly placementId: string,
    readonly gameId: string,
  ) {
    super();
  }

  get networkName(): BannerNetworkName {
    return AdNetworkName.unityBanner;
  }

  /** The Unity SDK is started by the registration steps, not by a shared initialisation. */
  get requiresSdkInit(): boolean {
    return false;
  }

  override toString(): string {
    return `UnityBanner(placementId: ${this.placementId}, gameId: ${this.gameId})`;
  }
}

export class UnityInterstitial extends InsterstitialController {
  constructor(
    readonly gameId: string,
    readonly placementId: string,
  ) {
    super();
  }

  get networkName(): InterstitialNetworkName {
    return AdNetworkName.unityInterstitial;
  }

  /** The Unity SDK is started by the registration steps, not by a shared initialisation. */
  get requiresSdkInit(): boolean {
    return false;
  }

  /** Asks Unity Ads for an ad of the placement. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    unityAdsSdkSlot.get().load(this.placementId, {
      onComplete: () => {
        this.isLoading = false;
        this.isLoaded = true;
      },
      onFailed: () => {
        this.isLoading = false;
        this.isLoaded = false;
      },
    });
  }

  override toString(): string {
    return `UnityInterstitial(gameId: ${this.gameId}, placementId: ${this.placementId})`;
  }
}
