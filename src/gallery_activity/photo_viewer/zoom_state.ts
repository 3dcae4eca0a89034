/**
 * Zoom states of a picture view: the whole picture fits (`initial`), it fills the screen
 * (`covering`), it shows at its own pixel size (`originalSize`), it is bigger than fitted
 * (`zoomedIn`), or pinched smaller than fitted (`zoomedOut`).
 */
export type ZoomState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

/** Who changed the zoom state: a caller (the picture view then zooms to it) or the picture view's own gestures. */
export type ZoomStateSource = 'caller' | 'view';

export type ZoomStateListener = (state: ZoomState, source: ZoomStateSource) => void;

/** Reads and sets the zoom state of the picture on screen. */
export class ZoomStateController {
  private _state: ZoomState = 'initial';
  private readonly _listeners = new Set<ZoomStateListener>();

  get state(): ZoomState {
    return this._state;
  }

  /** Sets the zoom state; the picture view zooms to it. */
  set(state: ZoomState): void {
    this._change(state, 'caller');
  }

  /** The picture view tells the state its gestures or animations reached. */
  report(state: ZoomState): void {
    this._change(state, 'view');
  }

  /** Registers a listener; returns the function that removes it. */
  listen(listener: ZoomStateListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _change(state: ZoomState, source: ZoomStateSource): void {
    if (state === this._state && source === 'view') return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state, source);
  }
}
