import type { HistoryEnvironment } from './history_environment';
import type { Navigator } from './navigator';
import { PageRoute, type Route } from './route';

/**
 * Keeps a navigator's stack and the browser's session history in step.
 *
 * Every route has one history entry, and the top route has one more while it holds an active back
 * guard, so that the browser's back reaches the guard instead of leaving the page. An entry records
 * its position among the navigator's entries (0 = the first route's entry), which is how a
 * pop-state tells how far back the user went. A page route shows the address it asks for, by
 * default its name; anonymous pages and popups keep the address of the page below. A page that
 * changes its address has its entry replaced.
 *
 * The sync works by comparing the entries the stack calls for with the entries it has made, and
 * then going back, replacing and pushing until they agree. While one of its own moves through the
 * history is under way it waits for the pop-state that ends it.
 */

const ENTRY_KEY = '__navigatorEntry';

type EntryKind = 'route' | 'guard';

interface StoredEntry {
  readonly position: number;
  readonly kind: EntryKind;
}

interface Entry {
  /** Undefined for an entry left from before this page started (its route is unknown). */
  readonly route: Route | undefined;
  readonly kind: EntryKind;
  readonly url: string;
}

/** The navigator's record in a history entry's state, if the entry is one of the navigator's. */
export function readStoredEntry(state: unknown): StoredEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const record = (state as Record<string, unknown>)[ENTRY_KEY];
  if (typeof record !== 'object' || record === null) return undefined;
  const { position, kind } = record as Record<string, unknown>;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) return undefined;
  if (kind !== 'route' && kind !== 'guard') return undefined;
  return { position, kind };
}

function storedState(position: number, kind: EntryKind): unknown {
  return { [ENTRY_KEY]: { position, kind } satisfies StoredEntry };
}

function isAddress(name: string | undefined): name is string {
  return name !== undefined && name.startsWith('/');
}

function sameEntry(a: Entry | undefined, b: Entry | undefined): boolean {
  return a !== undefined && b !== undefined && a.route !== undefined && a.route === b.route &&
    a.kind === b.kind && a.url === b.url;
}

export class HistorySync {
  private _entries: Entry[] = [];
  private _pendingPosition: number | undefined;
  private _handlingPopState = false;
  private _stopped = true;
  private _unsubscribe: Array<() => void> = [];
  private readonly _fallbackUrl: string;

  constructor(
    private readonly navigator: Navigator,
    private readonly env: HistoryEnvironment,
  ) {
    this._fallbackUrl = env.pathname;
  }

  /** The current entry's address as the sync writes addresses: path and query. */
  private get _currentUrl(): string {
    return this.env.pathname + this.env.search;
  }

  /**
   * Takes over the history: aligns it with the stack and follows both from now on. Started again
   * after a stop, it carries on from what it knew when that still matches the current entry (a view
   * shown again at once, or a move of its own still under way).
   */
  start(): void {
    if (!this._stopped) return;
    this._stopped = false;
    if (this._pendingPosition === undefined && !this._knowsCurrentEntry()) this._entries = this._entriesAtStart();
    this._unsubscribe = [
      this.env.onPopState((state) => this._onPopState(state)),
      this.navigator.listen(() => this._reconcile()),
    ];
    this._reconcile();
  }

  /** Stops following the history and the stack. */
  stop(): void {
    this._stopped = true;
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
  }

  private _knowsCurrentEntry(): boolean {
    const stored = readStoredEntry(this.env.state);
    const last = this._entries[this._entries.length - 1];
    return stored !== undefined && last !== undefined && last.route !== undefined &&
      stored.position === this._entries.length - 1 && stored.kind === last.kind && this._currentUrl === last.url;
  }

  /**
   * What this page's history holds at the start. A reload keeps the entries of the page before it;
   * they are reused only where they surely match (the first route's entry with, at most, one route
   * above it), otherwise they are rewritten from the first route's entry on.
   */
  private _entriesAtStart(): Entry[] {
    const stored = readStoredEntry(this.env.state);
    const wanted = this._wantedEntries();
    if (stored === undefined) return [{ route: undefined, kind: 'route', url: this._currentUrl }];
    const match = wanted[stored.position];
    const reusable = stored.position <= 1 && stored.position === wanted.length - 1 &&
      match?.kind === stored.kind && match.url === this._currentUrl;
    if (reusable) return wanted.slice();
    return Array.from({ length: stored.position + 1 }, () => ({ route: undefined, kind: 'route' as const, url: '' }));
  }

  /** The entries the stack calls for. */
  private _wantedEntries(): Entry[] {
    const routes = this.navigator.routes;
    const entries: Entry[] = [];
    let url = this._fallbackUrl;
    for (const route of routes) {
      if (route instanceof PageRoute) {
        if (route.address !== undefined) url = route.address;
        else if (isAddress(route.name)) url = route.name;
      }
      entries.push({ route, kind: 'route', url });
    }
    const top = routes[routes.length - 1];
    if (top?.activeBackGuard) entries.push({ route: top, kind: 'guard', url });
    return entries;
  }

  /** Brings the history in line with the stack, or starts the move back that leads there. */
  private _reconcile(): void {
    if (this._stopped || this._handlingPopState || this._pendingPosition !== undefined) return;
    const wanted = this._wantedEntries();
    const have = this._entries;
    let common = 0;
    while (common < have.length && common < wanted.length && sameEntry(have[common], wanted[common])) common++;
    if (common === have.length && common === wanted.length) return;

    if (common < have.length) {
      // Keep the common entries; the first differing one is replaced when more are wanted.
      const target = wanted.length > common ? common : common - 1;
      const steps = have.length - 1 - target;
      if (steps > 0) {
        this._entries = have.slice(0, target + 1);
        this._pendingPosition = target;
        this.env.go(-steps);
        return;
      }
    }

    const entries = have.slice(0, common);
    for (let position = common; position < wanted.length; position++) {
      const entry = wanted[position] as Entry;
      if (position < have.length) this.env.replaceState(storedState(position, entry.kind), entry.url);
      else this.env.pushState(storedState(position, entry.kind), entry.url);
      entries.push(entry);
    }
    this._entries = entries;
  }

  private _onPopState(state: unknown): void {
    if (this._stopped) return;
    const stored = readStoredEntry(state);
    if (stored === undefined) return;
    const position = stored.position;
    // The end of one of the sync's own moves lands on the current entry, so nothing is popped for
    // it; a user's move that came with it is handled like any other.
    this._pendingPosition = undefined;
    const current = this._entries.length - 1;
    if (position > current) {
      // Forward to an entry whose route is gone: go back to where the stack is.
      this._pendingPosition = current;
      this.env.go(current - position);
      return;
    }
    if (position < current) {
      const left = this._entries.slice(position + 1).reverse();
      this._entries = this._entries.slice(0, position + 1);
      this._handlingPopState = true;
      try {
        this._backThrough(left);
      } finally {
        this._handlingPopState = false;
      }
    }
    this._reconcile();
  }

  /** The user went back past `left` (top entry first): one back attempt per route entry. */
  private _backThrough(left: readonly Entry[]): void {
    for (const entry of left) {
      const route = entry.route;
      if (route === undefined || !this.navigator.routes.includes(route)) continue;
      if (entry.kind === 'guard') {
        const guard = route.isCurrent ? route.activeBackGuard : undefined;
        if (guard) {
          guard.onBack();
          return;
        }
        continue;
      }
      if (this.navigator.handleBack() !== 'popped') return;
    }
  }
}

/** One sync per navigator and history, so that a view shown again carries on where it stopped. */
const syncsByNavigator = new WeakMap<Navigator, Map<HistoryEnvironment, HistorySync>>();

/**
 * Keeps `navigator` in step with `env` (by default the history it was created with) until the
 * returned function is called.
 */
export function connectHistory(navigator: Navigator, env: HistoryEnvironment | undefined = navigator.history): () => void {
  if (!env) return () => {};
  let syncs = syncsByNavigator.get(navigator);
  if (!syncs) {
    syncs = new Map();
    syncsByNavigator.set(navigator, syncs);
  }
  let sync = syncs.get(env);
  if (!sync) {
    sync = new HistorySync(navigator, env);
    syncs.set(env, sync);
  }
  const started = sync;
  started.start();
  return () => started.stop();
}

