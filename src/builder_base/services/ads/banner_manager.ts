import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { logEvent } from '../flurry';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController, BannerListener } from './ad_controllers';

/** A source of random numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/**
 * Shuffles `items` in place, uniformly (Fisher–Yates): for n from the count down to 2, the item at
 * n − 1 changes places with the one at a random position below n.
 */
export function shuffle<T>(items: T[], random: RandomSource): T[] {
  for (let n = items.length; n >= 2; n--) {
    const other = Math.floor(random() * n);
    [items[n - 1], items[other]] = [items[other] as T, items[n - 1] as T];
  }
  return items;
}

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

  /**
   * The banner view for a screen: none when the screen shows no banners or no controller serves
   * one of its networks; otherwise the view of one of those controllers, chosen at random.
   */
  bannerFor(model: BaseActivityModel, random: RandomSource = Math.random): ReactElement | undefined {
    if (this.controllers.length === 0 || model.bannerEnabled !== true) return undefined;
    const candidates = this.controllers.filter((controller) => model.bannerNetworks.includes(controller.networkName));
    if (candidates.length === 0) return undefined;
    return shuffle(candidates, random)[0]?.buildBanner();
  }

  async onBeforeNavigation(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_target: BaseActivityModel): void {}

  /** A banner counts as shown: the analytics event, not awaited. */
  reportBannerImpression(controller: BannerController): void {
    void logEvent('v3-imp-banner-ad', { name: controller.networkName });
  }
}
