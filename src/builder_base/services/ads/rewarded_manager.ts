import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { NativeAdController, RewardedController } from './ad_controllers';

/** The rewarded-ad holder. No rewarded kind exists in this app, so it holds none and loads nothing. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  async onBeforeNavigation(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_target: BaseActivityModel): void {}

  /** Loads the held controllers' ads; nothing to do for an empty list. */
  load(): void {}
}

/** The process-wide native-ad holder; empty in this app. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager._instance ??= new NativeAdManager();
    return NativeAdManager._instance;
  }

  static reset(): void {
    NativeAdManager._instance = undefined;
  }

  readonly controllers: NativeAdController[] = [];
}
