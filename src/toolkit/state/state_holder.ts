import { valueEquals } from './equality';

export type StateListener<S> = (state: S) => void;

/**
 * Keeps one immutable state and publishes changes. A state equal by value to the current one is
 * not published again, except that the very first publication always goes out. Listeners hear
 * of a state after the change, never inside the call that made it, each in turn: one listener's
 * error does not keep the others from hearing, and goes to `onError`. Nothing is published after
 * `close`.
 */
export abstract class StateHolder<S> {
  private _state: S;
  private _published = false;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers a listener; returns the function that removes it. */
  listen(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this._published && valueEquals(state, this._state)) return;
    this._state = state;
    this._published = true;
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) {
        try {
          listener(state);
        } catch (error) {
          this.onError(error);
        }
      }
    });
  }

  /** An error nobody here handles; by default it goes to the global unhandled-error path. */
  protected onError(error: unknown): void {
    setTimeout(() => {
      throw error;
    });
  }

  /** Ends the holder: later emits are dropped and listeners are released. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // Let states published before the close reach their listeners first.
    await Promise.resolve();
    this._listeners.clear();
  }
}

/** A state holder whose methods publish states directly. */
export abstract class Cubit<S> extends StateHolder<S> {
  constructor(initialState: S) {
    super(initialState);
  }
}
