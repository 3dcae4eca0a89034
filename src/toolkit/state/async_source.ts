/** What an asynchronous value is at a moment: being requested, there, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export interface AsyncSourceOptions {
  /**
   * Drop the value once nobody watches the source any more; the next watcher requests it again.
   * The drop waits for the current task's microtasks, so a view that is unmounted and mounted
   * again at once (React's strict mode) keeps the value.
   */
  readonly releaseWhenUnwatched?: boolean;
}

/**
 * A value that comes from an asynchronous request, made when the value is first watched (or
 * read). `refresh` makes a new request: the value goes back to loading, then to the new answer.
 * An answer to a request that a later refresh or a release has replaced is ignored. Watchers hear
 * of every change, synchronously.
 */
export class AsyncSource<T> {
  private _value: AsyncValue<T> = LOADING;
  private _started = false;
  private _request = 0;
  private _requestsMade = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _load: () => Promise<T>,
    private readonly _options: AsyncSourceOptions = {},
  ) {}

  /** The current value; requests it when nobody has yet. */
  get value(): AsyncValue<T> {
    if (!this._started) this.refresh();
    return this._value;
  }

  /** How many requests have been made so far. */
  get requests(): number {
    return this._requestsMade;
  }

  /** Watches the source (requesting the value when nobody has); returns the function that stops. */
  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    if (!this._started) this.refresh();
    return () => {
      this._listeners.delete(listener);
      if (this._options.releaseWhenUnwatched) queueMicrotask(() => this._releaseIfUnwatched());
    };
  }

  /** Makes a new request: the value is loading until it answers. */
  refresh(): void {
    this._started = true;
    const request = ++this._request;
    this._requestsMade++;
    this._set(LOADING);
    let loading: Promise<T>;
    try {
      loading = this._load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (value) => {
        if (request === this._request) this._set(Object.freeze({ status: 'data', value }));
      },
      (error: unknown) => {
        if (request === this._request) this._set(Object.freeze({ status: 'error', error }));
      },
    );
  }

  private _releaseIfUnwatched(): void {
    if (this._listeners.size > 0 || !this._started) return;
    this._started = false;
    // An answer still on its way belongs to the released value.
    this._request++;
    this._value = LOADING;
  }

  private _set(value: AsyncValue<T>): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
