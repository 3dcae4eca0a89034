import type { BaseActivityModel } from '../../activities/base_activity_model';
import { analyticsEventsSlot } from '../../../platform/analytics/analytics_events';
import { debugPrint } from '../../../toolkit/log';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController, BannerListener } from './ad_controllers';

/** The process-wide holder of the banner controllers; it never takes a navigation over. */
export class BannerManager implements NavigationListener, BannerListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager._instance ??= new BannerManager();
    return BannerManager._instance;
  }

  /** Forgets the process-wide manager (between tests). */
  static reset(): void {
    BannerManager._instance = undefined;
  }

  readonly controllers: BannerController[] = [];

  async onBeforeNavigation(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_target: BaseActivityModel): void {}

  /** A banner counts as shown: the analytics event, not awaited. */
  reportBannerImpression(controller: BannerController): void {
    try {
      analyticsEventsSlot
        .get()
        .logEvent('v3-imp-banner-ad', { name: controller.networkName })
        .catch((error: unknown) => debugPrint(String(error)));
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
