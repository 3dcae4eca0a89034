import type { ReactNode } from 'react';
import { windowHistoryEnvironment, type HistoryEnvironment } from './history_environment';
import { Navigator, type NavigatorKey, type NavigatorObserver } from './navigator';
import { PageRoute } from './route';

export interface CreateNavigatorOptions {
  /** The route table: route name to page builder. */
  routes: ReadonlyMap<string, () => ReactNode>;
  /** The first page's route name; it must be in the table. */
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /**
   * Keep the stack in the browser history: true for the window's own history, or an environment
   * (tests). The address then also chooses the starting stack.
   */
  history?: boolean | HistoryEnvironment;
}

/**
 * The route names of the starting stack for an address: the initial route, and above it the route
 * the address names when that is another route of the table. Unknown addresses give the initial
 * route alone.
 */
export function initialRouteNames(
  pathname: string | undefined,
  routes: ReadonlyMap<string, unknown>,
  initialRoute: string,
): string[] {
  if (pathname === undefined || pathname === initialRoute || !routes.has(pathname)) return [initialRoute];
  return [initialRoute, pathname];
}

/** A navigator over a route table, starting on the initial route (and the address's route). */
export function createNavigator(options: CreateNavigatorOptions): Navigator {
  const history = options.history === true ? windowHistoryEnvironment() : options.history || undefined;
  const names = initialRouteNames(history?.pathname, options.routes, options.initialRoute);
  const initialRoutes = names.map((name) => {
    const builder = options.routes.get(name);
    if (!builder) throw new Error(`Could not find a route named "${name}" in the route table.`);
    return new PageRoute(builder, { name });
  });
  return new Navigator({ routes: options.routes, initialRoutes, observers: options.observers, history });
}

/** A fresh, empty navigator key. */
export function createNavigatorKey(): NavigatorKey {
  return { current: undefined };
}
