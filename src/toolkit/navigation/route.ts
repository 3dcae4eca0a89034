import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';

/** A registered back guard: while `active`, a back attempt calls `onBack` instead of popping. */
export interface BackGuard {
  readonly active: boolean;
  readonly onBack: () => void;
}

/** What a route needs from the navigator that holds it. */
export interface RouteHost {
  readonly routes: readonly Route[];
  /** Removes `route` from the stack, completing it with `result`. */
  removeRoute(route: Route, result?: unknown): void;
  /** Tells the navigator's listeners that something about its routes changed (guards). */
  routeChanged(route: Route): void;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. Completes its `popped` promise with the result it is popped with. */
export abstract class Route<T = unknown> {
  /** A key unique among all routes of this page (for React lists and history entries). */
  readonly id = nextRouteId++;
  /** The route's name in the route table; undefined for an anonymous route. */
  readonly name: string | undefined;
  /** Resolves with the result the route is popped with (undefined when dismissed without one). */
  readonly popped: Promise<T | undefined>;
  private _resolve!: (result: unknown) => void;
  private _host: RouteHost | undefined;
  private _done = false;
  private _title: string | undefined;
  private readonly _guards: MutableGuard[] = [];

  protected constructor(name: string | undefined) {
    this.name = name;
    this.popped = new Promise<T | undefined>((resolve) => {
      // The navigator completes a route with whatever result it was popped with.
      this._resolve = resolve as (result: unknown) => void;
    });
  }

  /** The navigator holding the route, while it is on a stack. */
  get host(): RouteHost | undefined {
    return this._host;
  }

  /** True while the route is on its navigator's stack. */
  get isActive(): boolean {
    return this._host !== undefined;
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this._host?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The title the route's screen gives itself (the document's title while it is on top). */
  get title(): string | undefined {
    return this._title;
  }

  /** Sets the screen's title; the navigator's listeners hear of a change. */
  setTitle(title: string | undefined): void {
    if (title === this._title) return;
    this._title = title;
    this._host?.routeChanged(this);
  }

  /** The latest registered back guard that is active, if any. */
  get activeBackGuard(): BackGuard | undefined {
    for (let index = this._guards.length - 1; index >= 0; index--) {
      const guard = this._guards[index];
      if (guard?.active) return guard;
    }
    return undefined;
  }

  /**
   * Registers a back guard. Returns the functions that update it and that remove it; both tell the
   * navigator so that history entries follow.
   */
  addBackGuard(active: boolean, onBack: () => void): BackGuardHandle {
    const guard: MutableGuard = { active, onBack };
    this._guards.push(guard);
    if (active) this._host?.routeChanged(this);
    return {
      update: (nextActive, nextOnBack) => {
        const changed = guard.active !== nextActive;
        guard.active = nextActive;
        guard.onBack = nextOnBack;
        if (changed) this._host?.routeChanged(this);
      },
      remove: () => {
        const index = this._guards.indexOf(guard);
        if (index < 0) return;
        this._guards.splice(index, 1);
        if (guard.active) this._host?.routeChanged(this);
      },
    };
  }

  /** Closes this route wherever it is on the stack (no-op once it has left the stack). */
  close(result?: T): void {
    this._host?.removeRoute(this, result);
  }

  /** Called by the navigator when the route is put on its stack. */
  attach(host: RouteHost): void {
    if (this._host !== undefined || this._done) throw new Error('A route can be on a navigator only once.');
    this._host = host;
  }

  /** Called by the navigator when the route leaves its stack; settles `popped`. */
  detach(result: unknown): void {
    this._host = undefined;
    this._done = true;
    this._resolve(result);
  }
}

interface MutableGuard {
  active: boolean;
  onBack: () => void;
}

export interface BackGuardHandle {
  update(active: boolean, onBack: () => void): void;
  remove(): void;
}

export interface PageRouteOptions {
  /** The route-table name; named routes show their name in the address. */
  name?: string;
  /** The page is a full-screen dialog (entered from below; the app bar shows a close control). */
  fullscreenDialog?: boolean;
  /** False for a page that lets the pages under it show through (default true). */
  opaque?: boolean;
  /**
   * The address (path and query) the page shows; by default its name when that is an address,
   * otherwise the address of the page below.
   */
  address?: string;
  /**
   * The query of the address the app was opened at, for the page that address named. Until the
   * page takes it, the page's address keeps it (a reload before then opens the same thing).
   */
  launchQuery?: URLSearchParams;
}

/** A full page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  private _address: string | undefined;
  private _launchQuery: URLSearchParams | undefined;

  constructor(
    readonly builder: () => ReactNode,
    options: PageRouteOptions = {},
  ) {
    super(options.name);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.opaque = options.opaque ?? true;
    this._address = options.address;
    this._launchQuery = options.launchQuery;
    const query = options.launchQuery?.toString();
    if (query && this._address === undefined && options.name?.startsWith('/')) {
      this._address = `${options.name}?${query}`;
      this._addressFromLaunch = true;
    }
  }

  /** The address shows the launch query (see `PageRouteOptions.launchQuery`). */
  private _addressFromLaunch = false;

  /** The address the page asked to show, if any (see `PageRouteOptions.address`). */
  get address(): string | undefined {
    return this._address;
  }

  /** Changes the page's address in place (its history entry is replaced, not added to). */
  setAddress(address: string | undefined): void {
    if (address === this._address) return;
    this._address = address;
    this.host?.routeChanged(this);
  }

  /** The launch query, handed out once: later calls (a rebuilt screen) get nothing. */
  takeLaunchQuery(): URLSearchParams | undefined {
    const query = this._launchQuery;
    this._launchQuery = undefined;
    if (this._addressFromLaunch) {
      this._addressFromLaunch = false;
      this.setAddress(undefined);
    }
    return query;
  }
}

export interface PopupRouteOptions {
  /** A tap on the barrier outside the popup dismisses it (default true). */
  barrierDismissible?: boolean;
  /** Label of the barrier (shown as its tooltip). */
  barrierLabel?: string;
  /** Settings of the dialog surface the popup is drawn in (width, role, labels, ...). */
  dialogProps?: PopupDialogProps;
}

/** The settings of a popup's dialog surface that a caller may choose. */
export type PopupDialogProps = Partial<Omit<DialogProps, 'open' | 'onClose' | 'children' | 'keepMounted'>>;

/**
 * A popup drawn over the top page with a barrier, inside a dialog surface (the builder draws the
 * dialog's content: title, content, actions). The builder receives `close`, which pops this popup
 * with a result.
 */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly dialogProps: PopupDialogProps;

  constructor(
    readonly builder: (close: (result?: T) => void) => ReactNode,
    options: PopupRouteOptions = {},
  ) {
    super(undefined);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierLabel = options.barrierLabel;
    this.dialogProps = options.dialogProps ?? {};
  }
}
