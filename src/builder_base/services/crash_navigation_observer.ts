/*
 * Turns navigator pushes and pops into crash-report breadcrumbs that say which route was left and
 * which was entered.
 */
import { addCrashBreadcrumb } from '../../platform/crash_reporting/breadcrumbs';
import type { NavigatorObserver, Route } from '../../toolkit/navigation';

/**
 * An unnamed route falls back to its class name; no route gives undefined.
 */
function routeLabel(route: Route | undefined): string | undefined {
  if (!route) return undefined;
  return route.name ?? route.constructor.name;
}

/** Leaves a navigation breadcrumb in the crash reports for every push and pop. */
export class CrashReportingNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void {
    this.record('didPush', previousRoute, route);
  }

  /**
   * The arguments swap roles here: popping B off A records from B to A.
   */
  didPop(route: Route, previousRoute: Route | undefined): void {
    this.record('didPop', route, previousRoute);
  }

  private record(state: string, from: Route | undefined, to: Route | undefined): void {
    addCrashBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: routeLabel(from), to: routeLabel(to) },
    });
  }
}
