import type { AppModel } from '../../models/app_model';
import { crashReportingSlot } from '../../../platform/crash_reporting/crash_reporting';
import { deviceInfoSlot } from '../../../platform/device_info/device_info';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../toolkit/log';
import { AdReporter, type AdReporterServices } from '../ad_reporter';
import { NavigationController, type NavigationListener } from '../navigation_controller';
import { startUnitySdk, UnityBanner, UnityInterstitial, type AdsInit } from './ad_controllers';
import { BannerManager } from './banner_manager';
import { GdprConsent } from './gdpr_consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager, RewardedManager } from './rewarded_manager';

/** Devices below this Android API level show no ads. */
export const minimumAdsApiLevel = 20;

/** The key of the one entry of extra data a failed ad start-up is reported with. */
export const adsInitExceptionKey = 'Exception in ads initialization: ';

/**
 * What the ad start-up did: `ready` when it went through, `skipped` on a device too old for
 * ads, `failed` when a step threw (the error has been reported).
 */
export type AdsInitOutcome = 'ready' | 'skipped' | 'failed';

/** What the start-up created and where it registered the managers; tests stand in for each. */
export interface AdsInitOptions {
  readonly listeners?: () => NavigationListener[];
  readonly clock?: Clock;
  readonly reporterServices?: AdReporterServices;
  /** Hears what the start-up made, as soon as each exists. */
  readonly onCreated?: (made: AdsStartup) => void;
}

export interface AdsStartup {
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
  readonly reporter: AdReporter;
}

/**
 * Starts advertising for the app: the interstitial and rewarded managers and the usage reporter
 * (on every device), then, on a device recent enough, the consent step, the SDK initialisation
 * and the registration of the controllers and managers. Never rejects: a step that throws ends
 * the start-up, the error goes to crash reporting with one entry of extra data, then to the
 * debug log.
 */
export async function initAds(appModel: AppModel, options: AdsInitOptions = {}): Promise<AdsInitOutcome> {
  const listeners = options.listeners ?? (() => NavigationController.instance.listeners);
  const clock = options.clock ?? systemClock;
  try {
    const interstitialManager = new InterstitialManager(clock);
    const rewardedManager = new RewardedManager();
    const reporter = new AdReporter(interstitialManager, appModel.adReporterModel, { clock, ...options.reporterServices });
    options.onCreated?.({ interstitialManager, rewardedManager, reporter });

    const { sdkInt } = await deviceInfoSlot.get().androidInfo();
    if (sdkInt < minimumAdsApiLevel) return 'skipped';

    const all: readonly AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (all.some((controller) => controller.requiresSdkInit)) {
      await GdprConsent.instance.showConsent(appModel.consentFormConfig);
    }
    for (const controller of all) {
      if (!controller.requiresSdkInit) continue;
      if (await controller.initSdk(clock)) break;
    }

    if (appModel.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...appModel.nativeAds);

    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      listeners().push(interstitialManager);
      interstitialManager.interstitialDelay = appModel.interstitialIntervalMs;
      for (const controller of appModel.interstitialAds) {
        if (controller instanceof UnityInterstitial) startUnitySdk(controller.gameId);
        controller._listener = interstitialManager;
        controller.load();
      }
    }

    if (appModel.rewardAds.length > 0) {
      rewardedManager.controllers.push(...appModel.rewardAds);
      rewardedManager.load();
    }

    if (appModel.bannerAds.length > 0) {
      const bannerManager = BannerManager.instance;
      bannerManager.controllers.push(...appModel.bannerAds);
      listeners().push(bannerManager);
      for (const controller of appModel.bannerAds) {
        if (controller instanceof UnityBanner) startUnitySdk(controller.gameId);
        controller._listener = bannerManager;
      }
    }
    return 'ready';
  } catch (error) {
    await reportAdsInitFailure(error);
    return 'failed';
  }
}

async function reportAdsInitFailure(error: unknown): Promise<void> {
  try {
    await crashReportingSlot.get().captureException(error, { extra: { [adsInitExceptionKey]: String(error) } });
  } catch (reportError) {
    debugPrint(`The ad start-up failure could not be reported: ${String(reportError)}`);
  }
  debugPrint(String(error));
}
