import type { BaseActivityModel } from '../../activities/base_activity_model';
import { systemClock, type Clock, type Timer } from '../../../platform/clock/clock';
import { debugPrint } from '../../../toolkit/log';
import { AdReporter } from '../ad_reporter';
import { logEvent } from '../flurry';
import type { NavigationListener } from '../navigation_controller';
import { AdNetworkName, type InsterstitialController, type InterstitialListener } from './ad_controllers';

/** The short name the reporting server knows each interstitial network by. */
export function reportingNetworkName(controller: InsterstitialController): string {
  return controller.networkName === AdNetworkName.applovinInterstitial ? 'applovin' : 'unity';
}

/**
 * How long a shown ad has to say it is on screen. An ad that has not started by then is taken as
 * never shown, and the navigation waiting for it goes ahead.
 */
export const interstitialStartTimeoutMs = 5000;

/**
 * Decides before each navigation whether an interstitial comes first: at most one per
 * `interstitialDelay` (the reporting server may change it), from the networks the target activity
 * allows, alternating between networks when more than one has an ad. A navigation it takes over
 * goes ahead exactly once, when the ad ends, whichever way it ends.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** The minimum time between two ads, in milliseconds. */
  interstitialDelay = 0;
  /** The proceed step of the navigation that waits for the current ad to close. */
  pendingProceed: (() => void) | undefined;
  /** When the last ad was started (wall clock, milliseconds); 0 means never. */
  lastShownAt = 0;
  lastShownController: InsterstitialController | undefined;
  private _startWatch: Timer | undefined;

  constructor(private readonly _clock: Clock = systemClock) {}

  /** True when an ad is shown first: the manager then runs `proceed` itself when the ad ends. */
  async onBeforeNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (target.interstitialEnabled !== true || target.interstitialNetworks.length === 0) return false;
    const candidates = this.controllers.filter((controller) => target.interstitialNetworks.includes(controller.networkName));
    if (candidates.length === 0) return false;

    const now = this._clock.now();
    this._dropPending();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;

    let fallback: InsterstitialController | undefined;
    for (const candidate of candidates) {
      if (!candidate.isReady()) continue;
      if (!(AdReporter.instance?.isAdAllowed() ?? true)) continue;
      if (candidate !== this.lastShownController) {
        this.lastShownController = candidate;
        this._show(candidate, proceed, now);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this._show(fallback, proceed, now);
    return true;
  }

  /** The ad is on screen: it will end with `resumeNavigation`, however long it is watched. */
  adStarted(_controller: InsterstitialController): void {
    this._cancelStartWatch();
  }

  onNavigation(_target: BaseActivityModel): void {}

  /** Runs the waiting navigation once; a second call, or one with nothing waiting, does nothing. */
  resumeNavigation(): void {
    const proceed = this.pendingProceed;
    this._dropPending();
    proceed?.();
  }

  /** An ad counts as shown: the analytics event and the signed reporting event, neither awaited. */
  reportImpression(controller: InsterstitialController): void {
    void logEvent('v3-imp-interstitial-ad', { name: controller.networkName });
    void AdReporter.instance?.reportEvent(reportingNetworkName(controller));
  }

  private _show(controller: InsterstitialController, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this._cancelStartWatch();
    this._startWatch = this._clock.startTimer(interstitialStartTimeoutMs, () => {
      this._startWatch = undefined;
      debugPrint(`${controller.networkName} did not start within ${interstitialStartTimeoutMs} ms; the navigation goes ahead`);
      this.resumeNavigation();
    });
    try {
      controller.show();
    } catch (error) {
      // The navigation controller reports the error and goes ahead itself: nothing may wait.
      this._dropPending();
      throw error;
    }
  }

  /** Forgets the waiting navigation (it will not be performed) and its start watch. */
  private _dropPending(): void {
    this.pendingProceed = undefined;
    this._cancelStartWatch();
  }

  private _cancelStartWatch(): void {
    this._startWatch?.cancel();
    this._startWatch = undefined;
  }
}
