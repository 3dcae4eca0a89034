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

/** Addresses that open the app at its first page without naming a route. */
const START_ADDRESSES = new Set(['/', '/index.html']);

/** What the address the app is opened at names. */
export type AddressMatch =
  | { readonly kind: 'route'; readonly name: string }
  | { readonly kind: 'start' }
  | { readonly kind: 'unknown' };

/**
 * The route of the table an address's path names. Paths are matched without regard to case and to
 * trailing slashes ("/About/" names "/about"); the site's root names the first page.
 */
export function matchAddress(pathname: string, routes: ReadonlyMap<string, unknown>): AddressMatch {
  const trimmed = pathname.replace(/\/+$/, '') || '/';
  if (START_ADDRESSES.has(trimmed.toLowerCase())) return { kind: 'start' };
  if (routes.has(trimmed)) return { kind: 'route', name: trimmed };
  const wanted = trimmed.toLowerCase();
  for (const name of routes.keys()) if (name.toLowerCase() === wanted) return { kind: 'route', name };
  return { kind: 'unknown' };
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
  if (pathname === undefined) return [initialRoute];
  const match = matchAddress(pathname, routes);
  if (match.kind !== 'route' || match.name === initialRoute) return [initialRoute];
  return [initialRoute, match.name];
}

/**
 * A navigator over a route table, starting on the initial route (and the address's route, which
 * is handed the address's query). An address that names no route starts on the initial route and
 * is kept as the navigator's `unknownStartAddress`.
 */
export function createNavigator(options: CreateNavigatorOptions): Navigator {
  const history = options.history === true ? windowHistoryEnvironment() : options.history || undefined;
  const names = initialRouteNames(history?.pathname, options.routes, options.initialRoute);
  const query = history && history.search !== '' ? new URLSearchParams(history.search) : undefined;
  const initialRoutes = names.map((name, index) => {
    const builder = options.routes.get(name);
    if (!builder) throw new Error(`Could not find a route named "${name}" in the route table.`);
    const launchQuery = index === names.length - 1 ? query : undefined;
    return new PageRoute(builder, { name, ...(launchQuery ? { launchQuery } : {}) });
  });
  const unknownStartAddress =
    history && matchAddress(history.pathname, options.routes).kind === 'unknown' ? history.pathname : undefined;
  return new Navigator({
    routes: options.routes,
    initialRoutes,
    observers: options.observers,
    history,
    ...(unknownStartAddress === undefined ? {} : { unknownStartAddress }),
  });
}

/** A fresh, empty navigator key. */
export function createNavigatorKey(): NavigatorKey {
  return { current: undefined };
}
