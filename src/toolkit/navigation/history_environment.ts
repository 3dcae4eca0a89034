/** The part of the browser's session history the navigator keeps in step with. */
export interface HistoryEnvironment {
  /** The current entry's state (`history.state`). */
  readonly state: unknown;
  /** The current address's path (`location.pathname`). */
  readonly pathname: string;
  /** The current address's query, with its "?" (`location.search`; empty when there is none). */
  readonly search: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves through the history by `delta` entries; the move is announced later by a pop-state. */
  go(delta: number): void;
  /** Calls `listener` with the new entry's state on every pop-state; returns the remover. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The real browser history of a window. */
export function windowHistoryEnvironment(target: Window = window): HistoryEnvironment {
  return {
    get state() {
      return target.history.state as unknown;
    },
    get pathname() {
      return target.location.pathname;
    },
    get search() {
      return target.location.search;
    },
    pushState: (state, url) => target.history.pushState(state, '', url),
    replaceState: (state, url) => target.history.replaceState(state, '', url),
    go: (delta) => target.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state as unknown);
      target.addEventListener('popstate', handler);
      return () => target.removeEventListener('popstate', handler);
    },
  };
}
