import { ServiceSlot } from '../service_slot';
import type { AdView } from './app_lovin_sdk';

export interface UnityAdsInitOptions {
  readonly gameId: string;
  readonly testMode: boolean;
  /** What the network does when the app runs in an automated test lab ("disableAds"). */
  readonly firebaseTestLabMode: string;
  onComplete(): void;
  onFailed(error: string, message: string): void;
}

export interface UnityAdsLoadCallbacks {
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

export interface UnityAdsShowCallbacks {
  onStart(placementId: string): void;
  onClick(placementId: string): void;
  onSkipped(placementId: string): void;
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

export interface UnityBannerOptions {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  onLoad(placementId: string): void;
  onClick(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

/** The Unity Ads SDK, as the app uses it. */
export interface UnityAdsSdk {
  /** Starts the SDK; not awaited, the outcome comes through the callbacks. */
  initialize(options: UnityAdsInitOptions): void;
  load(placementId: string, callbacks: UnityAdsLoadCallbacks): void;
  /** Shows the placement's loaded ad (no server id). */
  show(placementId: string, callbacks: UnityAdsShowCallbacks): void;
  createBanner(host: HTMLElement, options: UnityBannerOptions): AdView;
}

export const unityAdsSdkSlot = new ServiceSlot<UnityAdsSdk>('Unity Ads SDK');
