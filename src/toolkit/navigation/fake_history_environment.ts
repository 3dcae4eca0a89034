import type { HistoryEnvironment } from './history_environment';

interface FakeEntry {
  state: unknown;
  url: string;
  /** Which document the entry belongs to; moving to another document's entry leaves the page. */
  document: number;
}

/**
 * An in-memory session history for tests. Like a browser's, moves through it (`go`, `back`) happen
 * later: `settle` performs the queued moves and fires their pop-states. Moving to an entry of
 * another document leaves the page (`left` becomes true) without a pop-state.
 */
export class FakeHistoryEnvironment implements HistoryEnvironment {
  readonly entries: FakeEntry[];
  index: number;
  left = false;
  /** Every move asked for, by the app or the user, in order. */
  readonly moveLog: number[] = [];
  private readonly _listeners = new Set<(state: unknown) => void>();
  private readonly _moves: number[] = [];

  /** Opens `url` in a tab whose previous entry is another site's page. */
  constructor(url: string) {
    this.entries = [
      { state: null, url: 'https://elsewhere.example/', document: 0 },
      { state: null, url, document: 1 },
    ];
    this.index = 1;
  }

  get state(): unknown {
    return this._current.state;
  }

  get pathname(): string {
    return new URL(this._current.url, 'https://app.example').pathname;
  }

  get search(): string {
    return new URL(this._current.url, 'https://app.example').search;
  }

  /** The current entry's path and query. */
  get address(): string {
    return this.pathname + this.search;
  }

  /** The addresses of the app's entries and where the current one is. */
  get appPaths(): string[] {
    return this.entries
      .filter((entry) => entry.document !== 0)
      .map((entry) => new URL(entry.url, 'https://app.example').pathname);
  }

  pushState(state: unknown, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url, document: this._current.document });
    this.index++;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url, document: this._current.document };
  }

  go(delta: number): void {
    this._moves.push(delta);
    this.moveLog.push(delta);
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** The user presses the browser's forward button. */
  forward(): void {
    this.go(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Whether moves wait to be performed. */
  get hasPendingMoves(): boolean {
    return this._moves.length > 0;
  }

  /** Performs queued moves, including those queued by pop-state listeners, until none is left. */
  settle(): void {
    for (let guard = 0; this._moves.length > 0; guard++) {
      if (guard > 100) throw new Error('The history keeps moving.');
      const delta = this._moves.shift() as number;
      this._move(delta);
    }
  }

  /** A reload: the page's listeners are gone; the entries stay. */
  reload(): void {
    this._listeners.clear();
    this._moves.length = 0;
    for (const entry of this.entries) if (entry.document !== 0) entry.document = 1;
  }

  private get _current(): FakeEntry {
    return this.entries[this.index] as FakeEntry;
  }

  private _move(delta: number): void {
    if (this.left || delta === 0) return;
    const target = this.index + delta;
    const entry = this.entries[target];
    if (!entry) return;
    const sameDocument = entry.document === this._current.document;
    this.index = target;
    if (!sameDocument) {
      this.left = true;
      return;
    }
    for (const listener of [...this._listeners]) listener(structuredClone(entry.state));
  }
}
