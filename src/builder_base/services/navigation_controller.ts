import type { BaseActivityModel } from '../activities/base_activity_model';
import { analyticsEventsSlot } from '../../platform/analytics/analytics_events';
import { crashReportingSlot } from '../../platform/crash_reporting/crash_reporting';
import { debugPrint } from '../../toolkit/log';
import type { Navigator } from '../../toolkit/navigation/navigator';
import type { PageRoute } from '../../toolkit/navigation/route';

/** Something that hears of navigations between activities and may take one over. */
export interface NavigationListener {
  /**
   * Asked before a navigation to `target`. True means the listener has taken the navigation over
   * and will run `proceed` itself (at most once); false lets the navigation go ahead.
   */
  onBeforeNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** A navigation to `target` is going ahead (called just before the page changes). */
  onNavigation(target: BaseActivityModel): void;
}

/** The listener list changed while a pass over it was running. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listener list changed.');
    this.name = 'ConcurrentModificationError';
  }
}

/** The activity kind that names a navigation failure in crash reports. */
export function navigationErrorKind(target: BaseActivityModel): string {
  switch (target.typeName) {
    case 'GalleryModel':
      return 'gallery_activity';
    case 'EcommerceProductModel':
      return 'ecommerce_product_activity';
    case 'DashboardModel':
      return 'dashboard_activity';
    default:
      return 'about_activity';
  }
}

/** Leaves an error to the global handling of uncaught errors (which reaches crash reporting). */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** Starts the navigation event; neither its outcome nor a failure to start it matters. */
function logNavigationEvent(target: BaseActivityModel): void {
  let logging: Promise<unknown>;
  try {
    logging = analyticsEventsSlot.get().logEvent('v3-navigation', { to: target.typeName });
  } catch (error) {
    debugPrint(`Navigation event not logged: ${String(error)}`);
    return;
  }
  logging.catch((error: unknown) => debugPrint(`Navigation event not logged: ${String(error)}`));
}

type ProceedState = 'waiting' | 'running' | 'done';

/**
 * Every navigation towards an activity passes here: the listeners may take it over (to show an ad
 * first); otherwise, or when the one that took it over resumes it, the navigation event is logged,
 * the listeners are told, and the page changes. A failure on the way is reported to crash
 * reporting and the navigation still happens.
 *
 * A navigation's page change runs at most once: a second run of its proceed step (a second
 * listener that took it over, or a listener resuming after the failure path already went ahead)
 * is ignored once the first run has completed or while it runs. A run that failed does not count,
 * so the failure path can run it again.
 */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  /** The process-wide controller, created on first use. */
  static get instance(): NavigationController {
    NavigationController._instance ??= new NavigationController();
    return NavigationController._instance;
  }

  private _modifications = 0;

  /** The listeners, asked in order. Entries are appended during startup. */
  readonly listeners: NavigationListener[] = new Proxy<NavigationListener[]>([], {
    set: (target, property, value, receiver) => {
      this._modifications++;
      return Reflect.set(target, property, value, receiver);
    },
    deleteProperty: (target, property) => {
      this._modifications++;
      return Reflect.deleteProperty(target, property);
    },
  });

  /**
   * Asks every listener in order, then, unless one took the navigation over, goes ahead: logs the
   * navigation event, tells every listener, runs `action`. Resolves when the controller has done
   * its part (not when the page has changed).
   */
  async navigate(target: BaseActivityModel, action: () => void | Promise<void>): Promise<void> {
    let state: ProceedState = 'waiting';
    const proceed = async (): Promise<void> => {
      if (state !== 'waiting') {
        debugPrint(`Navigation to ${target.typeName} already went ahead; a second run is ignored.`);
        return;
      }
      state = 'running';
      try {
        logNavigationEvent(target);
        this._forEachListener((listener) => listener.onNavigation(target));
        await action();
        state = 'done';
      } catch (error) {
        state = 'waiting';
        throw error;
      }
    };
    const proceedForListener = () => {
      proceed().catch(rethrowLater);
    };

    try {
      let takenOver = false;
      await this._forEachListenerAsync(async (listener) => {
        if (await listener.onBeforeNavigation(target, proceedForListener)) takenOver = true;
      });
      if (!takenOver) await proceed();
    } catch (error) {
      await this._report(error, target);
      try {
        await proceed();
      } catch (again) {
        rethrowLater(again);
      }
    }
  }

  /** Navigates to the activity's route on `navigator` (the nearest navigator of the screen). */
  navigateToActivity(navigator: Navigator, target: BaseActivityModel): Promise<void> {
    return this.navigate(target, () => {
      void navigator.pushNamed(target.route);
    });
  }

  /** Closes the open drawer (one pop of `navigator`) at once, then navigates to the activity. */
  navigateFromDrawer(navigator: Navigator, target: BaseActivityModel): Promise<void> {
    navigator.pop();
    return this.navigateToActivity(navigator, target);
  }

  /** Navigates towards `target` by pushing `page` on `navigator`. */
  navigateWithPage(target: BaseActivityModel, navigator: Navigator, page: PageRoute<unknown>): Promise<void> {
    return this.navigate(target, () => {
      void navigator.push(page);
    });
  }

  private async _report(error: unknown, target: BaseActivityModel): Promise<void> {
    try {
      await crashReportingSlot.get().captureException(error, {
        extra: { exception: `Error when navigating to ${navigationErrorKind(target)}` },
      });
    } catch (reportError) {
      // The navigation goes ahead anyway; the failed report is left to the global handling.
      rethrowLater(reportError);
    }
  }

  /** A pass over the listeners that fails when the list changes during it. */
  private _forEachListener(visit: (listener: NavigationListener) => void): void {
    const start = this._modifications;
    const count = this.listeners.length;
    for (let index = 0; index < count; index++) {
      if (this._modifications !== start) throw new ConcurrentModificationError();
      visit(this.listeners[index] as NavigationListener);
    }
    if (this._modifications !== start) throw new ConcurrentModificationError();
  }

  private async _forEachListenerAsync(visit: (listener: NavigationListener) => Promise<void>): Promise<void> {
    const start = this._modifications;
    const count = this.listeners.length;
    for (let index = 0; index < count; index++) {
      if (this._modifications !== start) throw new ConcurrentModificationError();
      await visit(this.listeners[index] as NavigationListener);
    }
    if (this._modifications !== start) throw new ConcurrentModificationError();
  }
}
