import type { ReactNode } from 'react';
import { debugPrint } from '../log';
import { PageRoute, type Route, type RouteHost } from './route';
import type { HistoryEnvironment } from './history_environment';

/** Hears every push and pop, with the route below the pushed or popped one. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** A route other than the top one left the stack (for example a popup closed under a page). */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** A stable holder of the app's navigator, for code outside the navigator's views. */
export interface NavigatorKey {
  current: Navigator | undefined;
}

/** What a back attempt did. */
export type BackOutcome = 'guarded' | 'popped' | 'none';

export interface NavigatorOptions {
  /** The route table: route name to page builder. */
  routes?: ReadonlyMap<string, () => ReactNode>;
  /** The starting stack, bottom first; must not be empty. */
  initialRoutes: readonly Route[];
  observers?: readonly NavigatorObserver[];
  /** The browser history the stack is kept in step with while a `NavigatorView` shows it. */
  history?: HistoryEnvironment;
  /** The address the app was opened at when it names no route (the app may say so). */
  unknownStartAddress?: string;
}

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * A stack of routes. Observers hear of the initial routes as pushes too. Listeners (`listen`) hear of every change of the stack and of its routes'
 * back guards, after observers have heard of it.
 */
export class Navigator implements RouteHost {
  readonly observers: readonly NavigatorObserver[];
  readonly routeTable: ReadonlyMap<string, () => ReactNode>;
  readonly history: HistoryEnvironment | undefined;
  /** The address the app was opened at when it names no route of the table. */
  readonly unknownStartAddress: string | undefined;
  private _routes: readonly Route[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    if (options.initialRoutes.length === 0) throw new Error('A navigator needs at least one initial route.');
    this.observers = Object.freeze([...(options.observers ?? [])]);
    this.routeTable = options.routes ?? new Map();
    this.history = options.history;
    this.unknownStartAddress = options.unknownStartAddress;
    for (const route of options.initialRoutes) {
      const previous = this._routes[this._routes.length - 1];
      this._add(route);
      this._tellObservers((observer) => observer.didPush?.(route, previous));
    }
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** The top route. */
  get top(): Route {
    const top = this._routes[this._routes.length - 1];
    if (!top) throw new Error('The navigator has no routes.');
    return top;
  }

  /** Registers a listener for changes; returns the function that removes it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Pushes the page of the route table named `name`. An unknown name throws at once (there is no
   * fallback page). Resolves with the page's result when it is popped.
   */
  pushNamed<T>(name: string): Promise<T | undefined> {
    const builder = this.routeTable.get(name);
    if (!builder) throw new Error(`Could not find a route named "${name}" in the route table.`);
    return this.push(new PageRoute<T>(builder, { name }));
  }

  /** Pushes a route; resolves with its result when it is popped. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this._routes[this._routes.length - 1];
    this._add(route);
    this._tellObservers((observer) => observer.didPush?.(route, previous));
    this._notify();
    return route.popped;
  }

  /** Pops the top route (an open popup first) with `result`. The first route is never popped. */
  pop<T>(result?: T): void {
    if (!this.canPop()) {
      debugPrint('Navigator.pop ignored: only the first route is left.');
      return;
    }
    this.removeRoute(this.top, result);
  }

  /** Whether there is a route to pop. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * A back attempt: the top route's active back guard takes it when there is one; otherwise the top
   * route is popped when it is not the first. False when refused or nothing was popped.
   */
  async maybePop(): Promise<boolean> {
    return this.handleBack() === 'popped';
  }

  /** `maybePop`, answered synchronously with what happened. */
  handleBack(): BackOutcome {
    const guard = this._routes[this._routes.length - 1]?.activeBackGuard;
    if (guard) {
      guard.onBack();
      return 'guarded';
    }
    if (!this.canPop()) return 'none';
    this.pop();
    return 'popped';
  }

  /** Removes `route` from wherever it is on the stack, completing it with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    if (index === 0 && this._routes.length === 1) {
      debugPrint('Navigator: the only route cannot be removed.');
      return;
    }
    const wasTop = index === this._routes.length - 1;
    const below = this._routes[index - 1];
    this._routes = Object.freeze(this._routes.filter((candidate) => candidate !== route));
    route.detach(result);
    this._tellObservers((observer) =>
      wasTop ? observer.didPop?.(route, below) : observer.didRemove?.(route, below),
    );
    this._notify();
  }

  /** Called by a route when its back guards change. */
  routeChanged(route: Route): void {
    if (this._routes.includes(route)) this._notify();
  }

  private _add(route: Route): void {
    route.attach(this);
    this._routes = Object.freeze([...this._routes, route]);
  }

  /** Every observer hears, in order; one observer's error does not keep the others from hearing. */
  private _tellObservers(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        tell(observer);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}
