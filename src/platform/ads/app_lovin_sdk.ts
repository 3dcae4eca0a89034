import { ServiceSlot } from '../service_slot';

/** The SDK's answer to its initialisation. */
export interface AppLovinSdkConfiguration {
  readonly countryCode: string;
  readonly isTestModeEnabled: boolean;
  /** Where the consent flow placed the user ("gdpr", "other", "unknown"). */
  readonly consentFlowUserGeography: string;
  /** The app-tracking authorisation ("authorized", "denied", "unavailable", ...). */
  readonly appTrackingStatus: string;
}

/** The text form the start-up prints of the configuration answer. */
export function appLovinConfigurationText(configuration: AppLovinSdkConfiguration): string {
  return (
    `MaxConfiguration(countryCode: ${configuration.countryCode}, isTestModeEnabled: ${configuration.isTestModeEnabled}, ` +
    `consentFlowUserGeography: ${configuration.consentFlowUserGeography}, appTrackingStatus: ${configuration.appTrackingStatus})`
  );
}

/** An ad the SDK loaded or showed. */
export interface AppLovinAd {
  readonly adUnitId: string;
  /** The network that filled the request. */
  readonly networkName: string;
}

/** A failure the SDK reports: a numeric code and its message. */
export interface AppLovinError {
  readonly code: number;
  readonly message: string;
}

/** The callbacks of interstitial units (one listener for all units). */
export interface AppLovinInterstitialListener {
  onAdLoaded(ad: AppLovinAd): void;
  onAdLoadFailed(adUnitId: string, error: AppLovinError): void;
  onAdClicked(ad: AppLovinAd): void;
  onAdDisplayed(ad: AppLovinAd): void;
  onAdDisplayFailed(ad: AppLovinAd, error: AppLovinError): void;
  onAdHidden(ad: AppLovinAd): void;
}

/** The callbacks of a banner view. */
export interface AppLovinBannerListener {
  onAdLoaded(ad: AppLovinAd): void;
  onAdLoadFailed(adUnitId: string, error: AppLovinError): void;
  onAdClicked(ad: AppLovinAd): void;
  onAdExpanded(ad: AppLovinAd): void;
  onAdCollapsed(ad: AppLovinAd): void;
}

/** A banner view placed in a host element; `dispose` removes it and stops its refresh. */
export interface AdView {
  dispose(): void;
}

export interface AppLovinBannerOptions {
  readonly adUnitId: string;
  readonly autoRefresh: boolean;
  readonly listener: AppLovinBannerListener;
}

/** The AppLovin MAX SDK, as the app uses it. */
export interface AppLovinSdk {
  /** Starts the SDK with the publisher's key; settles with the configuration answer. */
  initialize(sdkKey: string): Promise<AppLovinSdkConfiguration>;
  /** Installs the one listener of every interstitial unit (replacing the previous one). */
  setInterstitialListener(listener: AppLovinInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  /** Shows the unit's loaded ad (no placement, no custom data). */
  showInterstitial(adUnitId: string): void;
  /** Builds a banner view for the unit inside `host`. */
  createBanner(host: HTMLElement, options: AppLovinBannerOptions): AdView;
}

export const appLovinSdkSlot = new ServiceSlot<AppLovinSdk>('AppLovin SDK');
