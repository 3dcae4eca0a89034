import type { BaseActivityModel } from '../../activities/base_activity_model';
import { preferencesSlot, type Preferences } from '../../../platform/preferences/preferences';
import { developerLog } from '../../../toolkit/log';
import type { NavigationListener } from '../navigation_controller';

/** The stored switch of the analytics service; missing means on. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The analytics service. It joins the navigation listeners once Firebase has started; it never
 * takes a navigation over and remembers the last one it heard of. `enabled` starts true and then
 * follows the stored switch.
 */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | undefined;
  private _enabled = true;
  private _lastNavigationTo: string | undefined;
  private _navigationCount = 0;
  /** Settles when the stored switch has been read (or could not be). */
  readonly ready: Promise<void>;

  /** The process-wide service, created on first use over the installed preferences. */
  static get instance(): Analytics {
    Analytics._instance ??= new Analytics(preferencesSlot.get());
    return Analytics._instance;
  }

  constructor(preferences: Preferences) {
    this.ready = preferences.getBool(firebaseAnalyticsEnabledKey).then(
      (stored) => {
        this._enabled = stored ?? true;
      },
      (error: unknown) => {
        developerLog(`Analytics: ${firebaseAnalyticsEnabledKey} could not be read (${String(error)}); it stays on.`);
      },
    );
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** The type name of the last activity navigated to ("GalleryModel", ...), if any. */
  get lastNavigationTo(): string | undefined {
    return this._lastNavigationTo;
  }

  get navigationCount(): number {
    return this._navigationCount;
  }

  async onBeforeNavigation(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(target: BaseActivityModel): void {
    this._lastNavigationTo = target.typeName;
    this._navigationCount++;
  }
}
