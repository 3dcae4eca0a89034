/** Activity models and a wired manager for the interstitial tests. */
import { BaseActivityModel } from '../../activities/base_activity_model';
import { SearchType } from '../../activities/search_type';
import type { FakeClock, InstalledFakes } from '../../../platform/fakes';
import { AppLovinInterstitial, UnityInterstitial } from './ad_controllers';
import { InterstitialManager } from './interstitial_manager';

export const APPLOVIN_UNIT = '5e1b8d3f9a2c7046';
export const UNITY_PLACEMENT = 'Interstitial_Android';

export class TestActivityModel extends BaseActivityModel {
  constructor(
    readonly typeName: string,
    route: string,
    interstitialEnabled: boolean,
    interstitialNetworks: readonly string[],
  ) {
    super({
      route,
      icon: 0,
      title: route,
      searchType: SearchType.none,
      tags: [],
      appBarKind: 'backButton',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled,
      bannerNetworks: [],
      interstitialNetworks,
    });
  }

  get pageLabel(): string {
    return `${this.typeName} page`;
  }
}

export function galleryModel(route: string, networks: readonly string[]): TestActivityModel {
  return new TestActivityModel('GalleryModel', route, true, networks);
}

/** Lets settled promises run their callbacks. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A manager with the configuration's two controllers (AppLovin first), registered as their
 * listener, on the fake SDKs and `clock`; the interval is the configured 5 minutes.
 */
export function wiredManager(fakes: InstalledFakes, clock: FakeClock) {
  const manager = new InterstitialManager(clock);
  const appLovin = new AppLovinInterstitial(APPLOVIN_UNIT, 'k'.repeat(86), clock);
  const unity = new UnityInterstitial('5123487', UNITY_PLACEMENT);
  manager.controllers.push(appLovin, unity);
  manager.interstitialDelay = 300_000;
  appLovin._listener = manager;
  unity._listener = manager;
  return {
    manager,
    appLovin,
    unity,
    /** Loads an AppLovin ad and lets the SDK call it ready. */
    loadAppLovin(): void {
      appLovin.load();
      fakes.appLovin.loaded(APPLOVIN_UNIT);
      fakes.appLovin.ready = true;
    },
    loadUnity(): void {
      unity.load();
      fakes.unityAds.lastLoad.onComplete(UNITY_PLACEMENT);
    },
  };
}
