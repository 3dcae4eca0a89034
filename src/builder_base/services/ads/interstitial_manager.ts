import type { BaseActivityModel } from '../../activities/base_activity_model';
import { analyticsEventsSlot } from '../../../platform/analytics/analytics_events';
import { debugPrint } from '../../../toolkit/log';
import { AdReporter } from '../ad_reporter';
import type { NavigationListener } from '../navigation_controller';
import { AdNetworkName, type InsterstitialController, type InterstitialListener } from './ad_controllers';

/** The short name the reporting server knows each interstitial network by. */
export function reportingNetworkName(controller: InsterstitialController): string {
  return controller.networkName === AdNetworkName.applovinInterstitial ? 'applovin' : 'unity';
}

/**
 * Holds the interstitial controllers and the interval between two ads (the reporting server may
 * change it). Its decision before a navigation comes with the ads on screen; until then it never
 * takes a navigation over.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** The minimum time between two ads, in milliseconds. */
  interstitialDelay = 0;
  /** The proceed step of the navigation that waits for the current ad to close. */
  pendingProceed: (() => void) | undefined;
  lastShownAt = 0;
  lastShownController: InsterstitialController | undefined;

  async onBeforeNavigation(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_target: BaseActivityModel): void {}

  /** Runs the waiting navigation once. */
  resumeNavigation(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  /** An ad counts as shown: the analytics event and the signed reporting event, neither awaited. */
  reportImpression(controller: InsterstitialController): void {
    try {
      analyticsEventsSlot
        .get()
        .logEvent('v3-imp-interstitial-ad', { name: controller.networkName })
        .catch((error: unknown) => debugPrint(String(error)));
    } catch (error) {
      debugPrint(String(error));
    }
    void AdReporter.instance?.reportEvent(reportingNetworkName(controller));
  }
}
