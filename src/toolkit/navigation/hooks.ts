import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './contexts';
import type { Navigator } from './navigator';
import { PageRoute, type BackGuardHandle, type Route } from './route';

/** The nearest navigator; a view outside every navigator is a programming error. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigator above this view.');
  return navigator;
}

/** The route this view is drawn in; a view outside every route is a programming error. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: this view is not inside a route.');
  return route;
}

/** Whether this view's route is the top of its navigator; redraws when that changes. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => navigator.listen(onChange), [navigator]);
  return useSyncExternalStore(subscribe, () => route.isCurrent, () => route.isCurrent);
}

/**
 * While `active`, a back attempt on this view's route (the browser's back, `maybePop`) calls
 * `onBack` instead of popping the route. Of several active guards of a route the latest registered
 * one takes the back attempt.
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const route = useRoute();
  const latest = useRef({ active, onBack });
  const handle = useRef<BackGuardHandle | undefined>(undefined);
  const callOnBack = useCallback(() => latest.current.onBack(), []);

  useLayoutEffect(() => {
    latest.current = { active, onBack };
    handle.current?.update(active, callOnBack);
  }, [active, onBack, callOnBack]);

  useEffect(() => {
    const registered = route.addBackGuard(latest.current.active, callOnBack);
    handle.current = registered;
    return () => {
      registered.remove();
      if (handle.current === registered) handle.current = undefined;
    };
  }, [route, callOnBack]);
}

/**
 * Names this view's route: the document's title while the route is the top screen. A view drawn
 * outside every route (a preview) names nothing.
 */
export function useRouteTitle(title: string | undefined): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    route?.setTitle(title);
  }, [route, title]);
  useEffect(() => () => route?.setTitle(undefined), [route]);
}

/**
 * Gives this view's page the address `address` (path and query); a change replaces the page's
 * history entry. Views in a popup have no address of their own and are ignored.
 */
export function useRouteAddress(address: string): void {
  const route = useRoute();
  useEffect(() => {
    if (route instanceof PageRoute) route.setAddress(address);
  }, [route, address]);
}
