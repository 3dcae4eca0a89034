/**
 * The ad network controllers of the configuration: one object per configured ad unit, with the
 * network name that activity configurations use to allow it. The AppLovin kinds hold the SDK key,
 * a credential: their text and JSON forms hide it.
 */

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
}

/** An interstitial network controller (the name is spelt so on purpose). */
export abstract class InsterstitialController extends AdsInit {}

/** A banner network controller. */
export abstract class BannerController extends AdsInit {}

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

  override toString(): string {
    return `UnityInterstitial(gameId: ${this.gameId}, placementId: ${this.placementId})`;
  }
}
