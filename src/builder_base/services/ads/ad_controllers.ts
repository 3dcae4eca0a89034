/**
 * The ad network controllers of the configuration: one object per configured ad unit, with the
 * network name that activity configurations use to allow it. The AppLovin kinds hold the SDK key,
 * a credential: their text and JSON forms hide it.
 */

import { appLovinSdkSlot, appLovinConfigurationText, type AppLovinInterstitialListener } from '../../../platform/ads/app_lovin_sdk';
import { unityAdsSdkSlot } from '../../../platform/ads/unity_ads_sdk';
import { systemClock, type Clock, type Timer } from '../../../platform/clock/clock';
import { debugPrint, developerLog, printLine } from '../../../toolkit/log';
import { createElement, type ReactElement } from 'react';
import { AdViewHost, appLovinBannerStyle, unityBannerSize } from './banner_views';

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
  /** The ad `show` asked for is on screen (it will end with `resumeNavigation`). */
  adStarted(controller: InsterstitialController): void;
  reportImpression(controller: InsterstitialController): void;
  /** The ad has ended, whichever way: closed, skipped, watched to its end or failed to show. */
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

  /** True when an ad is loaded; asked while neither loading nor loaded, it starts a load first. */
  isReady(): boolean {
    if (!this.isLoading && !this.isLoaded) this.load();
    return this.isLoaded;
  }

  /** Shows the loaded ad; does nothing when none is loaded. */
  abstract show(): void;
}

/** A banner network controller. */
export abstract class BannerController extends AdsInit {
  /** The manager that hears this controller's events, set once at registration. */
  _listener: BannerListener | undefined;

  /** The network's banner view, which loads (and refreshes) itself once it is on screen. */
  abstract buildBanner(): ReactElement;
}

/**
 * Names of the AppLovin load-failure codes, as the network documents them; any other code
 * prints as "unspecified".
 */
const appLovinErrorCodeNames: ReadonlyMap<number, string> = new Map([
  [204, 'noFill'],
  [-1, 'unspecified'],
  [-1000, 'networkError'],
  [-1001, 'networkTimeout'],
  [-1009, 'noNetwork'],
  [-5001, 'adLoadFailed'],
]);

/** The printed name of an AppLovin error code ("ErrorCode.noFill"). */
export function appLovinErrorCodeName(code: number): string {
  return `ErrorCode.${appLovinErrorCodeNames.get(code) ?? 'unspecified'}`;
}

/** The wait before the next AppLovin load after `retryAttempt` failures in a row: 2, 4, ... 64 seconds. */
export function appLovinRetryDelaySeconds(retryAttempt: number): number {
  return 2 ** Math.min(retryAttempt, 6);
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

  /** An AppLovin banner for the unit, refreshing itself; every load and refresh counts one impression. */
  buildBanner(): ReactElement {
    return createElement(AdViewHost, {
      network: this.networkName,
      style: appLovinBannerStyle,
      create: (host) =>
        appLovinSdkSlot.get().createBanner(host, {
          adUnitId: this.adUnitId,
          autoRefresh: true,
          listener: {
            onAdLoaded: () => this._listener?.reportBannerImpression(this),
            onAdLoadFailed: () => {},
            onAdClicked: () => {},
            onAdExpanded: () => {},
            onAdCollapsed: () => {},
          },
        }),
    });
  }

  override toString(): string {
    return `AppLovinBanner(adUnitId: ${this.adUnitId}, sdkKey: ${hidden()})`;
  }

  toJSON(): Record<string, string> {
    return { networkName: this.networkName, adUnitId: this.adUnitId, sdkKey: hidden() };
  }
}

export class AppLovinInterstitial extends InsterstitialController {
  /** Failed loads in a row; the retry delay grows with it and a loaded ad resets it. */
  retryAttempt = 0;
  private _retry: Timer | undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
    private readonly _clock: Clock = systemClock,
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

  /** True while a retry after a failed load waits for its time. */
  get retryPending(): boolean {
    return this._retry !== undefined;
  }

  /**
   * Installs this unit's callbacks as the SDK's interstitial listener, then asks for an ad. A
   * failed load is asked again after a growing delay; there is at most one retry waiting, and a
   * new load or a loaded ad cancels it.
   */
  load(): void {
    this._cancelRetry();
    this.isLoading = true;
    this.isLoaded = false;
    const sdk = appLovinSdkSlot.get();
    const listener: AppLovinInterstitialListener = {
      onAdLoaded: (ad) => {
        this._cancelRetry();
        this.isLoaded = true;
        this.isLoading = false;
        printLine(`Interstitial ad loaded from ${ad.networkName}`);
        this.retryAttempt = 0;
      },
      onAdLoadFailed: (_adUnitId, error) => {
        this.isLoaded = false;
        this.isLoading = false;
        this.retryAttempt++;
        const delay = appLovinRetryDelaySeconds(this.retryAttempt);
        printLine(`Interstitial ad failed to load with code ${appLovinErrorCodeName(error.code)} - retrying in ${delay}s`);
        this._cancelRetry();
        this._retry = this._clock.startTimer(delay * 1000, () => {
          this._retry = undefined;
          sdk.loadInterstitial(this.adUnitId);
        });
      },
      onAdClicked: () => {},
      onAdDisplayed: () => {
        this._listener?.adStarted(this);
        this._listener?.reportImpression(this);
      },
      onAdDisplayFailed: () => this._listener?.resumeNavigation(),
      onAdHidden: () => this._listener?.resumeNavigation(),
    };
    sdk.setInterstitialListener(listener);
    sdk.loadInterstitial(this.adUnitId);
  }

  /**
   * Asks the SDK whether the unit is ready and, on any answer, shows it. The next load waits for
   * the next readiness question.
   */
  show(): void {
    if (!this.isLoaded) return;
    const sdk = appLovinSdkSlot.get();
    sdk.isInterstitialReady(this.adUnitId).then(
      () => {
        this.isLoaded = false;
        sdk.showInterstitial(this.adUnitId);
      },
      (error: unknown) => debugPrint(`AppLovin readiness not answered: ${String(error)}`),
    );
  }

  private _cancelRetry(): void {
    this._retry?.cancel();
    this._retry = undefined;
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

  /** A Unity banner of the standard size; it counts its impression when it is clicked. */
  buildBanner(): ReactElement {
    return createElement(AdViewHost, {
      network: this.networkName,
      style: unityBannerSize,
      create: (host) =>
        unityAdsSdkSlot.get().createBanner(host, {
          placementId: this.placementId,
          ...unityBannerSize,
          onLoad: () => developerLog(`Banner Ad ${this.placementId} loaded`),
          onClick: () => this._listener?.reportBannerImpression(this),
          onFailed: (_placementId, error, message) => developerLog(`Banner Ad ${this.placementId} failed: ${error} ${message}`),
        }),
    });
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

  /** Asks Unity Ads for an ad of the placement; a failed load waits for the next readiness question. */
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

  /**
   * Shows the loaded ad. The impression counts when the viewer clicks it; skipping it, watching it
   * to its end or a failure to show it ends the ad, and each of them starts the next load.
   */
  show(): void {
    if (!this.isLoaded) return;
    unityAdsSdkSlot.get().show(this.placementId, {
      onStart: () => this._listener?.adStarted(this),
      onClick: () => this._listener?.reportImpression(this),
      onSkipped: () => this._ended(),
      onComplete: () => this._ended(),
      onFailed: (_placementId, error, message) => {
        developerLog(`Video Ad ${this.placementId} failed: ${error} ${message}`);
        this.isLoading = false;
        this.isLoaded = false;
        this._ended();
      },
    });
  }

  private _ended(): void {
    this.load();
    this._listener?.resumeNavigation();
  }

  override toString(): string {
    return `UnityInterstitial(gameId: ${this.gameId}, placementId: ${this.placementId})`;
  }
}
